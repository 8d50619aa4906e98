/**
 * Keys the platform's own services keep in the preferences: the signed-in session, the
 * activated remote configuration and the device copy of the read cache. They stand for state a
 * hosted platform keeps outside the app's preferences, so clearing the preferences leaves them:
 * the account deletion starts by clearing, and its call to the server still needs the session.
 * Signing out forgets the session and empties the read cache. The browser's notification
 * schedule stands for the phone's pending notifications, which clearing does not touch either.
 */
export const PLATFORM_PREFERENCE_KEYS = {
  session: 'authSessionPrefs',
  remoteConfig: 'remoteConfigPrefs',
  readCache: 'documentCachePrefs',
  notificationSchedule: 'notificationSchedulePrefs',
} as const;

export const KEPT_BY_CLEAR: ReadonlySet<string> = new Set(Object.values(PLATFORM_PREFERENCE_KEYS));
