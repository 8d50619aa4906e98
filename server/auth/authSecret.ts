/**
 * The key that signs account tokens: AUTH_SECRET when set; else, with PostgreSQL, a random
 * secret kept in the database (so every process of a fleet signs with the same key); else a
 * random secret generated once into DATA_DIR (mode 0600). Never logged, never sent.
 */
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { MIN_AUTH_SECRET_LENGTH } from '../settings';

export const AUTH_SECRET_FILE_NAME = 'auth-secret';
const GENERATED_SECRET_BYTES = 48;

/** Where a generated secret is kept when AUTH_SECRET is not set. */
export interface SecretKeeper {
  /**
   * The stored secret of that name (the token key when none is given); when there is none
   * yet, stores `candidate` first. Atomic across processes: every caller gets the one secret
   * that won.
   */
  sharedSecret(candidate: string, name?: string): Promise<string>;
}

export function generateSecret(): string {
  return randomBytes(GENERATED_SECRET_BYTES).toString('base64url');
}

export async function resolveAuthSecret(
  authSecret: string | undefined,
  dataDir: string,
  keeper?: SecretKeeper,
): Promise<string> {
  if (authSecret !== undefined) return authSecret;
  const secret =
    keeper === undefined
      ? secretInFile(dataDir, AUTH_SECRET_FILE_NAME, generateSecret)
      : (await keeper.sharedSecret(generateSecret())).trim();
  if (secret.length < MIN_AUTH_SECRET_LENGTH) {
    const where = keeper === undefined ? join(dataDir, AUTH_SECRET_FILE_NAME) : 'the database';
    throw new Error(`${where} holds no usable token secret; remove it to generate a new one`);
  }
  return secret;
}

/**
 * A secret file (mode 0600), created by the first start. The secret is written and synced to a
 * file of its own first and then linked into place, which fails if the name is taken: a second
 * process never reads a half-written file, and two first starts still end with one secret.
 */
export function secretInFile(dataDir: string, fileName: string, generate: () => string): string {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, fileName);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const temporary = join(dataDir, `.${fileName}-${randomBytes(8).toString('hex')}`);
  try {
    const fd = openSync(temporary, 'wx', 0o600);
    try {
      writeSync(fd, generate());
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    linkSync(temporary, file);
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  } finally {
    rmSync(temporary, { force: true });
  }
  return readFileSync(file, 'utf8').trim();
}
