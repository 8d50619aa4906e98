/*
 * Drives `useTodayScroll` through a minimal list whose today label can be left out, under fake
 * timers. The callback `onScrolled` stands as evidence that the scroll ran, since the hook calls
 * it in the same timer step that starts the animation. A changed `token` plays the part of a
 * redraw, and the tests step time around the delay to see when the callback comes.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTodayScroll } from './useTodayScroll';
import { TODAY_SCROLL_DELAY_MS } from '../model/timings';

function List({
  withToday,
  onScrolled,
  token,
}: {
  withToday: boolean;
  onScrolled: () => void;
  token: number;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const todayRef = useRef<HTMLSpanElement>(null);
  // `active` is fixed to true, so after the first render a new `token` is what schedules again.
  useTodayScroll(true, token, listRef, todayRef, onScrolled);
  return (
    <div ref={listRef} data-testid="list">
      {withToday && <span ref={todayRef}>Today</span>}
    </div>
  );
}

describe('useTodayScroll', () => {
  beforeEach(() => {
    // Has to precede `render`, because the hook sets its timer in an effect of the first render.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs half a second after the list is drawn, and again after each redraw', () => {
    const onScrolled = vi.fn();
    const { rerender } = render(<List withToday onScrolled={onScrolled} token={1} />);
    vi.advanceTimersByTime(TODAY_SCROLL_DELAY_MS - 1);
    expect(onScrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onScrolled).toHaveBeenCalledTimes(1);
    rerender(<List withToday onScrolled={onScrolled} token={2} />);
    vi.advanceTimersByTime(TODAY_SCROLL_DELAY_MS);
    expect(onScrolled).toHaveBeenCalledTimes(2);
  });

  it('does nothing, tutorial check included, when today is not drawn', () => {
    const onScrolled = vi.fn();
    // The label's ref stays null, so the timer fires but returns before both the scroll and the
    // callback.
    render(<List withToday={false} onScrolled={onScrolled} token={1} />);
    vi.advanceTimersByTime(TODAY_SCROLL_DELAY_MS * 2);
    expect(onScrolled).not.toHaveBeenCalled();
  });

  it('a redraw before the delay has passed replaces the pending scroll', () => {
    const onScrolled = vi.fn();
    const { rerender } = render(<List withToday onScrolled={onScrolled} token={1} />);
    vi.advanceTimersByTime(300);
    rerender(<List withToday onScrolled={onScrolled} token={2} />);
    // Now 600 ms in: the first schedule would have fired at 500, while the second, made at 300, is
    // due at 800.
    vi.advanceTimersByTime(300);
    expect(onScrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(onScrolled).toHaveBeenCalledTimes(1);
  });
});
