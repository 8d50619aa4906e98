import type { WakeLock } from './types';
import { log } from '../log/appLog';

interface ScreenLockSentinel {
  release(): Promise<void>;
}

interface ScreenLockApi {
  request(type: 'screen'): Promise<ScreenLockSentinel>;
}

// The browser lets go of the screen lock whenever the page is hidden, so it is asked again when
// the page comes back while still held. A browser without the Screen Wake Lock API (or one that
// refuses it, e.g. on low battery) leaves the screen to its own timeout.
export const webWakeLock = {
  async keepAwake(): Promise<() => void> {
    const api = (navigator as Navigator & { wakeLock?: ScreenLockApi }).wakeLock;
    if (api === undefined) return () => {};
    let sentinel: ScreenLockSentinel | undefined;
    let held = true;
    const request = async () => {
      try {
        sentinel = await api.request('screen');
        if (!held) await sentinel.release();
      } catch (error) {
        log.warn('The screen could not be kept awake', error);
      }
    };
    const onVisible = () => {
      if (held && document.visibilityState === 'visible') void request();
    };
    document.addEventListener('visibilitychange', onVisible);
    await request();
    return () => {
      if (!held) return;
      held = false;
      document.removeEventListener('visibilitychange', onVisible);
      sentinel?.release().catch(() => undefined);
    };
  },
} satisfies WakeLock;
