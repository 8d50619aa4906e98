/**
 * The hook for errors React reports: each is printed to the debug output, then recorded as a
 * non-fatal crash report. Errors of asynchronous work React never sees are not recorded here.
 */
import type { RootOptions } from 'react-dom/client';
import type { CrashReport, CrashReporter } from '../platform/crashReporting/types';
import type { FrameworkError, FrameworkErrorReporter } from './startup';
import { log } from '../platform/log/appLog';

export function createFrameworkErrorHook(
  crashReporter: CrashReporter,
  debugLog: (message: string, detail: unknown) => void = (message, detail) =>
    log.error(message, detail),
): FrameworkErrorReporter {
  return (report) => {
    debugLog(`UI error (${report.reason})`, report.error);
    crashReporter
      .recordNonFatal(crashReportOf(report))
      .catch((error: unknown) => debugLog('The crash report could not be recorded', error));
  };
}

export function crashReportOf({ error, reason, information }: FrameworkError): CrashReport {
  return {
    message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    stack: error instanceof Error ? (error.stack ?? '') : '',
    reason,
    information: information.join('\n'),
  };
}

/** The root options that hand React's three kinds of reported error to the hook. */
export function reactRootErrorOptions(report: FrameworkErrorReporter): RootOptions {
  const forward =
    (reason: string) =>
    (error: unknown, info: { componentStack?: string | undefined }): void =>
      report({ error, reason, information: linesOf(info.componentStack) });
  return {
    onUncaughtError: forward('uncaught error while rendering'),
    onCaughtError: forward('error caught by an error boundary'),
    onRecoverableError: forward('error React recovered from'),
  };
}

function linesOf(componentStack: string | undefined): string[] {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
