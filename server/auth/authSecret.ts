/**
 * The key that signs account tokens: AUTH_SECRET when set, else a random secret generated once
 * into DATA_DIR (mode 0600) and reused on every start. Never logged, never sent.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, openSync, readFileSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { MIN_AUTH_SECRET_LENGTH } from '../settings';

export const AUTH_SECRET_FILE_NAME = 'auth-secret';
const GENERATED_SECRET_BYTES = 48;

export function resolveAuthSecret(authSecret: string | undefined, dataDir: string): Uint8Array {
  if (authSecret !== undefined) return new TextEncoder().encode(authSecret);
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, AUTH_SECRET_FILE_NAME);
  try {
    // "wx": only the first start creates it, so two processes never race to different secrets.
    const fd = openSync(file, 'wx', 0o600);
    try {
      writeSync(fd, randomBytes(GENERATED_SECRET_BYTES).toString('base64url'));
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_AUTH_SECRET_LENGTH) {
    throw new Error(`${file} holds no usable secret; remove it to generate a new one`);
  }
  return new TextEncoder().encode(secret);
}
