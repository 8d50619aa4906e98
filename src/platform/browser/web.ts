import type { InAppBrowser } from './types';

// A page cannot embed a site that forbids framing, and the web has no in-app browser, so the
// address opens in a new tab. A phone build swaps in Capacitor's Browser plugin (an in-app
// browser sheet) behind the same port.
export const webInAppBrowser = {
  open: (url: string) => {
    // noopener: the opened site gets no handle on this page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies InAppBrowser;
