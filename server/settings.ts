/**
 * Server settings from the environment, validated once at start. A bad value stops the start
 * with a message naming the variable, the value's fault and what is expected.
 */
import { EnvReader, type Env } from './settingReaders';
import { settingReaders } from './settingsTable';

export * from './settingDefaults';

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

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid server settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/**
 * Reads every setting through its reader in `settingReaders`, collecting all faults so one
 * start reports them together. A reader may ask for a setting it depends on; each is read once.
 */
export function loadSettings(env: Env = process.env): ServerSettings {
  const reader = new EnvReader(env);
  const read: Partial<Record<keyof ServerSettings, unknown>> = {};
  const setting = <K extends keyof ServerSettings>(key: K): ServerSettings[K] => {
    if (!(key in read)) read[key] = settingReaders[key](reader, setting);
    return read[key] as ServerSettings[K];
  };
  for (const key of Object.keys(settingReaders) as (keyof ServerSettings)[]) setting(key);
  if (reader.problems.length > 0) throw new SettingsError(reader.problems);
  return read as ServerSettings;
}
