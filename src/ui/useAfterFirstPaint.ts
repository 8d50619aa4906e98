/**
 * False on a component's first frame, true once the browser has painted it. Parts a screen
 * does not show at first (hidden tabs, closed sheets) wait for it, so their code and their
 * rendering do not delay the first picture or share its long task.
 */
import { startTransition, useEffect, useState } from 'react';

/** Runs `callback` after the next paint: a frame callback runs before it, a task after. */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The longest a staged part waits for an idle moment: a page kept busy (a slow phone while the
 * week refreshes) still gets its hidden parts soon.
 */
export const IDLE_MOUNT_TIMEOUT_MS = 1000;

/** Runs `callback` after the next paint, once the browser is idle (where it can tell). */
function afterPaintWhenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(callback);
  let idle: number | undefined;
  const cancelPaint = afterNextPaint(() => {
    idle = requestIdleCallback(callback, { timeout: IDLE_MOUNT_TIMEOUT_MS });
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

export function useAfterFirstPaint(): boolean {
  return useStagedMount(1) >= 1;
}

/**
 * How many of a component's `stages` hidden parts may be mounted: none on the first frame, then
 * one more after each paint, in an idle moment. Each step is a transition, so React renders it
 * in short slices; mounting everything at once would be one long task that holds up taps and
 * the first redraws.
 */
export function useStagedMount(stages: number): number {
  const [mounted, setMounted] = useState(0);
  useEffect(() => {
    if (mounted >= stages) return undefined;
    return afterPaintWhenIdle(() => startTransition(() => setMounted(mounted + 1)));
  }, [mounted, stages]);
  return mounted;
}
