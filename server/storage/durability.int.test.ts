/**
 * A child server is killed with SIGKILL at a random moment while it answers concurrent writes;
 * after a restart every write it had answered 200 is there and the file passes integrity_check.
 * SIGTERM instead lets an in-flight request finish and closes the database cleanly.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../testing/apiClient';
import { startChildServer, type ChildServer } from '../testing/childServer';
import { SQLITE_FILE_NAME } from './sqliteStorage';

const ROUNDS = 4;
const WRITERS = 8;
const MIN_KILL_AFTER_MS = 100;
const MAX_KILL_AFTER_MS = 600;

function integrityOf(dataDir: string): string {
  const db = new Database(join(dataDir, SQLITE_FILE_NAME));
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

describe('durability', () => {
  let dataDir: string;
  beforeAll(() => {
    // Both tests share this one folder, and every restart reopens the same database file.
    dataDir = mkdtempSync(join(tmpdir(), 'pallorin-durability-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(`keeps every answered write across ${ROUNDS} SIGKILLs`, async () => {
    let account: Account | undefined;
    // Maps the id of each write answered 200 to its n. It lives outside the loop, so every round
    // checks the writes of all rounds before it.
    const acknowledged = new Map<string, number>();

    for (let round = 0; round < ROUNDS; round += 1) {
      const server = await startChildServer({ DATA_DIR: dataDir });
      const api = new ApiClient(server.url);
      // Sign-up happens in the first round only. Later rounds reuse that token, so it must still
      // be accepted after each restart.
      account ??= await api.signUp();
      const me = account;

      // Everything answered before this restart must be back.
      // More than one page of answers once a few rounds have written.
      const stored = await api.queryAll(me.token, 'dishes', []);
      const found = new Map(stored.map((doc) => [doc.id, doc.data['n']]));
      // The check runs one way: each acknowledged write must be stored, but extra documents are
      // fine. A write can be committed just before the kill without its answer getting out.
      for (const [id, n] of acknowledged) expect(found.get(id), id).toBe(n);

      let killed = false;
      const writer = async (writerIndex: number) => {
        for (let n = 0; !killed; n += 1) {
          // Round, writer and counter make every id unique, such as r2-w5-0, so no write replaces
          // another and n identifies the expected content.
          const id = `r${round}-w${writerIndex}-${n}`;
          try {
            // The padding varies the document size from 200 characters upwards, staying below
            // 2200. For n = 55, 55 * 37 = 2035, which leaves 35 after the modulo and gives 235
            // characters.
            const response = await api.put(me.token, 'dishes', id, {
              user_id: me.uid,
              title: `dish ${id}`,
              n,
              padding: 'x'.repeat(200 + ((n * 37) % 2000)),
            });
            // An id is recorded only once its 200 has arrived, since that answer is the promise
            // being tested.
            if (response.status === 200) acknowledged.set(id, n);
          } catch {
            return; // the connection died with the server
          }
        }
      };
      const writers = Array.from({ length: WRITERS }, (_, index) => writer(index));
      // Falls between 100 and 600 ms after the writers start; a random value of 0.5 gives 350 ms.
      const killAfter = MIN_KILL_AFTER_MS + Math.random() * (MAX_KILL_AFTER_MS - MIN_KILL_AFTER_MS);
      await new Promise((resolve) => setTimeout(resolve, killAfter));
      server.child.kill('SIGKILL');
      killed = true;
      // Confirms that the kill ended the process, not an earlier crash or an ordinary exit.
      expect((await server.exited).signal).toBe('SIGKILL');
      // Waits for every writer to stop, so none is still adding to the map when the next round
      // begins.
      await Promise.all(writers);

      // The file is opened here only after the server process has exited, so the check sees
      // exactly what the kill left behind.
      expect(integrityOf(dataDir)).toBe('ok');
    }
    // Guards against a run that passes because hardly anything was written: 4 rounds of 8 writers
    // need at least 33 answered writes in total.
    expect(acknowledged.size).toBeGreaterThan(ROUNDS * WRITERS);

    // Each round checks only the writes of earlier rounds, so those of the last round need this
    // one further start.
    const last = await startChildServer({ DATA_DIR: dataDir });
    try {
      const stored = await new ApiClient(last.url).queryAll(account!.token, 'dishes', []);
      const ids = new Set(stored.map((doc) => doc.id));
      for (const id of acknowledged.keys()) expect(ids.has(id), id).toBe(true);
    } finally {
      last.child.kill('SIGKILL');
      await last.exited;
    }
  });

  it('on SIGTERM finishes the request in flight, then closes the database cleanly', async () => {
    const server: ChildServer = await startChildServer({ DATA_DIR: dataDir });
    const me = await new ApiClient(server.url).signUp();
    const body = JSON.stringify({
      data: { user_id: me.uid, title: 'late', pad: 'y'.repeat(50_000) },
    });
    // Only the first half of the body is sent at first, so the server cannot answer the PUT before
    // the rest arrives.
    const half = Math.floor(body.length / 2);

    const answered = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const upload = httpRequest(
        `${server.url}/api/documents/dishes/in-flight`,
        {
          method: 'PUT',
          headers: {
            authorization: `Bearer ${me.token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      upload.on('error', reject);
      upload.write(body.slice(0, half));
      // The request is in flight; now ask the server to stop, then send the rest.
      setTimeout(() => {
        server.child.kill('SIGTERM');
        // The rest follows 300 ms after the signal, about 500 ms after the first half, so the
        // server has to keep the connection open while it is shutting down.
        setTimeout(() => upload.end(body.slice(half)), 300);
      }, 200);
    });

    expect(await answered).toEqual({
      status: 200,
      text: JSON.stringify({ id: 'in-flight', version: 1 }),
    });
    // Code 0 with no signal means the process handled SIGTERM and exited by itself; an unhandled
    // SIGTERM would show up as the signal.
    expect(await server.exited).toEqual({ code: 0, signal: null });
    // Closed cleanly: the WAL was folded back into the file.
    expect(
      statSync(join(dataDir, `${SQLITE_FILE_NAME}-wal`), { throwIfNoEntry: false })?.size ?? 0,
    ).toBe(0);
    // This has to come after the WAL size check, because opening and closing the file here could
    // fold the WAL in and hide an unclean shutdown.
    expect(integrityOf(dataDir)).toBe('ok');
    const db = new Database(join(dataDir, SQLITE_FILE_NAME), { readonly: true });
    const row = db
      .prepare("SELECT owner FROM documents WHERE collection = 'dishes' AND id = 'in-flight'")
      .get();
    db.close();
    expect(row).toEqual({ owner: me.uid });
  });
});
