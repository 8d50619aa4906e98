/**
 * False on a component's first frame, true once the browser has painted it. Parts a screen
 * does not show at first (hidden tabs, closed sheets) wait for it, so their code and their
 * rendering do not delay the first picture or share its long task.
 */
import { useEffect, useState } from 'react';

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
 * 0 on the first frame, then one more after each paint, up to `last`: parts that wait for it
 * in turn each get a task of their own rather than one long one together.
 */
export function usePaintStage(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return undefined;
    return afterNextPaint(() => setStage(stage + 1));
  }, [stage, last]);
  return stage;
}

export function useAfterFirstPaint(): boolean {
  return usePaintStage(1) >= 1;
}
