/** The daily AI quota as both sides count it. */

/** The quota window: exactly 24 hours, not a calendar day, so clock changes do not stretch it. */
export const AI_QUOTA_WINDOW_MS = 24 * 60 * 60 * 1000;
