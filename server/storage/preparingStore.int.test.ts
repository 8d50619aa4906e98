/**
 * A start whose store still needs preparing (a field index rebuild) listens at once: liveness
 * answers, readiness and the API answer 503 until the store is ready. On a real file with a
 * stale index the child server rebuilds it behind the listening port.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FIELD_INDEX_LAYOUT_KEY } from '../documents/fieldIndexRebuild';
import { fieldIndexLayout, QUERY_FIELDS } from '../documents/queryFields';
import { loadSettings } from '../settings';
import { startChildServer } from '../testing/childServer';
import { openSqliteStorage, SQLITE_FILE_NAME } from './sqliteStorage';

/**
 * Collects each folder tempFolder makes, so afterAll removes them even when a test fails midway.
 */
const folders: string[] = [];
const tempFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'pallorin-preparing-'));
  folders.push(folder);
  return folder;
};
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('a store still being prepared', () => {
  it('answers liveness, refuses readiness and the API until it is ready', async () => {
    const dataDir = tempFolder();
    const opened = openSqliteStorage(dataDir, { log: () => undefined });
    // The Promise executor runs synchronously, so `prepared` is set before anything can call it,
    // which is what the `!` promises the type checker. The test itself then decides when
    // preparation ends.
    let prepared!: () => void;
    const ready = new Promise<void>((resolve) => (prepared = resolve));
    const settings = { ...loadSettings({}), dataDir, logLevel: 'silent' as const };
    // The store is already complete; only the added `ready` promise makes it count as unprepared.
    // It has to be there from the start, because registerReadyRoute looks at `storage.ready` once
    // to decide whether to add its refusing hook.
    const app = await buildApp({ settings, storage: { ...opened, ready }, chef: null });
    try {
      const before = await Promise.all(
        ['/api/health', '/api/ready', '/api/config'].map((url) => app.inject({ url })),
      );
      // The hook lets /api/health and /api/ready pass, and the ready handler then refuses by
      // itself; /api/config is stopped in the hook.
      expect(before.map((answer) => answer.statusCode)).toEqual([200, 503, 503]);
      expect(before[1]?.headers['retry-after']).toBe('5');
      expect(before[2]?.json()).toEqual({
        error: {
          status: 'UNAVAILABLE',
          message: 'the server is preparing its database; try again shortly',
        },
      });
      prepared();
      // The route attached its callback to this promise first, so `preparing` is already false
      // when this await continues.
      await ready;
      const after = await Promise.all(
        ['/api/ready', '/api/config'].map((url) => app.inject({ url })),
      );
      expect(after.map((answer) => answer.statusCode)).toEqual([200, 200]);
    } finally {
      await app.close();
    }
  });

  it('rebuilds a stale index of a real file while the server already listens', async () => {
    const dataDir = tempFolder();
    // This open creates the tables and stores the current layout, which the UPDATE below needs: on
    // a missing key it would change nothing.
    openSqliteStorage(dataDir, { log: () => undefined }).close();
    const file = join(dataDir, SQLITE_FILE_NAME);
    const seeding = new Database(file);
    // Inserting straight into `documents` leaves `field_values` without rows for these plans, so
    // only a rebuild can produce the ones counted at the end.
    const insert = seeding.prepare(
      'INSERT INTO documents (collection, id, owner, data, version) VALUES (?, ?, ?, ?, 1)',
    );
    seeding.transaction(() => {
      for (let n = 0; n < 20_000; n += 1) {
        // The 50 owners get 400 plans each; n = 51 gives p51, owned by u1 and dated
        // 1_700_000_000_051.
        const data = { user_id: `u${n % 50}`, date: { $timestamp: 1_700_000_000_000 + n } };
        insert.run('daily_plans', `p${n}`, `u${n % 50}`, JSON.stringify(data));
      }
    })();
    seeding
      .prepare('UPDATE store_meta SET value = ? WHERE key = ?')
      .run('old', FIELD_INDEX_LAYOUT_KEY);
    seeding.close();

    const server = await startChildServer({ DATA_DIR: dataDir });
    try {
      await expect
        .poll(async () => (await fetch(`${server.url}/api/ready`)).status, { timeout: 20_000 })
        .toBe(200);
    } finally {
      server.child.kill('SIGTERM');
      // Waiting for the exit means the file is read only after the server's last write.
      await server.exited;
    }
    const db = new Database(file, { readonly: true });
    try {
      const layout = db
        .prepare<[string], { value: string }>('SELECT value FROM store_meta WHERE key = ?')
        .get(FIELD_INDEX_LAYOUT_KEY);
      expect(layout?.value).toBe(fieldIndexLayout(QUERY_FIELDS));
      const dated = db
        .prepare<[], { n: number }>(
          "SELECT count(*) AS n FROM field_values WHERE collection = 'daily_plans' AND field = 'date'",
        )
        .get();
      // The layout alone would not show that rows were indexed; the count does, with one date row
      // for each of the 20,000 plans.
      expect(dated?.n).toBe(20_000);
    } finally {
      db.close();
    }
  });
});
