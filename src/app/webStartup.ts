/**
 * The start-up ports of the browser build: the real localization, platform, crash hook,
 * notifications, React root and review monitor. main.tsx runs them through `runStartup`.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization } from '../i18n';
import type { Platform } from '../platform/Platform';
import { webSessionHistory } from '../platform/history/web';
import { webLocalePort } from '../platform/locale/web';
import { webStoreReview } from '../platform/review/web';
import { createWebPlatform } from '../platform/web';
import { connectAnalytics } from '../telemetry/analytics';
import { FeedbackCapture } from '../settings/feedback/FeedbackCapture';
import { feedbackAddress } from '../settings/feedback/feedbackMail';
import { FeedbackMailer } from '../settings/feedback/FeedbackMailer';
import { reportWindowErrors } from '../telemetry/windowErrors';
import type { HolderScope } from '../state/HolderScope';
import { BackStack } from '../ui/navigation/BackStack';
import { AppRoot } from './AppRoot';
import { createFrameworkErrorHook, reactRootErrorOptions } from './frameworkErrorHook';
import { ReviewMonitor } from './ReviewMonitor';
import type { StartupPorts } from './startup';
import { showStartupFailure, startupFailureTexts } from './StartupFailureView';

export interface WebStartupOptions {
  /** The page element the app renders into. */
  readonly container: HTMLElement;
  /** Builds the root holders over the connected platform. */
  readonly createHolderScope: (platform: Platform) => HolderScope;
}

export function createWebStartupPorts({
  container,
  createHolderScope,
}: WebStartupOptions): StartupPorts {
  let platform: Platform | undefined;
  const connected = (): Platform => {
    if (!platform) throw new Error('The platform is used before it was connected.');
    return platform;
  };

  return {
    initLocalization: async () => {
      await initLocalization(webLocalePort);
    },
    connectPlatform: async () => {
      platform = createWebPlatform();
      connectAnalytics(platform);
      // Loads the device preferences and the stored session; no request leaves the device, so
      // an offline start still reaches the splash screen, which handles the network itself.
      await platform.auth.currentAccount();
    },
    installCrashHook: () => {
      const hook = createFrameworkErrorHook(connected().crashReporter);
      // React reports render errors through the root's options (see render); errors thrown in
      // event handlers and timers reach the page instead.
      reportWindowErrors(window, hook);
      return hook;
    },
    initNotifications: () => connected().notifications.initialize(),
    render: (reportFrameworkError) => {
      const ready = connected();
      const mailer = new FeedbackMailer(ready.share, ready.clock, ready.toasts, feedbackAddress());
      createRoot(container, reactRootErrorOptions(reportFrameworkError)).render(
        createElement(
          FeedbackCapture,
          { screenCapture: ready.screenCapture, mailer, toasts: ready.toasts },
          createElement(AppRoot, {
            createHolderScope: () => createHolderScope(ready),
            toasts: ready.toasts,
            backStack: new BackStack(webSessionHistory),
          }),
        ),
      );
    },
    startReviewMonitor: () => {
      const { preferences, clock } = connected();
      return new ReviewMonitor(preferences, clock, webStoreReview).start();
    },
    showFailure: () => {
      showStartupFailure(container, startupFailureTexts(), () => window.location.reload());
    },
  };
}
