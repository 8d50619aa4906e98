/** The values a setting takes when its variable is unset, and fixed bounds several places use. */
export const DEFAULT_PUSH_CHECK_INTERVAL_MS = 30_000;
/** A placeholder contact until the operator names one; push services accept it. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:push@pallorin.invalid';

export const DEFAULT_AI_DAILY_LIMIT = 20;
/** Below the client's 300 s callable timeout, so the caller hears DEADLINE_EXCEEDED first. */
export const DEFAULT_AI_DEADLINE_MS = 280_000;
export const DEFAULT_AI_MODEL_TIMEOUT_MS = 120_000;
export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;
export const MIN_AUTH_SECRET_LENGTH = 32;
export const DEFAULT_REQUESTS_PER_MINUTE_PER_ADDRESS = 1200;
export const DEFAULT_SIGNUP_LIMIT_PER_MINUTE = 5;
export const DEFAULT_SIGNUP_LIMIT_PER_DAY = 30;
export const DEFAULT_AI_ADDRESS_LIMIT_PER_MINUTE = 30;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_BODY_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;
export const DEFAULT_EVENTS_LIMIT_PER_MINUTE = 600;
export const DEFAULT_TELEMETRY_BYTES_PER_DAY = 10 * 1024 * 1024;
export const DEFAULT_CRASH_REPORT_MAX_BYTES = 32 * 1024;
export const DEFAULT_EVENTS_RETENTION_DAYS = 90;
export const DEFAULT_CRASH_REPORTS_RETENTION_DAYS = 30;
export const DEFAULT_SLOW_REQUEST_MS = 1000;
export const DEFAULT_STORAGE_QUOTA_BYTES = 50 * 1024 * 1024;
export const DEFAULT_STORAGE_QUOTA_DOCUMENTS = 20_000;
export const DEFAULT_FEED_READS_PER_MINUTE = 30;
export const DEFAULT_MAX_DEVICES_PER_ACCOUNT = 20;

export const DEFAULT_IMPORT_PER_MINUTE = 10;
