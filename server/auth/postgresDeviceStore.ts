/** The DeviceStore on PostgreSQL. */
import type { Pool } from 'pg';
import { inTransaction, query } from '../storage/postgresAccess';
import type { Account } from './accountStore';
import type { Device, DeviceStore, LinkCode } from './deviceStore';

/**
 * The two times are strings here, where the SQLite rows have numbers; `deviceOf` converts them, so
 * a Device has the same shape from either store.
 */
interface DeviceRow {
  id: string;
  uid: string;
  name: string;
  created_at: string;
  last_seen: string;
}

const deviceOf = (row: DeviceRow): Device => ({
  id: row.id,
  uid: row.uid,
  name: row.name,
  createdAtMs: Number(row.created_at),
  lastSeenMs: Number(row.last_seen),
});

export class PostgresDeviceStore implements DeviceStore {
  constructor(private readonly pool: Pool) {}

  async add(device: Device): Promise<void> {
    await query(
      this.pool,
      'INSERT INTO devices (uid, id, name, created_at, last_seen) VALUES ($1, $2, $3, $4, $5)',
      [device.uid, device.id, device.name, device.createdAtMs, device.lastSeenMs],
    );
  }

  async list(uid: string): Promise<readonly Device[]> {
    // The id settles ties, so two devices with the same `last_seen` keep one order from call to
    // call.
    const { rows } = await query<DeviceRow>(
      this.pool,
      'SELECT id, uid, name, created_at, last_seen FROM devices WHERE uid = $1 ORDER BY last_seen DESC, id',
      [uid],
    );
    return rows.map(deviceOf);
  }

  async seen(
    uid: string,
    id: string,
    nowMs: number,
    staleBeforeMs: number,
  ): Promise<Account | undefined> {
    // The inner join needs both rows: a device whose account row is gone gives no row, the same
    // answer as a device that was signed out.
    const { rows } = await query<{ last_seen: string; created_at: string }>(
      this.pool,
      'SELECT d.last_seen, a.created_at FROM devices d JOIN accounts a ON a.uid = d.uid ' +
        'WHERE d.uid = $1 AND d.id = $2',
      [uid, id],
    );
    const row = rows[0];
    if (row === undefined) return undefined;
    // The comparison is strict. With `staleBeforeMs` 40000 and `nowMs` 100000, a device last seen
    // at 39999 is moved to 100000, while one seen at 40000 is left alone and costs no write.
    if (Number(row.last_seen) < staleBeforeMs) {
      await query(this.pool, 'UPDATE devices SET last_seen = $1 WHERE uid = $2 AND id = $3', [
        nowMs,
        uid,
        id,
      ]);
    }
    return { uid, createdAtMs: Number(row.created_at) };
  }

  async remove(uid: string, id: string): Promise<boolean> {
    // What the server holds to reach the device goes with its sign-in.
    return inTransaction(this.pool, async (client) => {
      await client.query('DELETE FROM push_subscriptions WHERE uid = $1 AND device = $2', [
        uid,
        id,
      ]);
      await client.query('DELETE FROM push_reminders WHERE uid = $1 AND device = $2', [uid, id]);
      // Only this delete decides the answer: push rows removed above do not make it true when the
      // device row itself is missing.
      const result = await client.query('DELETE FROM devices WHERE uid = $1 AND id = $2', [
        uid,
        id,
      ]);
      return (result.rowCount ?? 0) > 0;
    });
  }

  async addLinkCode(code: LinkCode, nowMs: number): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      // A code whose expiry equals `nowMs` already counts as expired. The expiry test is not bound
      // to the uid, so each new code also clears other accounts' leftovers.
      await client.query('DELETE FROM link_codes WHERE uid = $1 OR expires_at <= $2', [
        code.uid,
        nowMs,
      ]);
      await client.query('INSERT INTO link_codes (code, uid, expires_at) VALUES ($1, $2, $3)', [
        code.code,
        code.uid,
        code.expiresAtMs,
      ]);
    });
  }

  /**
   * Deleting and reading in one statement is what makes a code work once: of two requests racing
   * with the same code, one gets the row and the other undefined. The expiry time is handed back
   * unchecked, so the caller must compare it with the clock.
   */
  async takeLinkCode(code: string): Promise<LinkCode | undefined> {
    const { rows } = await query<{ code: string; uid: string; expires_at: string }>(
      this.pool,
      'DELETE FROM link_codes WHERE code = $1 RETURNING code, uid, expires_at',
      [code],
    );
    const row = rows[0];
    return row === undefined
      ? undefined
      : { code: row.code, uid: row.uid, expiresAtMs: Number(row.expires_at) };
  }
}
