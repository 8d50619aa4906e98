/**
 * One reader per server setting, with its variable, default and bounds. They run in this order
 * (so faults are listed in it); a reader that depends on another setting asks for it by name.
 */
import { resolve } from 'node:path';
import { DEFAULT_ANALYTICS_API_KEY, DEFAULT_DAILY_LIMIT_KEY } from '../common/config';
import * as defaults from './settingDefaults';
import {
  readAllowedOrigins,
  readPublicBaseUrl,
  readTrustProxy,
  readVapidKeys,
  readVapidSubject,
  type EnvReader,
} from './settingReaders';
import type { AiFallback, AiProvider, LogLevel, ServerSettings } from './settings';

/**
 * Generic in the key, so each lookup keeps that setting's own type: setting('aiModelTimeoutMs')
 * has the type ServerSettings gives that field, not a union of them all.
 */
type SettingOf = <K extends keyof ServerSettings>(key: K) => ServerSettings[K];
/**
 * A function may declare fewer parameters than its type lists, so readers without a dependency
 * simply leave `setting` out, and an imported reader can stand in the table as it is.
 */
type SettingReader<K extends keyof ServerSettings> = (
  env: EnvReader,
  setting: SettingOf,
) => ServerSettings[K];

/**
 * The element type rejects a misspelt level at compile time, but a level added to LogLevel and
 * forgotten here still compiles and would not be offered to LOG_LEVEL.
 */
const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];
const BILLION = 1_000_000_000;
/**
 * 60 × 60 × 1000 ms. As a ceiling it also stays far below 2,147,483,647 ms, the longest delay a
 * Node timer can hold.
 */
const HOUR_MS = 3_600_000;

/**
 * The mapped type ties each key to its field: a required field added to ServerSettings without a
 * reader here fails to compile, and so does a reader that returns the wrong type. Dependencies
 * between readers must stay free of cycles. In the readers written out here, aiModel and
 * aiFallback ask for aiProvider, aiDeadlineMs for aiModelTimeoutMs, and vapidSubject for
 * publicBaseUrl.
 */
