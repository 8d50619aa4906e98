/**
 * How a tapped reminder names its day to the page; the service worker
 * (public/reminder-worker.js) writes the same names.
 */
export const OPEN_DAY_MESSAGE = 'pallorin-open-day';
export const OPEN_DAY_QUERY_KEY = 'day';
