/** A file written before documents had versions opens with every document at version 0. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { openSqliteStorage, SQLITE_FILE_NAME } from './sqliteStorage';

let dir: string;
// Vitest runs this even when the test fails, so the temporary folder goes away either way. The
// test sets dir before doing anything else.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('gives an older file the version column and counts writes on from 0', async () => {
  dir = mkdtempSync(join(tmpdir(), 'pallorin-versions-'));
  const old = new Database(join(dir, SQLITE_FILE_NAME));
  // The tables are written out by hand, without a version column on documents, because the current
  // code would create them in their present shape.
  old.exec(
    'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, owner TEXT NOT NULL, ' +
      'data TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID;' +
      'CREATE TABLE accounts (uid TEXT PRIMARY KEY, created_at INTEGER NOT NULL) WITHOUT ROWID;',
  );
  old.prepare('INSERT INTO accounts VALUES (?, ?)').run('u1', 1);
  old
    .prepare('INSERT INTO documents VALUES (?, ?, ?, ?)')
    .run('shopping_lists', 'l1', 'u1', JSON.stringify({ user_id: 'u1', items: [] }));
  // user_version is the integer SQLite keeps in the file for the application's own use. It is
  // stamped by hand here, and the connection is closed before the storage opens the same file.
  old.pragma('user_version = 3');
  old.close();

  const storage = openSqliteStorage(dir, { log: () => undefined });
  try {
    const stored = await storage.documents.get('shopping_lists', 'l1');
    expect(stored).toMatchObject({ data: { user_id: 'u1', items: [] }, version: 0 });
    const write = (ifVersion: number) =>
      storage.documents.write('shopping_lists', 'l1', {
        owner: 'u1',
        data: { user_id: 'u1', items: [{ ingredient: 'Milk' }] },
        merge: false,
        maxBytes: 1 << 20,
        ifVersion,
      });
    // The order matters. The document stands at version 0, so a write expecting 1 is refused and
    // reports 0. Run after the successful write, the same call would match version 1 and prove
    // nothing.
    expect(await write(1)).toEqual({ kind: 'version_mismatch', version: 0 });
    expect(await write(0)).toEqual({ kind: 'written', version: 1 });
  } finally {
    await storage.close();
  }
});
