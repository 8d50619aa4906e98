/**
 * Keeps data that other devices of the household change up to date while a screen shows it:
 * `refresh` runs every HOUSEHOLD_REFRESH_MS while the page is visible, its tab is shown and
 * `enabled` holds (no sheet open over the data), and at once when the tab is shown again.
 * Coming back to the foreground is the screen's own `useAppResumed`.
 */
import { useEffect, useRef } from 'react';
import { useTabShown } from './TabShown';
import { log } from '../platform/log/appLog';

export const HOUSEHOLD_REFRESH_MS = 30_000;

export function useHouseholdRefresh(refresh: () => Promise<void>, enabled = true): void {
  const shown = useTabShown();
  const callback = useRef(refresh);
  useEffect(() => {
    callback.current = refresh;
  });
  const active = shown && enabled;
  const wasActive = useRef(active);

  useEffect(() => {
    if (!active) {
      wasActive.current = false;
      return;
    }
    const run = () => {
      callback.current().catch((error: unknown) => log.warn('A refresh failed', error));
    };
    // Shown again after another tab: what changed meanwhile appears at once.
    if (!wasActive.current) run();
    wasActive.current = true;
    const timer = setInterval(() => {
      if (document.visibilityState !== 'hidden') run();
    }, HOUSEHOLD_REFRESH_MS);
    return () => clearInterval(timer);
  }, [active]);
}
