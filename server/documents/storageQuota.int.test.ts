/** One account cannot fill the disk: its documents have a quota in number and in bytes. */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';
import { storageQuotaBehaviour, storageQuotaSetUp } from './storageQuotaBehaviour';

storageQuotaBehaviour(startTestServer);

describe('the storage quota on SQLite', () => {
  const setUp = storageQuotaSetUp(startTestServer);

  it('measures an account whose documents predate the count', async () => {
    const { put, server: running } = await setUp(2, 1_000_000);
    expect((await put('a', 10)).status).toBe(200);
    expect((await put('b', 10)).status).toBe(200);
    const db = new Database(running.sqliteFile!);
    db.prepare('DELETE FROM account_usage').run();
    db.close();
    expect((await put('c', 10)).status).toBe(429);
  });
});
