import type { Clock } from '#platform/clock/types';
import type { MailRoute, Share } from '#platform/share/types';
import type { Toasts } from '#platform/toasts/types';
import { feedbackMail, SCREENSHOT_TYPE, screenshotFileName } from './feedbackMail';

/** What the capture hands back: the user's text and the annotated screenshot. */
export interface FeedbackResult {
  readonly text: string;
  readonly screenshot: Blob;
}

/** Tells the user to attach the screenshot a mailto address could not carry. */
export const SCREENSHOT_DOWNLOADED_TOAST = 'settings.feedback_screenshot_downloaded';

/** Sends a feedback result as the feedback mail through the device's share port. */
export class FeedbackMailer {
  readonly #share: Share;
  readonly #clock: Clock;
  readonly #toasts: Toasts;
  readonly #address: string;

  constructor(share: Share, clock: Clock, toasts: Toasts, address: string) {
    this.#share = share;
    this.#clock = clock;
    this.#toasts = toasts;
    this.#address = address;
  }

  /** Fails as the share port fails; nothing is caught here. */
  async send({ text, screenshot }: FeedbackResult): Promise<MailRoute> {
    const name = screenshotFileName(this.#clock.now());
    const mail = feedbackMail(this.#address, text, {
      name,
      type: SCREENSHOT_TYPE,
      data: screenshot,
    });
    const route = await this.#share.sendMail(mail);
    if (route === 'mailto') this.#toasts.showLong(SCREENSHOT_DOWNLOADED_TOAST);
    return route;
  }
}
