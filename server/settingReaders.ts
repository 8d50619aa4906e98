/**
 * Reading one environment variable each: the text, a bounded whole number, one of a list, and
 * the settings with a shape of their own (proxies, origins, the VAPID key pair). A fault is kept
 * as a problem and the default read on, so one start reports every fault together.
 */
import { isIP } from 'node:net';
import { normalizedOrigin } from './http/crossOrigin';
import type { VapidKeyPair } from './settings';

export type Env = Readonly<Record<string, string | undefined>>;

export class EnvReader {
  readonly problems: string[] = [];

  constructor(private readonly env: Env) {}

  refuse(problem: string): void {
    this.problems.push(problem);
  }

  text(name: string): string | undefined {
    const value = this.env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  }

  integer(name: string, fallback: number, min: number, max: number): number {
    const value = this.text(name);
    if (value === undefined) return fallback;
    const parsed = /^\d+$/.test(value) ? Number(value) : Number.NaN;
    if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
      this.refuse(`${name}=${JSON.stringify(value)} is not a whole number from ${min} to ${max}`);
      return fallback;
    }
    return parsed;
  }

  /** A per-minute or per-day limit of abuse: 0 switches it off, as for the requests of an address. */
  limit(name: string, fallback: number, max: number): number {
    return this.integer(name, fallback, 0, max);
  }

  /**
   * A limit of what the AI costs: 0 would read as "no bill" to one operator and "no AI" to the
   * next, so it is refused; unset (the global budget) or a real number says what is meant.
   */
  costLimit(name: string, fallback: number, max: number): number {
    const value = this.integer(name, fallback, 0, max);
    if (value === 0) {
      this.refuse(
        `${name}=0 is refused: it would stop every AI call; give at least 1${
          name === 'AI_GLOBAL_DAILY_LIMIT' ? ', or leave it unset for no server-wide budget' : ''
        }`,
      );
    }
    return value;
  }

  oneOf<T extends string>(name: string, values: readonly T[], fallback: T): T {
    const value = this.text(name);
    if (value === undefined) return fallback;
    const found = values.find((candidate) => candidate === value);
    if (found === undefined) {
      this.refuse(`${name}=${JSON.stringify(value)} is not one of: ${values.join(', ')}`);
      return fallback;
    }
    return found;
  }

  /** "true" or "false", false when unset. */
  flag(name: string): boolean {
    return this.oneOf(name, ['true', 'false'], 'false') === 'true';
  }
}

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

export function readTrustProxy(env: EnvReader): string | undefined {
  const trustProxyText = env.text('TRUST_PROXY');
  if (trustProxyText === undefined) return undefined;
  const entries = trustProxyText.split(',').map((entry) => entry.trim());
  if (entries.every(isProxyEntry)) return entries.join(',');
  env.refuse(
    `TRUST_PROXY=${JSON.stringify(trustProxyText)} must be a comma list of addresses, CIDR ranges, ${PROXY_NAMES.join(', ')}`,
  );
  return undefined;
}

export function readPublicBaseUrl(env: EnvReader): string | undefined {
  const publicBaseText = env.text('PUBLIC_BASE_URL');
  if (publicBaseText === undefined) return undefined;
  const origin = normalizedOrigin(publicBaseText.replace(/\/$/, ''));
  if (origin !== null && /^https?:/.test(origin)) return origin;
  env.refuse(
    `PUBLIC_BASE_URL=${JSON.stringify(publicBaseText)} must be an http(s) origin such as https://plan.example.org`,
  );
  return undefined;
}

export function readAllowedOrigins(env: EnvReader): string[] {
  const allowedOrigins: string[] = [];
  for (const entry of env.text('ALLOWED_ORIGINS')?.split(',') ?? []) {
    if (entry.trim() === '') continue;
    const origin = normalizedOrigin(entry);
    if (origin === null) {
      env.refuse(
        `ALLOWED_ORIGINS entry ${JSON.stringify(entry.trim())} is not an origin like https://app.example.org or capacitor://localhost`,
      );
    } else if (!allowedOrigins.includes(origin)) allowedOrigins.push(origin);
  }
  return allowedOrigins;
}

/** VAPID_SUBJECT as given, checked; undefined when unset. */
export function readVapidSubject(env: EnvReader): string | undefined {
  const subject = env.text('VAPID_SUBJECT');
  if (subject !== undefined && !/^(mailto:.+@.+|https:\/\/.+)$/.test(subject)) {
    env.refuse(
      `VAPID_SUBJECT=${JSON.stringify(subject)} must be a mailto: or https: address of the operator`,
    );
  }
  return subject;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function base64urlBytes(value: string): number {
  return BASE64URL.test(value) ? Buffer.from(value, 'base64url').length : -1;
}

/** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY come together or not at all. */
export function readVapidKeys(env: EnvReader): VapidKeyPair | undefined {
  const publicKey = env.text('VAPID_PUBLIC_KEY');
  const privateKey = env.text('VAPID_PRIVATE_KEY');
  if (publicKey === undefined && privateKey === undefined) return undefined;
  if (publicKey === undefined || privateKey === undefined) {
    env.refuse('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
    return undefined;
  }
  if (base64urlBytes(publicKey) !== 65 || !publicKey.startsWith('B')) {
    env.refuse('VAPID_PUBLIC_KEY must be an uncompressed P-256 public key in base64url');
  }
  // The value itself is a secret: name the fault, never the value.
  if (base64urlBytes(privateKey) !== 32) {
    env.refuse('VAPID_PRIVATE_KEY must be a 32-byte P-256 private key in base64url');
  }
  return { publicKey, privateKey };
}
