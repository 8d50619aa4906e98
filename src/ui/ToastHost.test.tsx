/*
 * Drives ToastHost through an in-memory toasts channel: a test raises a toast by its text key,
 * moves a fake clock forward and looks at what the page shows. The waits are built from
 * TOAST_DURATION_MS plus ANIMATION_MS, because a toast leaves the page only after its exit
 * animation, not at the moment its time is up. Calls that raise a toast on a mounted host or press
 * something run inside act, so the redraw is done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEnglishTexts } from '../i18n/testing';
import { MemoryToasts } from '../platform/toasts/memory';
import { TOAST_DURATION_MS, ToastHost } from './ToastHost';

// Toasts are raised by key but compared with English sentences, so the texts have to be in place
// before a test renders.
installEnglishTexts();

/** Long enough for the toast's enter or exit animation. */
const ANIMATION_MS = 400;

const REMOVED = 'The defrost reminder was removed. Set a new one if you still need it.';
const DELETED = 'Reminder deleted';

/** Lets time pass in small steps, so each step's redraw can start the timers of the next. */
function advance(ms: number): void {
  // The last step is cut to what is left: advance(120) moves 50, 50 and then 20 ms. One single
  // jump would fail, since the exit animation starts only after the redraw that follows the
  // auto-hide timer, when the clock would already stand at the end.
  const STEP_MS = 50;
  for (let passed = 0; passed < ms; passed += STEP_MS) {
    act(() => {
      vi.advanceTimersByTime(Math.min(STEP_MS, ms - passed));
    });
  }
}

describe('ToastHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a short toast in the current language for its short time', () => {
    const channel = new MemoryToasts();
    render(<ToastHost source={channel} />);
    act(() => channel.showShort('planning.unfreeze_feature.reminder_deleted_with_success'));
    expect(screen.getByRole('status')).toHaveTextContent(DELETED);
    expect(screen.getByTestId('toast')).toHaveAttribute('data-length', 'short');
    // Stops at 1900 of the 2000 ms, just before the toast may close; the next wait goes 500 ms
    // further, past the closing and the animation.
    advance(TOAST_DURATION_MS.short - 100);
    expect(screen.getByRole('status')).toHaveTextContent(DELETED);
    advance(100 + ANIMATION_MS);
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('keeps a long toast past the short time, and a tap elsewhere does not dismiss it', () => {
    const channel = new MemoryToasts();
    render(
      <>
        <button type="button">elsewhere</button>
        <ToastHost source={channel} />
      </>,
    );
    act(() => channel.showLong('planning.unfreeze_feature.reminder_removed_reschedule'));
    advance(ANIMATION_MS);
    act(() => screen.getByText('elsewhere').click());
    // The clock now stands at 2900 ms: past a short toast's 2000, still under the long one's 3500.
    // If the tap had closed the toast, it would be gone by now.
    advance(TOAST_DURATION_MS.short + 500);
    expect(screen.getByRole('status')).toHaveTextContent(REMOVED);
    advance(TOAST_DURATION_MS.long - TOAST_DURATION_MS.short + ANIMATION_MS);
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('shows toasts one after another, including one raised before it was mounted', () => {
    const channel = new MemoryToasts();
    channel.showLong('planning.unfreeze_feature.reminder_removed_reschedule');
    render(<ToastHost source={channel} />);
    act(() => channel.showShort('planning.unfreeze_feature.reminder_deleted_with_success'));
    // The second request waits in the queue, so only one status is on the page. Its own time
    // starts when it is shown, not when it was raised.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(REMOVED);
    advance(TOAST_DURATION_MS.long + ANIMATION_MS);
    expect(screen.getByRole('status')).toHaveTextContent(DELETED);
    advance(TOAST_DURATION_MS.short + ANIMATION_MS);
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('fills a text argument into the message', () => {
    const channel = new MemoryToasts();
    render(<ToastHost source={channel} />);
    act(() =>
      channel.showShort('planning.weekly_plan_removal_confirmation_message', ['29 Jan - 04 Feb']),
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'All dishes planned for 29 Jan - 04 Feb will be removed.',
    );
  });

  it('an undo toast stays its longer time, and its Undo runs once and closes it', () => {
    const channel = new MemoryToasts();
    const undo = vi.fn();
    render(<ToastHost source={channel} />);
    act(() => channel.showUndo('weekly_plan_ai_prompt_screen.plan_added', undo));
    // 3900 ms is past the whole life of a long toast but under the 6000 of an undo toast.
    advance(TOAST_DURATION_MS.long + ANIMATION_MS);
    expect(screen.getByRole('status')).toHaveTextContent('Plan added');
    act(() => screen.getByRole('button', { name: 'Undo' }).click());
    expect(undo).toHaveBeenCalledTimes(1);
    advance(ANIMATION_MS);
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('Ctrl+Z presses Undo while the undo toast shows, but not in a text field', () => {
    const channel = new MemoryToasts();
    const undo = vi.fn();
    render(
      <>
        <input aria-label="field" />
        <ToastHost source={channel} />
      </>,
    );
    act(() => channel.showUndo('weekly_plan_ai_prompt_screen.plan_added', undo));
    const field = screen.getByLabelText('field');
    act(() => {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }));
    });
    // The event bubbles from the field to the document's listener, which leaves it alone because
    // its target is an input.
    expect(undo).not.toHaveBeenCalled();
    act(() => {
      document.body.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }),
      );
    });
    expect(undo).toHaveBeenCalledTimes(1);
    advance(ANIMATION_MS);
    act(() => {
      document.body.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }),
      );
    });
    // Closing the toast takes the key listener away, so another Ctrl+Z cannot undo twice.
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it('stays heard when a sheet hides the rest of the page after it came', async () => {
    const channel = new MemoryToasts();
    render(<ToastHost source={channel} />);
    act(() => channel.showShort('planning.unfreeze_feature.reminder_deleted_with_success'));
    const toast = screen.getByTestId('toast');
    act(() => toast.setAttribute('aria-hidden', 'true'));
    // Mutation observers report in a microtask, so an awaited promise is enough and the fake clock
    // need not move.
    await act(() => Promise.resolve());
    expect(toast).not.toHaveAttribute('aria-hidden');
  });
});
