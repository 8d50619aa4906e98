import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { animateScrollTop, centredScrollTop, easeInOutCubic } from './todayScroll';
import { TODAY_SCROLL_DELAY_MS, TODAY_SCROLL_DURATION_MS } from '../model/timings';

const browserFrames = {
  request: (callback: (time: number) => void) => requestAnimationFrame(callback),
  cancel: (handle: number) => cancelAnimationFrame(handle),
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Schedules the today scroll each time `buildToken` changes while `active` holds (the list is
 * drawn with days). When today's label is not drawn (another week), nothing happens, and
 * `onScrolled` is not called either. A newer schedule replaces one that has not fired yet.
 */
export function useTodayScroll(
  active: boolean,
  buildToken: unknown,
  listRef: RefObject<HTMLElement | null>,
  todayLabelRef: RefObject<HTMLElement | null>,
  onScrolled: () => void,
): void {
  const onScrolledRef = useRef(onScrolled);
  useEffect(() => {
    onScrolledRef.current = onScrolled;
  });

  useEffect(() => {
    if (!active) return undefined;
    let stopAnimation: (() => void) | undefined;
    const timer = setTimeout(() => {
      const list = listRef.current;
      const label = todayLabelRef.current;
      if (!list || !label || !label.isConnected) return;
      const to = centredScrollTop(list, label);
      const duration = prefersReducedMotion() ? 0 : TODAY_SCROLL_DURATION_MS;
      stopAnimation = animateScrollTop(list, to, duration, easeInOutCubic, browserFrames);
      onScrolledRef.current();
    }, TODAY_SCROLL_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopAnimation?.();
    };
  }, [active, buildToken, listRef, todayLabelRef]);
}
