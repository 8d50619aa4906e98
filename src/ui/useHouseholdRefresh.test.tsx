/*
 * Drives the hook through a probe component with fake timers, switching the tab's shown flag and
 * `enabled` while counting calls of `refresh`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabShownContext } from './TabShown';
import { HOUSEHOLD_REFRESH_MS, useHouseholdRefresh } from './useHouseholdRefresh';

function Probe({ refresh, enabled }: { refresh: () => Promise<void>; enabled: boolean }) {
  useHouseholdRefresh(refresh, enabled);
  return null;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('useHouseholdRefresh', () => {
  it('refreshes every period while shown, at once when shown again, never while hidden', () => {
    vi.useFakeTimers();
    const refresh = vi.fn(async () => undefined);
    // Rerendering this same tree keeps the probe mounted, so the hook remembers whether it was
    // active before.
    const view = (shown: boolean, enabled = true) => (
      <TabShownContext.Provider value={shown}>
        <Probe refresh={refresh} enabled={enabled} />
      </TabShownContext.Provider>
    );
    const { rerender } = render(view(true));
    expect(refresh).not.toHaveBeenCalled();
    // 29,999 ms pass without a call; the next millisecond completes the 30,000 ms period.
    act(() => vi.advanceTimersByTime(HOUSEHOLD_REFRESH_MS - 1));
    expect(refresh).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(1);

    rerender(view(false));
    act(() => vi.advanceTimersByTime(3 * HOUSEHOLD_REFRESH_MS));
    expect(refresh).toHaveBeenCalledTimes(1);

    rerender(view(true));
    // The second call comes with no time advanced: it is the immediate refresh on being shown
    // again, not the interval.
    expect(refresh).toHaveBeenCalledTimes(2);
    // A sheet open over the data holds the refresh back.
    rerender(view(true, false));
    act(() => vi.advanceTimersByTime(HOUSEHOLD_REFRESH_MS));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
