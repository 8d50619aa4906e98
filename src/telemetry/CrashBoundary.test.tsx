/*
 * Renders a component that throws on every render inside the boundary, on a real React root, and
 * checks both the fallback and the error report.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { CrashBoundary } from './CrashBoundary';

function Broken(): never {
  throw new TypeError('no plan for this day');
}

describe('CrashBoundary', () => {
  it('shows its fallback and leaves the report to the root, once', async () => {
    const onCaughtError = vi.fn();
    const container = document.createElement('div');
    // onCaughtError is an option of the root, so the test creates its own root and counts the
    // reports there.
    const root = createRoot(container, { onCaughtError });
    await act(async () =>
      root.render(
        <CrashBoundary fallback={<p>Something went wrong here</p>}>
          <Broken />
        </CrashBoundary>,
      ),
    );
    expect(container.textContent).toBe('Something went wrong here');
    expect(onCaughtError).toHaveBeenCalledTimes(1);
    expect(onCaughtError.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
    act(() => root.unmount());
  });
});
