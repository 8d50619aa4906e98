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

export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
