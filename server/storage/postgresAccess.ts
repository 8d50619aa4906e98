/**
 * How every PostgreSQL adapter talks to the database: one transaction per unit of work on one
 * pooled connection, and client text made storable. PostgreSQL text cannot hold U+0000, which
 * SQLite (and JSON) carry fine, so text columns written from client input go through
 * toPostgresText.
 *
 * A connection can drop at any time (a restart, a failover, pg_terminate_backend). A borrowed
 * connection then emits 'error', which would end the process without a listener; here the
 * work in flight fails with UNAVAILABLE (503), the broken connection leaves the pool, and the
 * next request opens a fresh one.
 */
import type { Pool, PoolClient, QueryResult, QueryResultRow } from 'pg';
import { ApiError } from '../http/ApiError';

/** SQLSTATE classes and codes that mean the database went away, not that the request was wrong. */
const CONNECTION_LOST_CODES = new Set(['57P01', '57P02', '57P03', '53300']);
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND']);
const LOST_MESSAGES = [
  'Connection terminated',
  'connection error and is not queryable',
  'timeout exceeded when trying to connect',
];

export function isConnectionLoss(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code.startsWith('08') || CONNECTION_LOST_CODES.has(code) || NETWORK_CODES.has(code)) {
      return true;
    }
  }
  return LOST_MESSAGES.some((message) => error.message.includes(message));
}

export function databaseUnavailable(cause?: unknown): ApiError {
  return new ApiError('UNAVAILABLE', 'the database is unavailable; try again shortly', {
    cause,
  });
}

/** The error a caller sees: UNAVAILABLE for a lost connection, the error itself otherwise. */
function answerable(error: unknown): unknown {
  return isConnectionLoss(error) ? databaseUnavailable(error) : error;
}

/** One statement on any pooled connection (the pool itself keeps the connection's errors). */
export async function query<Row extends QueryResultRow>(
  pool: Pool,
  sql: string,
  params: readonly unknown[] = [],
): Promise<QueryResult<Row>> {
  try {
    return await pool.query<Row>(sql, [...params]);
  } catch (error) {
    throw answerable(error);
  }
}

/**
 * Borrows a connection for `work`, listening for its errors meanwhile; a connection that
 * failed is destroyed on release rather than handed to the next request.
 */
export async function withConnection<T>(
  pool: Pool,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  let client: PoolClient;
  try {
    client = await pool.connect();
  } catch (error) {
    throw answerable(error);
  }
  let lost: Error | undefined;
  const onError = (error: Error) => {
    lost = error;
  };
  client.on('error', onError);
  try {
    return await work(client);
  } catch (error) {
    if (isConnectionLoss(error)) lost ??= error instanceof Error ? error : new Error(String(error));
    throw answerable(error);
  } finally {
    client.removeListener('error', onError);
    client.release(lost);
  }
}

/** Runs work in one transaction on one pooled connection. */
export function inTransaction<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  return withConnection(pool, async (client) => {
    await client.query('BEGIN');
    try {
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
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
