import { describe, expect, it, vi } from 'vitest';
import type { MailDraft } from './types';
import { createWebShare, type ShareEnvironment } from './web';

const screenshot = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
const mail: MailDraft = {
  subject: 'Pallorin Feedback',
  recipients: ['feedback@example.org'],
  cc: [],
  bcc: [],
  body: 'The list & the plan?\nSecond line',
  attachments: [{ name: 'feedback_42.jpg', type: 'image/jpeg', data: screenshot }],
  isHtml: false,
};

/**
 * Builds a fresh recorder per call, so cases share no state. With `{}`, canShare and share stay
 * undefined, which sends the mail down the mailto path.
 */
function environment(share: Partial<Pick<ShareEnvironment, 'canShare' | 'share'>>) {
  const opened: string[] = [];
  const downloads: { name: string; data: Blob }[] = [];
  const env: ShareEnvironment = {
    ...share,
    openAddress: (address) => opened.push(address),
    download: (name, data) => downloads.push({ name, data }),
  };
  return { env, opened, downloads };
}

/**
 * The "@" becomes %40, "&" %26, "?" %3F and the line break %0A. The empty cc and bcc add no field
 * at all.
 */
const EXPECTED_MAILTO =
  'mailto:feedback%40example.org?subject=Pallorin%20Feedback' +
  '&body=The%20list%20%26%20the%20plan%3F%0ASecond%20line';

describe('web share of the feedback mail', () => {
  it('shares the screenshot file where the browser can share files', async () => {
    // The declared parameter gives the mock's recorded calls the ShareData type, so the first
    // argument can be read below.
    const share = vi.fn(async (_data: ShareData) => {});
    const { env, opened, downloads } = environment({ canShare: () => true, share });
    expect(await createWebShare(env).sendMail(mail)).toBe('share');
    const shared = share.mock.calls[0]?.[0];
    expect(shared).toMatchObject({ title: 'Pallorin Feedback', text: mail.body });
    expect(shared?.files?.map((file) => [file.name, file.type])).toEqual([
      ['feedback_42.jpg', 'image/jpeg'],
    ]);
    expect(opened).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it.each([
    { name: 'no Web Share at all', share: {} },
    { name: 'Web Share without files', share: { canShare: () => false, share: vi.fn() } },
    {
      name: 'a share that fails',
      share: {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      },
    },
  ])('falls back to a mailto and a download with $name', async ({ share }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { env, opened, downloads } = environment(share);
    expect(await createWebShare(env).sendMail(mail)).toBe('mailto');
    expect(opened).toEqual([EXPECTED_MAILTO]);
    expect(downloads).toEqual([{ name: 'feedback_42.jpg', data: screenshot }]);
  });

  // The AbortError name sets this apart from the NotAllowedError above, which does fall back.
  it('a share sheet the user closes counts as sent, without a mailto', async () => {
    const { env, opened } = environment({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    });
    expect(await createWebShare(env).sendMail(mail)).toBe('share');
    expect(opened).toEqual([]);
  });

  it('keeps copy recipients inside their fields', async () => {
    const { env, opened } = environment({});
    // The "&" and "=" inside the address turn into %26 and %3D, leaving one cc field; the empty
    // body still writes `body=`.
    await createWebShare(env).sendMail({ ...mail, cc: ['a@x.org&bcc=evil@x.org'], body: '' });
    expect(opened[0]).toBe(
      'mailto:feedback%40example.org?subject=Pallorin%20Feedback&body=&cc=a%40x.org%26bcc%3Devil%40x.org',
    );
  });
});
