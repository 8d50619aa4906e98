/**
 * Many processes starting at once on one fresh DATA_DIR, none with AUTH_SECRET: every one gets
 * the same generated secret, none reads the file while it is being written.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { AUTH_SECRET_FILE_NAME } from './authSecret';

const run = promisify(execFile);
const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PROCESSES = 24;
/** Long enough for every process to load before the common start moment. */
const START_DELAY_MS = 4_000;

const RESOLVE = `
import { createHash } from 'node:crypto';
import { resolveAuthSecret } from './server/auth/authSecret.ts';
// Every process waits for the same moment, so their first starts really overlap.
while (Date.now() < Number(process.argv[2])) {}
const secret = await resolveAuthSecret(undefined, process.argv[1]);
console.log(createHash('sha256').update(secret).digest('hex'));
`;

describe('the generated secret file', () => {
  it(`is the same for ${PROCESSES} processes creating it at once`, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-secret-'));
    try {
      const startAt = String(Date.now() + START_DELAY_MS);
      const runs = await Promise.allSettled(
        Array.from({ length: PROCESSES }, () =>
          run(
            process.execPath,
            ['--import', 'tsx', '--input-type=module', '-e', RESOLVE, dataDir, startAt],
            {
              cwd: REPO_ROOT,
            },
          ),
        ),
      );
      const failures = runs.filter((outcome) => outcome.status === 'rejected');
      expect(failures).toEqual([]);
      const digests = runs.map((outcome) =>
        outcome.status === 'fulfilled' ? outcome.value.stdout.trim() : '',
      );
      expect(new Set(digests).size).toBe(1);
      // Only the secret is left behind, private to the server user.
      expect(readdirSync(dataDir)).toEqual([AUTH_SECRET_FILE_NAME]);
      expect(statSync(join(dataDir, AUTH_SECRET_FILE_NAME)).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
