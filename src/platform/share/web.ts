import { mailtoAddress } from './mailtoAddress';
import type { LinkShareOutcome, MailDraft, MailRoute, Share } from './types';
import { log } from '../log/appLog';

/** What the web share needs of the browser; tests hand in their own. */
export interface ShareEnvironment {
  /** Absent where the browser has no Web Share. */
  readonly canShare?: (data: ShareData) => boolean;
  readonly share?: (data: ShareData) => Promise<void>;
  /** Opens an address such as mailto: without leaving the page. */
  openAddress(address: string): void;
  /** Saves the data under the name in the user's downloads. */
  download(name: string, data: Blob): void;
  /** Absent where the browser has no asynchronous clipboard (an insecure page). */
  readonly writeText?: (text: string) => Promise<void>;
}

/** The user closing the share sheet; the mail was offered, so nothing else is tried. */
const isCancelled = (error: unknown) =>
  error instanceof DOMException && error.name === 'AbortError';

export function createWebShare(environment: ShareEnvironment): Share {
  const sendByMailto = (mail: MailDraft): MailRoute => {
    for (const attachment of mail.attachments)
      environment.download(attachment.name, attachment.data);
    environment.openAddress(mailtoAddress(mail));
    return 'mailto';
  };

  return {
    sendMail: async (mail) => {
      const files = mail.attachments.map(
        ({ name, type, data }) => new File([data], name, { type }),
      );
      // Web Share cannot name recipients; the share sheet's mail app asks for them.
      const data: ShareData = { title: mail.subject, text: mail.body, files };
      const { canShare, share } = environment;
      if (canShare && share && canShare({ files })) {
        try {
          await share(data);
          return 'share';
        } catch (error) {
          if (isCancelled(error)) return 'share';
          log.error('Sharing the mail failed; falling back to mailto', error);
        }
      }
      return sendByMailto(mail);
    },
    shareLink: async (title, url): Promise<LinkShareOutcome> => {
      const { canShare, share } = environment;
      const data: ShareData = { title, url };
      if (!canShare || !share || !canShare(data)) return 'unavailable';
      try {
        await share(data);
        return 'shared';
      } catch (error) {
        if (isCancelled(error)) return 'cancelled';
        log.error('Sharing the link failed', error);
        return 'unavailable';
      }
    },
    copyText: async (text) => {
      if (!environment.writeText) return false;
      try {
        await environment.writeText(text);
        return true;
      } catch (error) {
        log.error('Copying to the clipboard failed', error);
        return false;
      }
    },
  } satisfies Share;
}

function browserShareEnvironment(): ShareEnvironment {
  const clickLink = (configure: (link: HTMLAnchorElement) => void) => {
    const link = document.createElement('a');
    configure(link);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  };
  return {
    ...(typeof navigator.canShare === 'function' && typeof navigator.share === 'function'
      ? {
          canShare: (data: ShareData) => navigator.canShare(data),
          share: (data: ShareData) => navigator.share(data),
        }
      : {}),
    ...(typeof navigator.clipboard?.writeText === 'function'
      ? { writeText: (text: string) => navigator.clipboard.writeText(text) }
      : {}),
    openAddress: (address) =>
      clickLink((link) => {
        link.href = address;
      }),
    download: (name, data) => {
      const url = URL.createObjectURL(data);
      clickLink((link) => {
        link.href = url;
        link.download = name;
      });
      // The click has handed the file over; the address is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    },
  };
}

/** How long a download's object address stays valid after its click. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

let shared: Share | undefined;

export function webShare(): Share {
  shared ??= createWebShare(browserShareEnvironment());
  return shared;
}
