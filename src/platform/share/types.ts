/**
 * Hands a prepared e-mail to the device: its share sheet with the attachments where the
 * browser can share files, else the e-mail app through a mailto address (which cannot carry
 * attachments, so they are downloaded for the user to attach).
 */
export interface MailAttachment {
  readonly name: string;
  /** The attachment's media type, "image/jpeg" for a screenshot. */
  readonly type: string;
  readonly data: Blob;
}

export interface MailDraft {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly body: string;
  readonly attachments: readonly MailAttachment[];
  readonly isHtml: boolean;
}

/** How the mail left: through the share sheet, or as a mailto address plus downloads. */
export type MailRoute = 'share' | 'mailto';

/** A link handed to the share sheet: shared, dismissed by the user, or no share sheet here. */
export type LinkShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface Share {
  /** Resolves once the mail was handed over (a share sheet the user closed counts as handed). */
  sendMail(mail: MailDraft): Promise<MailRoute>;
  /** Offers the link to the device's share sheet. */
  shareLink(title: string, url: string): Promise<LinkShareOutcome>;
  /** Puts the text on the clipboard; false where the browser refused. */
  copyText(text: string): Promise<boolean>;
}
