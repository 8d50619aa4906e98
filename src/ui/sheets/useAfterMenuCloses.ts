import { useEffect, useRef } from 'react';
import { MENU_DIALOG_DELAY_MS } from '#model/timings';

/**
 * Runs what a menu or dialog entry opens once that menu has closed (`MENU_DIALOG_DELAY_MS`
 * later), so two dialogs never stand at once. Nothing runs after the screen has gone.
 */
export function useAfterMenuCloses(): (run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (run) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, MENU_DIALOG_DELAY_MS);
    timers.current.add(timer);
  };
}
