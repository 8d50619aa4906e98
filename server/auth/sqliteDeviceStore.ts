/**
 * The DeviceStore on SQLite; every statement is prepared once, with the store. Which devices
 * are signed in is remembered between requests (signedInCache.ts).
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Account } from './accountStore';
import type { Device, DeviceStore, LinkCode } from './deviceStore';
import { SignedInCache } from './signedInCache';

/** The cache of the devices signed in, for the stores that write through this connection. */
export function signedInCacheOf(db: Database): SignedInCache {
  // Changes whenever another connection, in any process, commits to the file.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  return new SignedInCache(() => dataVersion.get() ?? 0);
}

interface DeviceRow {
  id: string;
  uid: string;
  name: string;
  created_at: number;
  last_seen: number;
}

interface LinkCodeRow {
  code: string;
  uid: string;
  expires_at: number;
}

const deviceOf = (row: DeviceRow): Device => ({
  id: row.id,
  uid: row.uid,
  name: row.name,
  createdAtMs: row.created_at,
  lastSeenMs: row.last_seen,
});

/**
 * Preparing a statement compiles it against the schema, so the tables must exist before a store is
 * constructed. The cache passed in has to be the one the account store on this connection uses;
 * with separate caches, an account deletion would leave this store's entries standing.
 */
export class SqliteDeviceStore implements DeviceStore {
  private readonly insertDevice: Statement<[string, string, string, number, number]>;
  private readonly selectDevices: Statement<[string], DeviceRow>;
  private readonly selectSignedIn: Statement<
    [string, string],
    { last_seen: number; created_at: number }
  >;
  private readonly updateLastSeen: Statement<[number, string, string]>;
  /**
   * A function and not a Statement, since it runs three deletes as one transaction; it answers the
   * number of device rows removed.
   */
  private readonly deleteDevice: (uid: string, id: string) => number;
  private readonly deleteLinkCodes: Statement<[string, number]>;
  private readonly insertLinkCode: Statement<[string, string, number]>;
  private readonly takeLinkCodeRow: Statement<[string], LinkCodeRow>;
  private readonly replaceLinkCode: (code: LinkCode, nowMs: number) => void;

  constructor(
    db: Database,
    /** Shared with the account store on the same connection, whose deletions empty it too. */
    private readonly signedIn: SignedInCache,
  ) {
    this.insertDevice = db.prepare(
      'INSERT INTO devices (uid, id, name, created_at, last_seen) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectDevices = db.prepare(
      'SELECT id, uid, name, created_at, last_seen FROM devices WHERE uid = ? ORDER BY last_seen DESC, id',
    );
    this.selectSignedIn = db.prepare(
      'SELECT d.last_seen, a.created_at FROM devices d JOIN accounts a ON a.uid = d.uid ' +
        'WHERE d.uid = ? AND d.id = ?',
    );
    this.updateLastSeen = db.prepare('UPDATE devices SET last_seen = ? WHERE uid = ? AND id = ?');
    // What the server holds to reach the device goes with its sign-in.
    const deleteDeviceRows = [
      'DELETE FROM push_subscriptions WHERE uid = ? AND device = ?',
      'DELETE FROM push_reminders WHERE uid = ? AND device = ?',
    ].map((sql) => db.prepare<[string, string]>(sql));
    const deleteDeviceRow = db.prepare<[string, string]>(
      'DELETE FROM devices WHERE uid = ? AND id = ?',
    );
    // If one of the deletes throws, the transaction rolls back and the device stays signed in with
    // its push rows intact. The result counts the `devices` row alone, so it is 1 for a known
    // device and 0 for an unknown one.
    this.deleteDevice = db.transaction((uid: string, id: string) => {
      for (const statement of deleteDeviceRows) statement.run(uid, id);
      return deleteDeviceRow.run(uid, id).changes;
    });
    this.deleteLinkCodes = db.prepare('DELETE FROM link_codes WHERE uid = ? OR expires_at <= ?');
    this.insertLinkCode = db.prepare(
      'INSERT INTO link_codes (code, uid, expires_at) VALUES (?, ?, ?)',
    );
    this.takeLinkCodeRow = db.prepare(
      'DELETE FROM link_codes WHERE code = ? RETURNING code, uid, expires_at',
    );
    const replace = db.transaction((code: LinkCode, nowMs: number) => {
      this.deleteLinkCodes.run(code.uid, nowMs);
      this.insertLinkCode.run(code.code, code.uid, code.expiresAtMs);
    });
    // `immediate` takes the write lock as the transaction begins, before the old codes are
    // deleted. The two statements commit together, so a failed insert does not cost the account
    // the code it already had.
    this.replaceLinkCode = (code, nowMs) => replace.immediate(code, nowMs);
  }

  async add(device: Device): Promise<void> {
    this.insertDevice.run(
      device.uid,
      device.id,
      device.name,
      device.createdAtMs,
      device.lastSeenMs,
    );
  }

  async list(uid: string): Promise<readonly Device[]> {
    return this.selectDevices.all(uid).map(deviceOf);
  }

  async seen(
    uid: string,
    id: string,
    nowMs: number,
    staleBeforeMs: number,
  ): Promise<Account | undefined> {
    // A hit answers without touching the device or account tables. `find` gives nothing for an
    // entry last seen before `staleBeforeMs`, which sends the request on to the update below.
    const known = this.signedIn.find(uid, id, staleBeforeMs);
    if (known !== undefined) return known;
    const row = this.selectSignedIn.get(uid, id);
    // Unknown devices are not remembered, so a request from a signed-out device looks in the table
    // each time.
    if (row === undefined) return undefined;
    // Tracks what the table holds after this call, because that is what the cache must store. With
    // `staleBeforeMs` 40000 and `nowMs` 100000, a stored 30000 becomes 100000 in both places;
    // remembering 30000 would make the next `find` reject the entry at once.
    let lastSeenMs = row.last_seen;
    if (lastSeenMs < staleBeforeMs) {
      this.updateLastSeen.run(nowMs, uid, id);
      lastSeenMs = nowMs;
    }
    const account = { uid, createdAtMs: row.created_at };
    // There is no await between the lookup and this call, so a sign-out in this process cannot run
    // in between and have its `forgetAll` undone by an older answer.
    this.signedIn.remember(id, account, lastSeenMs);
    return account;
  }

  async remove(uid: string, id: string): Promise<boolean> {
    // The delete has committed when this returns, and the cache is emptied before anything is
    // awaited. An await between the two would let a request in that still finds the removed device
    // in the cache. If the delete throws, the cache stays, as the rows do.
    const removed = this.deleteDevice(uid, id) > 0;
    this.signedIn.forgetAll();
    return removed;
  }

  async addLinkCode(code: LinkCode, nowMs: number): Promise<void> {
    this.replaceLinkCode(code, nowMs);
  }

  async takeLinkCode(code: string): Promise<LinkCode | undefined> {
    // The row is gone after this call even when the code had expired; checking `expiresAtMs` is
    // left to the caller.
    const row = this.takeLinkCodeRow.get(code);
    return row === undefined
      ? undefined
      : { code: row.code, uid: row.uid, expiresAtMs: row.expires_at };
  }
}
