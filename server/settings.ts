/**
 * Server settings from the environment, validated once at start. A bad value stops the start
 * with a message naming the variable, the value's fault and what is expected.
 */
import { resolve } from 'node:path';
import { DEFAULT_ANALYTICS_API_KEY, DEFAULT_DAILY_LIMIT_KEY } from '../common/config';

export type AiProvider = 'catalogue' | 'openai';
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
  /** The built client; not served when the folder has no index.html. */
  readonly staticDir: string;
  readonly logLevel: LogLevel;
  /** Lets the recipe import fetch loopback pages (tests only); private ranges stay refused. */
  readonly importAllowLoopback: boolean;
  /** Recipe page fetches per account in any minute. */
  readonly importPerMinute: number;
}

export const DEFAULT_AI_DAILY_LIMIT = 20;
/** Below the client's 300 s callable timeout, so the caller hears DEADLINE_EXCEEDED first. */
export const DEFAULT_AI_DEADLINE_MS = 280_000;
export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;
export const MIN_AUTH_SECRET_LENGTH = 32;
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

  const dailyLimitKey = text('DAILY_LIMIT_KEY') ?? DEFAULT_DAILY_LIMIT_KEY;
  if (!/^[A-Za-z0-9_]{1,64}$/.test(dailyLimitKey)) {
    problems.push(`DAILY_LIMIT_KEY=${JSON.stringify(dailyLimitKey)} must be 1-64 of A-Z a-z 0-9 _`);
  }
  const analyticsApiKey = text('ANALYTICS_API_KEY') ?? DEFAULT_ANALYTICS_API_KEY;
  if (!/^[0-9a-f]{32}$/i.test(analyticsApiKey)) {
    problems.push('ANALYTICS_API_KEY must be 32 hexadecimal characters');
  }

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
    aiDailyLimit: integer('AI_DAILY_LIMIT', DEFAULT_AI_DAILY_LIMIT, 0, 1_000_000),
    dailyLimitKey,
    analyticsApiKey,
    aiDeadlineMs: integer('AI_DEADLINE_MS', DEFAULT_AI_DEADLINE_MS, 1, 3_600_000),
    shutdownGraceMs: integer('SHUTDOWN_GRACE_MS', DEFAULT_SHUTDOWN_GRACE_MS, 0, 600_000),
    staticDir: resolve(text('STATIC_DIR') ?? './dist'),
    logLevel: oneOf<LogLevel>('LOG_LEVEL', LOG_LEVELS, 'info'),
    importAllowLoopback: oneOf('IMPORT_ALLOW_LOOPBACK', ['true', 'false'], 'false') === 'true',
    importPerMinute: integer('IMPORT_PER_MINUTE', DEFAULT_IMPORT_PER_MINUTE, 1, 10_000),
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}
