/**
 * The start-up sequence, in its fixed order. Each step is a port, so the order and the failure
 * rules are tested with fakes and main.tsx hands in the real web services:
 *
 *   1. localization (awaited)       – remembered or device language, its text file
 *   2. platform connection (awaited) – device preferences, the stored session
 *   3. crash hook                    – where errors the UI framework reports go
 *   4. local notifications           – started, not awaited
 *   5. render                        – AppRoot into the page
 *   6. review monitor                – started, not awaited
 *
 * A failing awaited step stops the sequence there, so nothing is built on a half-started
 * platform; instead of a blank page the user then sees a short failure message.
 */

import type { FrameworkErrorReporter } from '../telemetry/FrameworkError';
import { log } from '../platform/log/appLog';

export type { FrameworkError, FrameworkErrorReporter } from '../telemetry/FrameworkError';

export interface StartupPorts {
  initLocalization(): Promise<void>;
  connectPlatform(): Promise<void>;
  installCrashHook(): FrameworkErrorReporter;
  initNotifications(): Promise<void>;
  render(reportFrameworkError: FrameworkErrorReporter): void;
  startReviewMonitor(): Promise<unknown>;
  /** Shows the failure message in place of the app. */
  showFailure(failure: StartupFailure): void;
  /** The debug output; log.error unless a test listens. */
  debugLog?: (message: string, error: unknown) => void;
}

export const STARTUP_STEPS = [
  'localization',
  'platform',
  'crash_hook',
  'notifications',
  'render',
  'review_monitor',
] as const;
export type StartupStep = (typeof STARTUP_STEPS)[number];

export interface StartupFailure {
  readonly step: StartupStep;
  readonly error: unknown;
}

export type StartupOutcome =
  { readonly started: true } | { readonly started: false; readonly failure: StartupFailure };

export async function runStartup(ports: StartupPorts): Promise<StartupOutcome> {
  const debugLog = ports.debugLog ?? ((message, error) => log.error(message, error));

  /** Runs a step whose failure ends the start-up. */
  const required = async <T>(step: StartupStep, run: () => T | Promise<T>) => {
    try {
      return { ok: true, value: await run() } as const;
    } catch (error) {
      debugLog(`Start-up stopped at the ${step} step`, error);
      const failure: StartupFailure = { step, error };
      try {
        ports.showFailure(failure);
      } catch (showError) {
        debugLog('The start-up failure could not be shown', showError);
      }
      return { ok: false, failure } as const;
    }
  };

  /** Starts a step nobody waits for; its failure reaches only the debug output. */
  const background = (step: StartupStep, run: () => Promise<unknown>) => {
    try {
      run().catch((error: unknown) => debugLog(`The ${step} step failed`, error));
    } catch (error) {
      debugLog(`The ${step} step failed`, error);
    }
  };

  const localization = await required('localization', () => ports.initLocalization());
  if (!localization.ok) return { started: false, failure: localization.failure };

  const platform = await required('platform', () => ports.connectPlatform());
  if (!platform.ok) return { started: false, failure: platform.failure };

  const hook = await required('crash_hook', () => ports.installCrashHook());
  if (!hook.ok) return { started: false, failure: hook.failure };

  background('notifications', () => ports.initNotifications());

  const rendered = await required('render', () => ports.render(hook.value));
  if (!rendered.ok) return { started: false, failure: rendered.failure };

  background('review_monitor', () => ports.startReviewMonitor());
  return { started: true };
}
