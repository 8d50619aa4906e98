/**
 * The push routes' paths, apart from their schemas (push.ts): the client's first script needs
 * the paths but reads the one answer it gets by hand, so the schemas stay out of it.
 */
export const PUSH_KEY_PATH = '/api/push/key';
export const PUSH_SUBSCRIPTION_PATH = '/api/push/subscription';
export const PUSH_REMINDERS_PATH = '/api/push/reminders';
