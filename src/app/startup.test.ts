/*
 * Runs the start-up sequence against ports that write to a journal, then compares the journal with
 * the expected order. The platform and localization ports leave an entry at their start and
 * another at their end, so a following step that began too early would show up between the two.
 * Failure cases replace ports through the overrides, and the journal, the outcome and the two
 * mocks then tell how far the start got and who heard of the error.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartup } from './startup';
import type { FrameworkErrorReporter, StartupPorts, StartupStep } from './startup';

/** Ports that record when each step begins (and, for awaited ones, ends). */
function recordingPorts(overrides: Partial<StartupPorts> = {}) {
  const journal: string[] = [];
  const debugLog = vi.fn();
  const showFailure = vi.fn();
  const reporter: FrameworkErrorReporter = vi.fn();
  const ports: StartupPorts = {
    initLocalization: async () => {
      journal.push('localization');
      // Gives up control once, so that a caller which did not await this step would begin the next
      // one before the 'done' entry.
      await Promise.resolve();
      journal.push('localization done');
    },
    connectPlatform: async () => {
      journal.push('platform');
      await Promise.resolve();
      journal.push('platform done');
    },
    installCrashHook: () => {
      journal.push('crash hook');
      return reporter;
    },
    initNotifications: () => {
      journal.push('notifications');
      return new Promise<void>(() => {}); // never settles: nobody may wait for it
    },
    render: (report) => {
      // Compares by identity, to prove that the reporter returned by the crash hook step is the
      // very one handed to render.
      journal.push(report === reporter ? 'render with hook' : 'render without hook');
    },
    startReviewMonitor: async () => {
      journal.push('review monitor');
    },
    showFailure,
    debugLog,
    ...overrides,
  };
  return { ports, journal, debugLog, showFailure };
}

describe('runStartup', () => {
  it('runs the steps in their fixed order, waiting for the awaited ones only', async () => {
    const { ports, journal, showFailure } = recordingPorts();
    await expect(runStartup(ports)).resolves.toEqual({ started: true });
    expect(journal).toEqual([
      'localization',
      'localization done',
      'platform',
      'platform done',
      'crash hook',
      'notifications',
      'render with hook',
      'review monitor',
    ]);
    expect(showFailure).not.toHaveBeenCalled();
  });

  // Makes a port that throws as soon as it is called. Called inside an async arrow, the same error
  // becomes a rejected promise, so both ways of failing are covered.
  const failing = (step: string) => () => {
    throw new Error(`${step} broke`);
  };
  // Each row holds the failing step, its broken port and the entries that must be in the journal
  // by then. Localization comes first, so its list is empty.
  it.each<[StartupStep, Partial<StartupPorts>, string[]]>([
    ['localization', { initLocalization: async () => failing('l')() }, []],
    ['platform', { connectPlatform: async () => failing('p')() }, ['localization done']],
    ['crash_hook', { installCrashHook: failing('c') }, ['platform done']],
    ['render', { render: failing('r') }, ['notifications']],
  ])('stops at a failing %s step and shows the failure instead', async (step, broken, reached) => {
    const { ports, journal, showFailure, debugLog } = recordingPorts(broken);
    const outcome = await runStartup(ports);
    expect(outcome).toMatchObject({ started: false, failure: { step } });
    expect(showFailure).toHaveBeenCalledWith(expect.objectContaining({ step }));
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining(step), expect.any(Error));
    for (const entry of reached) expect(journal).toContain(entry);
    expect(journal).not.toContain('review monitor');
    // Holds for the render row too, because there the throwing port has replaced the one that
    // writes the entry.
    expect(journal.some((entry) => entry.startsWith('render'))).toBe(false);
  });

  it('a failing notification or review start reaches only the debug output', async () => {
    const { ports, journal, showFailure, debugLog } = recordingPorts({
      initNotifications: async () => failing('n')(),
      startReviewMonitor: () => Promise.reject(new Error('no prefs')),
    });
    await expect(runStartup(ports)).resolves.toEqual({ started: true });
    // Two calls, one for each failing step. The start does not wait for either, so their errors
    // may be printed after it has answered.
    await vi.waitFor(() => expect(debugLog).toHaveBeenCalledTimes(2));
    expect(journal).toContain('render with hook');
    expect(showFailure).not.toHaveBeenCalled();
  });

  it('a notification step that throws before answering a promise does not stop the start', async () => {
    const { ports, journal } = recordingPorts({ initNotifications: failing('sync') });
    // Here the error leaves the call itself and no promise is returned, so a catch on the promise
    // alone would not contain it.
    await expect(runStartup(ports)).resolves.toEqual({ started: true });
    expect(journal).toContain('review monitor');
  });
});
