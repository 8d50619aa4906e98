/** The DeviceStore on SQLite. */
import type { Database } from 'better-sqlite3';
import type { Device, DeviceStore, LinkCode } from './deviceStore';

interface DeviceRow {
  id: string;
  uid: string;
  name: string;
  created_at: number;
  last_seen: number;
}

const deviceOf = (row: DeviceRow): Device => ({
  id: row.id,
  uid: row.uid,
  name: row.name,
  createdAtMs: row.created_at,
  lastSeenMs: row.last_seen,
});

export class SqliteDeviceStore implements DeviceStore {
  constructor(private readonly db: Database) {}

  async add(device: Device): Promise<void> {
    this.db
      .prepare('INSERT INTO devices (uid, id, name, created_at, last_seen) VALUES (?, ?, ?, ?, ?)')
      .run(device.uid, device.id, device.name, device.createdAtMs, device.lastSeenMs);
  }

  async list(uid: string): Promise<readonly Device[]> {
    return this.db
      .prepare<[string], DeviceRow>(
        'SELECT id, uid, name, created_at, last_seen FROM devices WHERE uid = ? ORDER BY last_seen DESC, id',
      )
      .all(uid)
      .map(deviceOf);
  }

  async seen(uid: string, id: string, nowMs: number, staleBeforeMs: number): Promise<boolean> {
    const row = this.db
      .prepare<[string, string], { last_seen: number }>(
        'SELECT last_seen FROM devices WHERE uid = ? AND id = ?',
      )
      .get(uid, id);
    if (row === undefined) return false;
    if (row.last_seen < staleBeforeMs) {
      this.db
        .prepare('UPDATE devices SET last_seen = ? WHERE uid = ? AND id = ?')
        .run(nowMs, uid, id);
    }
    return true;
  }

  async remove(uid: string, id: string): Promise<boolean> {
    // What the server holds to reach the device goes with its sign-in.
    const remove = this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_subscriptions WHERE uid = ? AND device = ?').run(uid, id);
      this.db.prepare('DELETE FROM push_reminders WHERE uid = ? AND device = ?').run(uid, id);
      return this.db.prepare('DELETE FROM devices WHERE uid = ? AND id = ?').run(uid, id).changes;
    });
    return remove() > 0;
  }

  async addLinkCode(code: LinkCode, nowMs: number): Promise<void> {
    const replace = this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM link_codes WHERE uid = ? OR expires_at <= ?')
        .run(code.uid, nowMs);
      this.db
        .prepare('INSERT INTO link_codes (code, uid, expires_at) VALUES (?, ?, ?)')
        .run(code.code, code.uid, code.expiresAtMs);
    });
    replace.immediate();
  }

  async takeLinkCode(code: string): Promise<LinkCode | undefined> {
    const row = this.db
      .prepare<[string], { code: string; uid: string; expires_at: number }>(
        'DELETE FROM link_codes WHERE code = ? RETURNING code, uid, expires_at',
      )
      .get(code);
    return row === undefined
      ? undefined
      : { code: row.code, uid: row.uid, expiresAtMs: row.expires_at };
  }
}
