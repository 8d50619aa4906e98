/** The feedback mail: where it goes, what it is called and how its screenshot is named. */
import { APP_TITLE } from '#common/appTitle';
import type { MailAttachment, MailDraft } from '#platform/share/types';

export const FEEDBACK_SUBJECT = `${APP_TITLE} Feedback`;
export const SCREENSHOT_TYPE = 'image/jpeg';

/** The feedback address, a build setting (VITE_FEEDBACK_ADDRESS); empty when the build sets none. */
export function feedbackAddress(): string {
  const configured: unknown = import.meta.env.VITE_FEEDBACK_ADDRESS;
  return typeof configured === 'string' ? configured.trim() : '';
}

/**
 * "feedback_<ms>.jpg", ms being the millisecond within the current second (0 to 999), so two
 * feedbacks in the same millisecond of different seconds share a name and the later replaces
 * the earlier.
 */
export function screenshotFileName(now: Date): string {
  return `feedback_${now.getMilliseconds()}.jpg`;
}

export function feedbackMail(address: string, text: string, screenshot: MailAttachment): MailDraft {
  return {
    subject: FEEDBACK_SUBJECT,
    recipients: address === '' ? [] : [address],
    cc: [],
    bcc: [],
    body: text,
    attachments: [screenshot],
    isHtml: false,
  };
}
