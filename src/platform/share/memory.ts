import type { LinkShareOutcome, MailDraft, MailRoute, Share } from './types';

/** Keeps every mail, link and copied text it is handed and answers as it is set to. */
export class MemoryShare implements Share {
  readonly sent: MailDraft[] = [];
  route: MailRoute = 'mailto';
  failure: Error | undefined;
  readonly sharedLinks: { title: string; url: string }[] = [];
  linkOutcome: LinkShareOutcome = 'shared';
  /** What the clipboard holds. */
  clipboard: string | undefined;
  clipboardWorks = true;

  async shareLink(title: string, url: string): Promise<LinkShareOutcome> {
    if (this.linkOutcome === 'shared') this.sharedLinks.push({ title, url });
    return this.linkOutcome;
  }

  async copyText(text: string): Promise<boolean> {
    if (this.clipboardWorks) this.clipboard = text;
    return this.clipboardWorks;
  }

  async sendMail(mail: MailDraft): Promise<MailRoute> {
    if (this.failure) throw this.failure;
    this.sent.push(mail);
    return this.route;
  }
}

export function createMemoryShare(): MemoryShare {
  return new MemoryShare() satisfies Share;
}
