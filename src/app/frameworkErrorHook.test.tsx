/*
 * Drives a real React root with a component that throws, and follows the error through the root
 * options into the hook, the debug output and an in-memory crash reporter. A second case calls the
 * hook directly with a reporter that fails.
 */
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter } from '../platform/crashReporting/memory';
import { createFrameworkErrorHook, reactRootErrorOptions } from './frameworkErrorHook';

function Broken(): ReactNode {
  throw new TypeError('no plan for this day');
}

/**
 * Catching the error here makes React call onCaughtError rather than onUncaughtError, which is
 * what puts 'error caught by an error boundary' into the report.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>fallback</p> : this.props.children;
  }
}

describe('the framework error hook', () => {
  it('prints, then records a caught render error with its reason and component lines', async () => {
    const reporter = new MemoryCrashReporter();
    const debugLog = vi.fn();
    const hook = createFrameworkErrorHook(reporter, debugLog);
    const container = document.createElement('div');
    const root = createRoot(container, reactRootErrorOptions(hook));
    await act(async () =>
      root.render(
        <Boundary>
          <Broken />
        </Boundary>,
      ),
    );
    expect(container.textContent).toBe('fallback');
    // The hook wraps the reason as 'UI error (error caught by an error boundary)' and passes the
    // error object itself as the detail.
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringContaining('boundary'),
      expect.any(TypeError),
    );
    expect(reporter.reports).toHaveLength(1);
    const [report] = reporter.reports;
    expect(report).toMatchObject({
      message: 'TypeError: no plan for this day',
      reason: 'error caught by an error boundary',
    });
    expect(report?.stack).toContain('no plan for this day');
    expect(report?.information).toContain('Broken');
    act(() => root.unmount());
  });

  it('a failing recording reaches only the debug output', async () => {
    const reporter = new MemoryCrashReporter();
    reporter.fail = true;
    const debugLog = vi.fn();
    createFrameworkErrorHook(reporter, debugLog)({ error: 'odd', reason: 'r', information: [] });
    // The failure surfaces in the catch of the recording's promise, after the hook has returned,
    // so the check has to wait for it.
    await vi.waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith(
        'The crash report could not be recorded',
        expect.any(Error),
      ),
    );
  });
});
