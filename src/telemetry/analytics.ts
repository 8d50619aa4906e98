/**
 * The app's one tracker. Start-up connects it (`connectAnalytics`) and the splash screen
 * initialises it; screens and holders only call `analytics.logEvent`.
 */
import type { Platform } from '../platform/Platform';
import { AnalyticsTracker } from './AnalyticsTracker';
import { analyticsApiKey } from './settings';

export const analytics = new AnalyticsTracker();

export function connectAnalytics(platform: Pick<Platform, 'analytics' | 'clock'>): void {
  analytics.connect({ sink: platform.analytics, apiKey: analyticsApiKey(), clock: platform.clock });
}
