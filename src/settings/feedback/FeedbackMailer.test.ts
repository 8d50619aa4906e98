import { describe, expect, it } from 'vitest';
import { MemoryClock } from '#platform/clock/memory';
import { MemoryShare } from '#platform/share/memory';
import { MemoryToasts } from '#platform/toasts/memory';
import { FeedbackMailer } from './FeedbackMailer';

const screenshot = new Blob(['jpeg'], { type: 'image/jpeg' });

/**
 * Returns the fakes beside the mailer so a test can read what was sent and shown; `at` fixes the
 * clock, which makes the attachment's name predictable.
 */
function mailer(route: 'share' | 'mailto', at: Date) {
  const share = new MemoryShare();
  share.route = route;
  const toasts = new MemoryToasts();
  return {
    share,
    toasts,
    mailer: new FeedbackMailer(share, new MemoryClock(at), toasts, 'feedback@example.org'),
  };
}

describe('FeedbackMailer', () => {
  it('sends the mail of the feedback, an empty text included', async () => {
    // The last argument is the milliseconds: 5 gives `feedback_5.jpg`, without zero padding.
    const { share, toasts, mailer: feedback } = mailer('share', new Date(2025, 2, 5, 12, 0, 7, 5));
    expect(await feedback.send({ text: '', screenshot })).toBe('share');
    expect(share.sent).toEqual([
      {
        subject: 'Pallorin Feedback',
        recipients: ['feedback@example.org'],
        cc: [],
        bcc: [],
        body: '',
        attachments: [{ name: 'feedback_5.jpg', type: 'image/jpeg', data: screenshot }],
        isHtml: false,
      },
    ]);
    // The share route carries the attachment itself, so nothing is asked of the user.
    expect(toasts.shown).toEqual([]);
  });

  it('names the screenshot by the millisecond of its second, and asks to attach it after a mailto', async () => {
    const {
      share,
      toasts,
      mailer: feedback,
    } = mailer('mailto', new Date(2025, 2, 5, 12, 0, 7, 999));
    await feedback.send({ text: 'Hello', screenshot });
    expect(share.sent[0]?.attachments[0]?.name).toBe('feedback_999.jpg');
    expect(share.sent[0]?.body).toBe('Hello');
    expect(toasts.shown).toEqual([
      { key: 'settings.feedback_screenshot_downloaded', length: 'long' },
    ]);
  });
});
