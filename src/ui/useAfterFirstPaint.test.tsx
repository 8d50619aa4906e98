import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { IDLE_MOUNT_TIMEOUT_MS, useStagedMount } from './useAfterFirstPaint';

function Stages({ count }: { count: number }) {
  return <output data-testid="stages">{useStagedMount(count)}</output>;
}

const shown = () => screen.getByTestId('stages').textContent;

/** One paint: the frame callback, then the task after it (a fake 0 ms timer fires at 1 ms). */
const paint = () =>
  act(async () => {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('mounts nothing on the first frame, then one stage after each paint, up to the count', async () => {
  // Without this function the hook falls back to the paint alone, so each `paint()` is enough for
  // one stage.
  vi.stubGlobal('requestIdleCallback', undefined);
  render(<Stages count={2} />);
  expect(shown()).toBe('0');
  await paint();
  expect(shown()).toBe('1');
  await paint();
  expect(shown()).toBe('2');
  // Two further paints show that counting stops at `count` instead of running on.
  await paint();
  await paint();
  expect(shown()).toBe('2');
});

it('waits for an idle moment after the paint, at most the idle timeout', async () => {
  const idle: { callback: () => void; timeout: number | undefined }[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) => {
    // Only records the request, so the test decides when the idle moment comes.
    idle.push({ callback, timeout: options?.timeout });
    return idle.length;
  });
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  render(<Stages count={1} />);
  await paint();
  // The paint has passed, but the stage still waits for the idle callback.
  expect(shown()).toBe('0');
  expect(idle).toEqual([{ callback: expect.any(Function), timeout: IDLE_MOUNT_TIMEOUT_MS }]);
  await act(async () => idle[0]?.callback());
  expect(shown()).toBe('1');
});
