import { useEffect, useRef } from 'react';

/**
 * Calls `onResumed` each time the page becomes visible again after being hidden: the app came
 * back to the foreground (another app, a locked phone, another browser tab).
 */
export function useAppResumed(onResumed: () => void): void {
  const callback = useRef(onResumed);
  useEffect(() => {
    callback.current = onResumed;
  });
  useEffect(() => {
    let wasHidden = document.visibilityState === 'hidden';
    const onChange = () => {
      if (document.visibilityState === 'hidden') {
        wasHidden = true;
      } else if (wasHidden) {
        wasHidden = false;
        callback.current();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}
