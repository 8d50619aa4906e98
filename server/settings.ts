/**
 * Server settings from the environment, validated once at start. A bad value stops the start
 * with a message naming the variable, the value's fault and what is expected.
 */
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEFAULT_ANALYTICS_API_KEY, DEFAULT_DAILY_LIMIT_KEY } from '../common/config';
import { normalizedOrigin } from './http/crossOrigin';

export type AiProvider = 'catalogue' | 'openai';
/** Who answers when the model fails after its retries: the catalogue chef, or nobody (an error). */
export type AiFallback = 'catalogue' | 'none';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  /** Holds the SQLite file and, unless AUTH_SECRET is set, the generated token secret. */
  readonly dataDir: string;
  /** PostgreSQL instead of SQLite when set. */
  readonly databaseUrl: string | undefined;
  /** Signs account tokens; undefined means "generate once into dataDir". Never logged. */
  readonly authSecret: string | undefined;
  readonly aiProvider: AiProvider;
  readonly aiBaseUrl: string | undefined;
  readonly aiApiKey: string | undefined;
  readonly aiModel: string | undefined;
  /** How long one model call may take, its whole answer body included. */
  readonly aiModelTimeoutMs: number;
  readonly aiFallback: AiFallback;
  /** AI requests per account in any 24 hours, served through /api/config. */
  readonly aiDailyLimit: number;
  /** The remote-config key the limit is served under; must match the client's VITE_AI_DAILY_LIMIT_KEY. */
  readonly dailyLimitKey: string;
  /** The key POST /api/events expects; must match the client's VITE_ANALYTICS_API_KEY. */
  readonly analyticsApiKey: string;
  /** How long one AI function call may run before it answers DEADLINE_EXCEEDED. */
  readonly aiDeadlineMs: number;
  /** How long SIGTERM waits for in-flight requests before the process exits anyway. */
  readonly shutdownGraceMs: number;
  /** Requests of any kind one client address may make a minute; 0 for no limit. */
  readonly requestsPerMinutePerAddress: number;
  /** Accounts one client address may create in a minute and in a day. */
  readonly signupLimitPerMinute: number;
  readonly signupLimitPerDay: number;
  /** AI calls one client address may make in a minute, answered or failed, across accounts. */
  readonly aiAddressLimitPerMinute: number;
  /** AI calls the whole server makes in any 24 hours; undefined means no such budget. */
  readonly aiGlobalDailyLimit: number | undefined;
  /**
   * The reverse proxies whose X-Forwarded-For counts as the client address: a comma list of
   * addresses, CIDR ranges or loopback/linklocal/uniquelocal. Unset: none, the socket's peer
   * is the client.
   */
  readonly trustProxy: string | undefined;
  /**
   * The origins a browser may call the API from besides the server's own (a phone build's
   * web view, say), lower-cased; empty: none.
   */
  readonly allowedOrigins: readonly string[];
  /** How long a request may take to arrive whole, headers and body. */
  readonly requestTimeoutMs: number;
  /** How long a request body may pause before the connection is answered 408 and closed. */
  readonly bodyTimeoutMs: number;
  /** Open connections one client address may hold; 0 for no cap. */
  readonly maxConnectionsPerAddress: number;
  /** Analytics events one account, and one address, may send a minute (a crash report is one). */
  readonly eventsLimitPerMinute: number;
  /** Bytes of events and crash reports one account, and one address, may send a day. */
  readonly telemetryBytesPerDay: number;
  /** The most text one crash report may hold, in bytes. */
  readonly crashReportMaxBytes: number;
  readonly eventsRetentionDays: number;
  readonly crashReportsRetentionDays: number;
  /** Requests slower than this are logged at info; others (unless refused) at debug. */
  readonly slowRequestMs: number;
  /** What one account's documents may take up in all. */
  readonly storageQuotaBytes: number;
  readonly storageQuotaDocuments: number;
  /** The built client; not served when the folder has no index.html. */
  readonly staticDir: string;
  readonly logLevel: LogLevel;
  /** Lets the recipe import fetch loopback pages (tests only); private ranges stay refused. */
  readonly importAllowLoopback: boolean;
  /** Recipe page fetches per account in any minute. */
  readonly importPerMinute: number;
  /**
   * The address the server is reached at from outside ("https://plan.example.org"), for the
   * links it hands out (the calendar feed); unset: the address each request came to.
   */
  readonly publicBaseUrl: string | undefined;
  /** Reads of one calendar feed (by its address, from anywhere) in any minute. */
  readonly feedReadsPerMinute: number;
  /** Devices one account may have signed in at once; linking one more is refused. */
  readonly maxDevicesPerAccount: number;
  /** The VAPID key pair push messages are signed with; undefined: generated once (see vapidKeys.ts). Never logged. */
  readonly vapidKeys: VapidKeyPair | undefined;
  /** Who push services may contact about our messages: a mailto: or https: address. */
  readonly vapidSubject: string;
  /** Lets push subscriptions use an http endpoint on loopback (tests only). */
  readonly pushAllowLoopback: boolean;
  /** How often each process looks for reminders that fell due. */
  readonly pushCheckIntervalMs: number;
}

