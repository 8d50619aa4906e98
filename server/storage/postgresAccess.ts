/**
 * How every PostgreSQL adapter talks to the database: one transaction per unit of work on one
 * pooled connection, and client text made storable. PostgreSQL text cannot hold U+0000, which
 * SQLite (and JSON) carry fine, so text columns written from client input go through
 * toPostgresText.
 */
import type { Pool, PoolClient } from 'pg';

/** Runs work in one transaction on one pooled connection. */
export async function inTransaction<T>(
  pool: Pool,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

const NUL = '\u0000';
const ESCAPE = '\u0001';

/**
 * U+0000 → U+0001 U+0001 and U+0001 → U+0001 U+0002; everything else stays. Prefix-free and
 * order-keeping, so equality and byte-order comparisons (COLLATE "C") give the same answers on
 * encoded text as on the original. Text without either character, such as every id, uid and
 * JSON document, is unchanged.
 */
export function toPostgresText(text: string): string {
  if (!text.includes(NUL) && !text.includes(ESCAPE)) return text;
  let storable = '';
  for (const character of text) {
    if (character === NUL) storable += ESCAPE + ESCAPE;
    else if (character === ESCAPE) storable += ESCAPE + '\u0002';
    else storable += character;
  }
  return storable;
}
