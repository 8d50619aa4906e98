/**
 * Names the page and the service worker (public/reminder-worker.js) share: how a tapped
 * reminder names its day, and where the worker notes the reminders it showed from a push.
 */
export const OPEN_DAY_MESSAGE = 'pallorin-open-day';
export const OPEN_DAY_QUERY_KEY = 'day';
/** Cache Storage (which both can reach) of `/pushed-reminder/<id>` → the time it was shown. */
export const PUSHED_REMINDERS_CACHE = 'pallorin-pushed-reminders';
export const pushedReminderKey = (id: number) => `/pushed-reminder/${id}`;