export interface VapidKeyPair {
  /** base64url of the uncompressed P-256 point (65 bytes). */
  readonly publicKey: string;
  /** base64url of the 32-byte private scalar. */
  readonly privateKey: string;
}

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

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** A TRUST_PROXY entry: an address, a CIDR range or one of proxy-addr's names. */
function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  if (rest.length > 0 || isIP(address) === 0) return false;
  return (
    bits === undefined ||
    (/^\d{1,3}$/.test(bits) && Number(bits) <= (isIP(address) === 4 ? 32 : 128))
  );
}
export const DEFAULT_IMPORT_PER_MINUTE = 10;

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid server settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Reads every setting, collecting all faults so one start reports them together. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const value = text(name);
    if (value === undefined) return fallback;
    const parsed = /^\d+$/.test(value) ? Number(value) : Number.NaN;
    if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
      problems.push(`${name}=${JSON.stringify(value)} is not a whole number from ${min} to ${max}`);
      return fallback;
    }
    return parsed;
  };
  // A per-minute or per-day limit of abuse: 0 switches it off, as for the requests of an address.
  const limit = (name: string, fallback: number, max: number): number =>
    integer(name, fallback, 0, max);
  // A limit of what the AI costs: 0 would read as "no bill" to one operator and "no AI" to the
  // next, so it is refused; unset (the global budget) or a real number says what is meant.
  const costLimit = (name: string, fallback: number, max: number): number => {
    const value = integer(name, fallback, 0, max);
    if (value === 0) {
      problems.push(
        `${name}=0 is refused: it would stop every AI call; give at least 1${
          name === 'AI_GLOBAL_DAILY_LIMIT' ? ', or leave it unset for no server-wide budget' : ''
        }`,
      );
    }
    return value;
  };
  const oneOf = <T extends string>(name: string, values: readonly T[], fallback: T): T => {
    const value = text(name);
    if (value === undefined) return fallback;
    const found = values.find((candidate) => candidate === value);
    if (found === undefined) {
      problems.push(`${name}=${JSON.stringify(value)} is not one of: ${values.join(', ')}`);
      return fallback;
    }
    return found;
  };

  const authSecret = text('AUTH_SECRET');
  if (authSecret !== undefined && authSecret.length < MIN_AUTH_SECRET_LENGTH) {
    // The value itself is a secret: name the fault, never the value.
    problems.push(`AUTH_SECRET is too short (at least ${MIN_AUTH_SECRET_LENGTH} characters)`);
  }

  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }

  const aiProvider = oneOf<AiProvider>('AI_PROVIDER', ['catalogue', 'openai'], 'catalogue');
  const aiBaseUrl = text('AI_BASE_URL');
  if (aiBaseUrl !== undefined && !URL.canParse(aiBaseUrl)) {
    problems.push(`AI_BASE_URL=${JSON.stringify(aiBaseUrl)} is not a URL`);
  }
  const aiModel = text('AI_MODEL');
  if (aiProvider === 'openai' && aiModel === undefined) {
    problems.push('AI_PROVIDER=openai needs AI_MODEL (the model name)');
  }

  // The model chef: a call's timeout, and the deadline of the whole AI call, which must leave a
  // model call its full timeout (raised to it by default, refused when set below it).
  const aiModelTimeoutMs = integer(
    'AI_MODEL_TIMEOUT_MS',
    DEFAULT_AI_MODEL_TIMEOUT_MS,
    1_000,
    3_600_000,
  );
  const aiDeadlineMs = integer(
    'AI_DEADLINE_MS',
    Math.max(DEFAULT_AI_DEADLINE_MS, aiModelTimeoutMs),
    1,
    3_600_000,
  );
  if (text('AI_DEADLINE_MS') !== undefined && aiDeadlineMs < aiModelTimeoutMs) {
    problems.push(
      `AI_DEADLINE_MS=${aiDeadlineMs} is below AI_MODEL_TIMEOUT_MS=${aiModelTimeoutMs}; a model call would be cut off before its own timeout`,
    );
  }
  const aiFallback = oneOf<AiFallback>(
    'AI_FALLBACK',
    ['catalogue', 'none'],
    aiProvider === 'openai' ? 'catalogue' : 'none',
  );

  const dailyLimitKey = text('DAILY_LIMIT_KEY') ?? DEFAULT_DAILY_LIMIT_KEY;
  if (!/^[A-Za-z0-9_]{1,64}$/.test(dailyLimitKey)) {
    problems.push(`DAILY_LIMIT_KEY=${JSON.stringify(dailyLimitKey)} must be 1-64 of A-Z a-z 0-9 _`);
  }
  const analyticsApiKey = text('ANALYTICS_API_KEY') ?? DEFAULT_ANALYTICS_API_KEY;
  if (!/^[0-9a-f]{32}$/i.test(analyticsApiKey)) {
    problems.push('ANALYTICS_API_KEY must be 32 hexadecimal characters');
  }

  const trustProxyText = text('TRUST_PROXY');
  let trustProxy: string | undefined;
  if (trustProxyText !== undefined) {
    const entries = trustProxyText.split(',').map((entry) => entry.trim());
    if (entries.every(isProxyEntry)) trustProxy = entries.join(',');
    else {
      problems.push(
        `TRUST_PROXY=${JSON.stringify(trustProxyText)} must be a comma list of addresses, CIDR ranges, ${PROXY_NAMES.join(', ')}`,
      );
    }
  }
  const publicBaseText = text('PUBLIC_BASE_URL');
  let publicBaseUrl: string | undefined;
  if (publicBaseText !== undefined) {
    const origin = normalizedOrigin(publicBaseText.replace(/\/$/, ''));
    if (origin !== null && /^https?:/.test(origin)) publicBaseUrl = origin;
    else {
      problems.push(
        `PUBLIC_BASE_URL=${JSON.stringify(publicBaseText)} must be an http(s) origin such as https://plan.example.org`,
      );
    }
  }
  const allowedOriginsText = text('ALLOWED_ORIGINS');
  const allowedOrigins: string[] = [];
  for (const entry of allowedOriginsText?.split(',') ?? []) {
    if (entry.trim() === '') continue;
    const origin = normalizedOrigin(entry);
    if (origin === null) {
      problems.push(
        `ALLOWED_ORIGINS entry ${JSON.stringify(entry.trim())} is not an origin like https://app.example.org or capacitor://localhost`,
      );
    } else if (!allowedOrigins.includes(origin)) allowedOrigins.push(origin);
  }
  const vapid = vapidSettings(text, problems);
  const aiGlobalDailyLimit =
    text('AI_GLOBAL_DAILY_LIMIT') === undefined
      ? undefined
      : costLimit('AI_GLOBAL_DAILY_LIMIT', 0, 1_000_000_000);

  const settings: ServerSettings = {
    port: integer('PORT', 8080, 0, 65535),
    host: text('HOST') ?? '127.0.0.1',
    dataDir: resolve(text('DATA_DIR') ?? './data'),
    databaseUrl,
    authSecret,
    aiProvider,
    aiBaseUrl,
    aiApiKey: text('AI_API_KEY'),
    aiModel,
    aiModelTimeoutMs,
    aiFallback,
    aiDailyLimit: costLimit('AI_DAILY_LIMIT', DEFAULT_AI_DAILY_LIMIT, 1_000_000),
    dailyLimitKey,
    analyticsApiKey,
    aiDeadlineMs,
    shutdownGraceMs: integer('SHUTDOWN_GRACE_MS', DEFAULT_SHUTDOWN_GRACE_MS, 0, 600_000),
    requestsPerMinutePerAddress: limit(
      'REQUESTS_PER_MINUTE_PER_ADDRESS',
      DEFAULT_REQUESTS_PER_MINUTE_PER_ADDRESS,
      1_000_000_000,
    ),
    signupLimitPerMinute: limit(
      'SIGNUP_LIMIT_PER_MINUTE',
      DEFAULT_SIGNUP_LIMIT_PER_MINUTE,
      1_000_000_000,
    ),
    signupLimitPerDay: limit('SIGNUP_LIMIT_PER_DAY', DEFAULT_SIGNUP_LIMIT_PER_DAY, 1_000_000_000),
    aiAddressLimitPerMinute: limit(
      'AI_ADDRESS_LIMIT_PER_MINUTE',
      DEFAULT_AI_ADDRESS_LIMIT_PER_MINUTE,
      1_000_000_000,
    ),
    aiGlobalDailyLimit,
    trustProxy,
    allowedOrigins,
    requestTimeoutMs: integer('REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS, 1000, 3_600_000),
    bodyTimeoutMs: integer('BODY_TIMEOUT_MS', DEFAULT_BODY_TIMEOUT_MS, 100, 3_600_000),
    maxConnectionsPerAddress: integer(
      'MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      0,
      1_000_000,
    ),
    eventsLimitPerMinute: limit(
      'EVENTS_LIMIT_PER_MINUTE',
      DEFAULT_EVENTS_LIMIT_PER_MINUTE,
      1_000_000_000,
    ),
    telemetryBytesPerDay: limit(
      'TELEMETRY_BYTES_PER_DAY',
      DEFAULT_TELEMETRY_BYTES_PER_DAY,
      1_000_000_000_000,
    ),
    crashReportMaxBytes: integer(
      'CRASH_REPORT_MAX_BYTES',
      DEFAULT_CRASH_REPORT_MAX_BYTES,
      1,
      1_000_000,
    ),
    eventsRetentionDays: integer(
      'EVENTS_RETENTION_DAYS',
      DEFAULT_EVENTS_RETENTION_DAYS,
      1,
      100_000,
    ),
    crashReportsRetentionDays: integer(
      'CRASH_REPORTS_RETENTION_DAYS',
      DEFAULT_CRASH_REPORTS_RETENTION_DAYS,
      1,
      100_000,
    ),
    slowRequestMs: integer('SLOW_REQUEST_MS', DEFAULT_SLOW_REQUEST_MS, 0, 3_600_000),
    storageQuotaBytes: integer(
      'STORAGE_QUOTA_BYTES',
      DEFAULT_STORAGE_QUOTA_BYTES,
      0,
      1_000_000_000_000,
    ),
    storageQuotaDocuments: integer(
      'STORAGE_QUOTA_DOCUMENTS',
      DEFAULT_STORAGE_QUOTA_DOCUMENTS,
      0,
      1_000_000_000,
    ),
    staticDir: resolve(text('STATIC_DIR') ?? './dist'),
    logLevel: oneOf<LogLevel>('LOG_LEVEL', LOG_LEVELS, 'info'),
    importAllowLoopback: oneOf('IMPORT_ALLOW_LOOPBACK', ['true', 'false'], 'false') === 'true',
    importPerMinute: limit('IMPORT_PER_MINUTE', DEFAULT_IMPORT_PER_MINUTE, 10_000),
    publicBaseUrl,
    feedReadsPerMinute: integer(
      'FEED_READS_PER_MINUTE',
      DEFAULT_FEED_READS_PER_MINUTE,
      1,
      1_000_000,
    ),
    maxDevicesPerAccount: integer(
      'MAX_DEVICES_PER_ACCOUNT',
      DEFAULT_MAX_DEVICES_PER_ACCOUNT,
      1,
      10_000,
    ),
    vapidKeys: vapid.keys,
    vapidSubject: vapid.subject ?? publicBaseUrl ?? DEFAULT_VAPID_SUBJECT,
    pushAllowLoopback: oneOf('PUSH_ALLOW_LOOPBACK', ['true', 'false'], 'false') === 'true',
    pushCheckIntervalMs: integer(
      'PUSH_CHECK_INTERVAL_MS',
      DEFAULT_PUSH_CHECK_INTERVAL_MS,
      100,
      3_600_000,
    ),
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function base64urlBytes(value: string): number {
  return BASE64URL.test(value) ? Buffer.from(value, 'base64url').length : -1;
}

/** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY come together or not at all. */
function vapidSettings(
  text: (name: string) => string | undefined,
  problems: string[],
): { keys: VapidKeyPair | undefined; subject: string | undefined } {
  const publicKey = text('VAPID_PUBLIC_KEY');
  const privateKey = text('VAPID_PRIVATE_KEY');
  const subject = text('VAPID_SUBJECT');
  if (subject !== undefined && !/^(mailto:.+@.+|https:\/\/.+)$/.test(subject)) {
    problems.push(
      `VAPID_SUBJECT=${JSON.stringify(subject)} must be a mailto: or https: address of the operator`,
    );
  }
  if (publicKey === undefined && privateKey === undefined) return { keys: undefined, subject };
  if (publicKey === undefined || privateKey === undefined) {
    problems.push('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
    return { keys: undefined, subject };
  }
  if (base64urlBytes(publicKey) !== 65 || !publicKey.startsWith('B')) {
    problems.push('VAPID_PUBLIC_KEY must be an uncompressed P-256 public key in base64url');
  }
  // The value itself is a secret: name the fault, never the value.
  if (base64urlBytes(privateKey) !== 32) {
    problems.push('VAPID_PRIVATE_KEY must be a 32-byte P-256 private key in base64url');
  }
  return { keys: { publicKey, privateKey }, subject };
}
