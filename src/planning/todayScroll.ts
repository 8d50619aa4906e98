/**
 * The today scroll: half a second after the week list is drawn with days, today's label is
 * brought to the middle of the list with a short eased animation. Half a second lets the list
 * settle (fonts, a tab that just became visible) before it is measured.
 */

/** The ease-in-out cubic curve (control points 0.645, 0.045, 0.355, 1.0). */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);

/**
 * A CSS-style cubic Bézier timing function from (0,0) to (1,1): for a time fraction x, finds the
 * curve parameter by Newton steps (bisection when the slope is flat) and answers the progress y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coordinate = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let step = 0; step < 8; step += 1) {
      const error = coordinate(t, x1, x2) - x;
      if (Math.abs(error) < 1e-6) return coordinate(t, y1, y2);
      const derivative = slope(t, x1, x2);
      if (Math.abs(derivative) < 1e-6) break;
      t -= error / derivative;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let step = 0; step < 30; step += 1) {
      const value = coordinate(t, x1, x2);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

/** The scroll offset that puts the target's middle at the middle of the container (alignment 0.5). */
export function centredScrollTop(container: HTMLElement, target: HTMLElement): number {
  const containerBox = container.getBoundingClientRect();
  const targetBox = target.getBoundingClientRect();
  const targetMiddle =
    targetBox.top - containerBox.top + container.scrollTop + targetBox.height / 2;
  const wanted = targetMiddle - container.clientHeight / 2;
  const furthest = Math.max(0, container.scrollHeight - container.clientHeight);
  return Math.min(Math.max(0, wanted), furthest);
}

export interface AnimationFrames {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/** Scrolls the container to `to` over `durationMs` along `easing`; answers a function that stops it. */
export function animateScrollTop(
  container: HTMLElement,
  to: number,
  durationMs: number,
  easing: (x: number) => number,
  frames: AnimationFrames,
): () => void {
  const from = container.scrollTop;
  let startedAt: number | undefined;
  let handle = 0;
  const step = (time: number) => {
    startedAt ??= time;
    const progress = durationMs <= 0 ? 1 : Math.min(1, (time - startedAt) / durationMs);
    container.scrollTop = from + (to - from) * easing(progress);
    if (progress < 1) handle = frames.request(step);
  };
  handle = frames.request(step);
  return () => frames.cancel(handle);
}
