/*
 * Checks the scroll arithmetic against numbers worked out by hand, and the animation with frames
 * the test fires itself. Elements get fixed heights and boxes in place of real layout, so the
 * results depend on the formulas alone.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTop, centredScrollTop, cubicBezier, easeInOutCubic } from './todayScroll';

describe('easeInOutCubic', () => {
  it('starts at 0, ends at 1 and never runs backwards', () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(1)).toBe(1);
    // The x control points mirror each other, so half the time is curve parameter 0.5:
    // y = 3·0.045·0.5·0.25 + 3·1·0.25·0.5 + 0.125.
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.516875, 5);
    let previous = 0;
    for (let x = 0.05; x < 1; x += 0.05) {
      const y = easeInOutCubic(x);
      expect(y).toBeGreaterThanOrEqual(previous);
      previous = y;
    }
  });

  it('is slow at both ends (an ease-in-out curve)', () => {
    expect(easeInOutCubic(0.1)).toBeLessThan(0.05);
    expect(easeInOutCubic(0.9)).toBeGreaterThan(0.95);
  });

  it('a linear Bézier curve answers its input', () => {
    // Control points at one and two thirds on the diagonal reduce both coordinates to the curve
    // parameter itself, so x and y agree everywhere.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const x of [0.1, 0.37, 0.8]) expect(linear(x)).toBeCloseTo(x, 5);
  });
});

function boxed(top: number, height: number) {
  return { top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top };
}

/**
 * The two heights are read-only on elements, hence `defineProperty`, while `scrollTop` can be
 * assigned. The box starts at 100, not 0, so forgetting to subtract the container's top would show
 * up.
 */
function scrollingList(scrollTop: number, clientHeight: number, scrollHeight: number) {
  const list = document.createElement('div');
  Object.defineProperty(list, 'clientHeight', { value: clientHeight });
  Object.defineProperty(list, 'scrollHeight', { value: scrollHeight });
  list.scrollTop = scrollTop;
  list.getBoundingClientRect = () => boxed(100, clientHeight) as DOMRect;
  return list;
}

describe('centredScrollTop', () => {
  it('puts the label’s middle at the middle of the visible list', () => {
    const list = scrollingList(0, 400, 1200);
    const label = document.createElement('span');
    // 600 px down the content, 20 px high: its middle at 610, the list's at 200.
    label.getBoundingClientRect = () => boxed(100 + 600, 20) as DOMRect;
    // 700 - 100 + 0 + 10 = 610, less half of 400 gives 410, which is inside the range of 0 to 800.
    expect(centredScrollTop(list, label)).toBe(410);
  });

  it('stays within the list’s scroll range', () => {
    const list = scrollingList(0, 400, 1200);
    const first = document.createElement('span');
    first.getBoundingClientRect = () => boxed(110, 20) as DOMRect;
    // The label's middle is at 20, so centring asks for 20 - 200 = -180, raised to 0.
    expect(centredScrollTop(list, first)).toBe(0);
    const last = document.createElement('span');
    last.getBoundingClientRect = () => boxed(100 + 1180, 20) as DOMRect;
    // The middle is at 1190 and centring asks for 990, cut to 1200 - 400 = 800.
    expect(centredScrollTop(list, last)).toBe(800);
  });
});

describe('animateScrollTop', () => {
  it('eases from the current offset to the target within the duration', () => {
    const list = scrollingList(0, 400, 1200);
    const callbacks: ((time: number) => void)[] = [];
    const frames = {
      // `push` answers the new length, which serves as the numeric handle. Nothing runs until the
      // loop takes a callback out.
      request: (callback: (time: number) => void) => callbacks.push(callback),
      cancel: () => {},
    };
    animateScrollTop(list, 300, 300, easeInOutCubic, frames);
    const seen: number[] = [];
    // The first timestamp becomes the start, so 1000 is progress 0, 1150 is 0.5 and 1300 is 1.
    for (const time of [1000, 1100, 1150, 1200, 1300]) {
      callbacks.shift()?.(time);
      seen.push(list.scrollTop);
    }
    expect(seen[0]).toBe(0);
    expect(seen[2]).toBeCloseTo(300 * 0.516875, 1);
    expect(seen[4]).toBe(300);
    // At progress 1 the step asks for no further frame, so the queue stays empty.
    expect(callbacks).toHaveLength(0);
  });
});
