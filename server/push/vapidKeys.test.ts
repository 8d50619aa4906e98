/*
 * Checks the three sources resolveVapidKeys can take a pair from: a file in the data directory, a
 * shared keeper and the configuration. Cases that need a stable pair resolve twice and compare the
 * results. Each directory is a fresh temporary one, removed after the test.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveVapidKeys, VAPID_KEYS_FILE_NAME } from './vapidKeys';

describe('resolveVapidKeys', () => {
  const dirs: string[] = [];
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'pallorin-vapid-'));
    dirs.push(dir);
    return dir;
  };

  it('generates a pair once into DATA_DIR, readable by its owner only', async () => {
    const dir = dataDir();
    const first = await resolveVapidKeys(undefined, dir);
    // 65 bytes are an uncompressed P-256 point: one prefix byte and two 32-byte coordinates.
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    expect(Buffer.from(first.privateKey, 'base64url')).toHaveLength(32);
    expect(statSync(join(dir, VAPID_KEYS_FILE_NAME)).mode & 0o777).toBe(0o600);
    expect(await resolveVapidKeys(undefined, dir)).toEqual(first);
  });

  it('keeps the pair the first process stored in the database', async () => {
    let stored: string | undefined;
    const keeper = {
      async sharedSecret(candidate: string, name?: string) {
        expect(name).toBe('vapid');
        // The second call offers a new candidate, but the first is kept. Its data directory
        // differs too, so only the keeper can make the pairs equal.
        stored ??= candidate;
        return stored;
      },
    };
    const first = await resolveVapidKeys(undefined, dataDir(), keeper);
    expect(await resolveVapidKeys(undefined, dataDir(), keeper)).toEqual(first);
  });

  it('takes the configured pair as it is', async () => {
    const pair = { publicKey: 'B-public', privateKey: 'private' };
    expect(await resolveVapidKeys(pair, dataDir())).toBe(pair);
  });
});