export const settingReaders: { readonly [K in keyof ServerSettings]: SettingReader<K> } = {
  authSecret: (env) => {
    const authSecret = env.text('AUTH_SECRET');
    // An unset secret is no fault and goes on as undefined; only one that is set but short is
    // refused. The length counts UTF-16 units, not bytes.
    if (authSecret !== undefined && authSecret.length < defaults.MIN_AUTH_SECRET_LENGTH) {
      // The value itself is a secret: name the fault, never the value.
      env.refuse(
        `AUTH_SECRET is too short (at least ${defaults.MIN_AUTH_SECRET_LENGTH} characters)`,
      );
    }
    return authSecret;
  },
  databaseUrl: (env) => {
    const databaseUrl = env.text('DATABASE_URL');
    // Only the scheme is checked, in lower case. A connection URL can carry a password, so the
    // message leaves the value out, unlike the one for AI_BASE_URL.
    if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
      env.refuse('DATABASE_URL must start with postgres:// or postgresql://');
    }
    return databaseUrl;
  },
  aiProvider: (env) => env.oneOf<AiProvider>('AI_PROVIDER', ['catalogue', 'openai'], 'catalogue'),
  aiBaseUrl: (env) => {
    const aiBaseUrl = env.text('AI_BASE_URL');
    // No base is passed, so the text must be an absolute URL: a relative one such as "models/v1"
    // is refused.
    if (aiBaseUrl !== undefined && !URL.canParse(aiBaseUrl)) {
      env.refuse(`AI_BASE_URL=${JSON.stringify(aiBaseUrl)} is not a URL`);
    }
    return aiBaseUrl;
  },
  aiModel: (env, setting) => {
    const aiModel = env.text('AI_MODEL');
    // The model name is needed only with openai; under catalogue a missing AI_MODEL passes as
    // undefined.
    if (setting('aiProvider') === 'openai' && aiModel === undefined) {
      env.refuse('AI_PROVIDER=openai needs AI_MODEL (the model name)');
    }
    return aiModel;
  },
  aiModelTimeoutMs: (env) =>
    env.integer('AI_MODEL_TIMEOUT_MS', defaults.DEFAULT_AI_MODEL_TIMEOUT_MS, 1_000, HOUR_MS),
  // The deadline of the whole AI call must leave a model call its full timeout: raised to it by
  // default, refused when set below it.
  aiDeadlineMs: (env, setting) => {
    const aiModelTimeoutMs = setting('aiModelTimeoutMs');
    // Both settings share the HOUR_MS ceiling, so even a model timeout of 3,600,000 gives a
    // default that lies within the deadline's own range.
    const aiDeadlineMs = env.integer(
      'AI_DEADLINE_MS',
      Math.max(defaults.DEFAULT_AI_DEADLINE_MS, aiModelTimeoutMs),
      1,
      HOUR_MS,
    );
    // An unset variable needs no check, since Math.max has already lifted the default to the
    // timeout. A deadline of 5000 with a timeout of 8000 is refused; equal values pass.
    if (env.text('AI_DEADLINE_MS') !== undefined && aiDeadlineMs < aiModelTimeoutMs) {
      env.refuse(
        `AI_DEADLINE_MS=${aiDeadlineMs} is below AI_MODEL_TIMEOUT_MS=${aiModelTimeoutMs}; a model call would be cut off before its own timeout`,
      );
    }
    return aiDeadlineMs;
  },
  // Only the default follows the provider: openai falls back to the catalogue, the catalogue to
  // nothing. An explicit AI_FALLBACK is read the same way under either provider.
  aiFallback: (env, setting) =>
    env.oneOf<AiFallback>(
      'AI_FALLBACK',
      ['catalogue', 'none'],
      setting('aiProvider') === 'openai' ? 'catalogue' : 'none',
    ),
  dailyLimitKey: (env) => {
    const dailyLimitKey = env.text('DAILY_LIMIT_KEY') ?? DEFAULT_DAILY_LIMIT_KEY;
    // The default passes through the same check as a configured key. The anchors make the whole
    // text count, so one space or hyphen anywhere is enough to refuse it.
    if (!/^[A-Za-z0-9_]{1,64}$/.test(dailyLimitKey)) {
      env.refuse(`DAILY_LIMIT_KEY=${JSON.stringify(dailyLimitKey)} must be 1-64 of A-Z a-z 0-9 _`);
    }
    return dailyLimitKey;
  },
  analyticsApiKey: (env) => {
    const analyticsApiKey = env.text('ANALYTICS_API_KEY') ?? DEFAULT_ANALYTICS_API_KEY;
    // Either letter case is accepted and the key is returned as written, without folding. The
    // message states the rule but not the value.
    if (!/^[0-9a-f]{32}$/i.test(analyticsApiKey)) {
      env.refuse('ANALYTICS_API_KEY must be 32 hexadecimal characters');
    }
    return analyticsApiKey;
  },
  trustProxy: readTrustProxy,
  publicBaseUrl: readPublicBaseUrl,
  allowedOrigins: readAllowedOrigins,
  // The first one present wins: the subject's own variable, then the public base URL, then the
  // default. publicBaseUrl is asked for only when the first is missing.
  vapidSubject: (env, setting) =>
    readVapidSubject(env) ?? setting('publicBaseUrl') ?? defaults.DEFAULT_VAPID_SUBJECT,
  vapidKeys: readVapidKeys,
  // Testing the text first keeps "not set" apart from any number: without the variable the setting
  // is undefined, and the 0 passed as default is not used for it.
  aiGlobalDailyLimit: (env) =>
    env.text('AI_GLOBAL_DAILY_LIMIT') === undefined
      ? undefined
      : env.costLimit('AI_GLOBAL_DAILY_LIMIT', 0, BILLION),
  // 0 is allowed; listening on port 0 makes the system pick a free port.
  port: (env) => env.integer('PORT', 8080, 0, 65535),
  // The default is the loopback address, so other machines can connect only once HOST names
  // another one.
  host: (env) => env.text('HOST') ?? '127.0.0.1',
  // Made absolute against the working directory at the time of reading: started in /srv/app, the
  // default becomes /srv/app/data, and a later change of directory does not move it.
  dataDir: (env) => resolve(env.text('DATA_DIR') ?? './data'),
  aiApiKey: (env) => env.text('AI_API_KEY'),
  aiDailyLimit: (env) =>
    env.costLimit('AI_DAILY_LIMIT', defaults.DEFAULT_AI_DAILY_LIMIT, 1_000_000),
  // From no grace at all up to ten minutes.
  shutdownGraceMs: (env) =>
    env.integer('SHUTDOWN_GRACE_MS', defaults.DEFAULT_SHUTDOWN_GRACE_MS, 0, 600_000),
  requestsPerMinutePerAddress: (env) =>
    env.limit(
      'REQUESTS_PER_MINUTE_PER_ADDRESS',
      defaults.DEFAULT_REQUESTS_PER_MINUTE_PER_ADDRESS,
      BILLION,
    ),
  signupLimitPerMinute: (env) =>
    env.limit('SIGNUP_LIMIT_PER_MINUTE', defaults.DEFAULT_SIGNUP_LIMIT_PER_MINUTE, BILLION),
  signupLimitPerDay: (env) =>
    env.limit('SIGNUP_LIMIT_PER_DAY', defaults.DEFAULT_SIGNUP_LIMIT_PER_DAY, BILLION),
  aiAddressLimitPerMinute: (env) =>
    env.limit('AI_ADDRESS_LIMIT_PER_MINUTE', defaults.DEFAULT_AI_ADDRESS_LIMIT_PER_MINUTE, BILLION),
  requestTimeoutMs: (env) =>
    env.integer('REQUEST_TIMEOUT_MS', defaults.DEFAULT_REQUEST_TIMEOUT_MS, 1000, HOUR_MS),
  bodyTimeoutMs: (env) =>
    env.integer('BODY_TIMEOUT_MS', defaults.DEFAULT_BODY_TIMEOUT_MS, 100, HOUR_MS),
  maxConnectionsPerAddress: (env) =>
    env.integer(
      'MAX_CONNECTIONS_PER_ADDRESS',
      defaults.DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      0,
      1_000_000,
    ),
  eventsLimitPerMinute: (env) =>
    env.limit('EVENTS_LIMIT_PER_MINUTE', defaults.DEFAULT_EVENTS_LIMIT_PER_MINUTE, BILLION),
  telemetryBytesPerDay: (env) =>
    env.limit(
      'TELEMETRY_BYTES_PER_DAY',
      defaults.DEFAULT_TELEMETRY_BYTES_PER_DAY,
      1_000_000_000_000,
    ),
  crashReportMaxBytes: (env) =>
    env.integer('CRASH_REPORT_MAX_BYTES', defaults.DEFAULT_CRASH_REPORT_MAX_BYTES, 1, 1_000_000),
  // At least one day, so a retention of 0 cannot be configured.
  eventsRetentionDays: (env) =>
    env.integer('EVENTS_RETENTION_DAYS', defaults.DEFAULT_EVENTS_RETENTION_DAYS, 1, 100_000),
  crashReportsRetentionDays: (env) =>
    env.integer(
      'CRASH_REPORTS_RETENTION_DAYS',
      defaults.DEFAULT_CRASH_REPORTS_RETENTION_DAYS,
      1,
      100_000,
    ),
  slowRequestMs: (env) =>
    env.integer('SLOW_REQUEST_MS', defaults.DEFAULT_SLOW_REQUEST_MS, 0, HOUR_MS),
  storageQuotaBytes: (env) =>
    env.integer('STORAGE_QUOTA_BYTES', defaults.DEFAULT_STORAGE_QUOTA_BYTES, 0, 1_000_000_000_000),
  storageQuotaDocuments: (env) =>
    env.integer('STORAGE_QUOTA_DOCUMENTS', defaults.DEFAULT_STORAGE_QUOTA_DOCUMENTS, 0, BILLION),
  staticDir: (env) => resolve(env.text('STATIC_DIR') ?? './dist'),
  logLevel: (env) => env.oneOf<LogLevel>('LOG_LEVEL', LOG_LEVELS, 'info'),
  importAllowLoopback: (env) => env.flag('IMPORT_ALLOW_LOOPBACK'),
  importPerMinute: (env) =>
    env.limit('IMPORT_PER_MINUTE', defaults.DEFAULT_IMPORT_PER_MINUTE, 10_000),
  feedReadsPerMinute: (env) =>
    env.integer('FEED_READS_PER_MINUTE', defaults.DEFAULT_FEED_READS_PER_MINUTE, 1, 1_000_000),
  maxDevicesPerAccount: (env) =>
    env.integer('MAX_DEVICES_PER_ACCOUNT', defaults.DEFAULT_MAX_DEVICES_PER_ACCOUNT, 1, 10_000),
  pushAllowLoopback: (env) => env.flag('PUSH_ALLOW_LOOPBACK'),
  // The floor of 100 ms rules out an interval of zero.
  pushCheckIntervalMs: (env) =>
    env.integer('PUSH_CHECK_INTERVAL_MS', defaults.DEFAULT_PUSH_CHECK_INTERVAL_MS, 100, HOUR_MS),
};
