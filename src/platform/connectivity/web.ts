/*
 * Passes browser events on to listeners. Each subscription creates its own handlers, and the
 * function it answers removes exactly those.
 */
import type { Connectivity } from './types';

/** The browser's online and offline events, and the page's visibility. */
export const webConnectivity = {
  isOnline: () => navigator.onLine,
  onChange: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  onForeground: (listener) => {
    // Seeded from the present state, so a page that starts hidden reports its first showing, while
    // a visible event with no hiding before it reports nothing.
    let wasHidden = document.visibilityState === 'hidden';
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        wasHidden = true;
      } else if (wasHidden) {
        wasHidden = false;
        listener();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies Connectivity;
