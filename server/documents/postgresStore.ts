/**
 * The DocumentStore on PostgreSQL, for several server processes sharing one database. Check-
 * then-write runs under row locks: the owner's account row (FOR SHARE for writes, FOR UPDATE
 * for the quota, so one caller's reservations queue up across processes) and the document row.
 */
import type { Pool, PoolClient } from 'pg';
import { DOCUMENT_ID_FIELD, type QueryFilter, type StoredDocument } from '#common/documents';
import { VALUE_KINDS } from './indexedValue';
import { inTransaction, query, toPostgresText } from '../storage/postgresAccess';
import { buildDocumentQuery, type SqlDialect } from './documentQuery';
import { indexFields, TEXT_KINDS } from './postgresFieldRows';
import { QUERY_FIELDS, type QueryFieldTable } from './queryFields';
import type {
  AiRequestReservation,
  DocumentPage,
  DocumentStore,
  OwnedDocument,
  PageBounds,
  ReservationOutcome,
  StoreCollectionName,
  WriteOutcome,
  WriteRequest,
} from './store';
import { QUOTA_COLLECTIONS, countsAgainstQuota } from './store';
import {
  aiRequestData,
  ownedDocumentOf,
  PageFiller,
  documentsMeeting,
  planWrite,
  usageAfterWrite,
  type AccountUsage,
  type DocumentRow,
} from './storedRow';

/**
 * Bounds the passes of the loop in write(). A pass repeats only when its INSERT finds that the id
 * was taken after the lookup; after three such passes the write throws.
 */
const MAX_WRITE_ATTEMPTS = 3;

/**
 * Must agree with insertFieldRows: the same TEXT_KINDS decide between txt and num there, and
 * strings go through the same toPostgresText, so a filter operand is compared in the form the
 * index holds. Position 3 becomes "$3".
 */
export const POSTGRES_DIALECT: SqlDialect = {
  placeholder: (position) => `$${position}`,
  valueColumn: (kind) => (TEXT_KINDS.includes(kind) ? 'f.txt' : 'f.num'),
  param: (value) => (typeof value === 'string' ? toPostgresText(value) : value),
};

/**
 * Plain reads go through the pool, while each changing method runs its statements on one
 * transaction's client, so a document, its field rows and its usage change together. The same
 * field table writes the index rows and plans the queries; it has to be the one the index was
 * built for, or filters would look for rows nobody wrote.
 */
export class PostgresDocumentStore implements DocumentStore {
  constructor(
    private readonly pool: Pool,
    private readonly fields: QueryFieldTable = QUERY_FIELDS,
  ) {}

  async get(collection: StoreCollectionName, id: string): Promise<OwnedDocument | undefined> {
    const { rows } = await query<DocumentRow>(
      this.pool,
      'SELECT id, owner, data, version FROM documents WHERE collection = $1 AND id = $2',
      [collection, id],
    );
    const row = rows[0];
    return row === undefined ? undefined : ownedDocumentOf(row);
  }

  /**
   * Reads the kept totals without a lock and without creating them. An account with no usage row
   * is measured from its documents each time, until lockedUsage stores a row for it.
   */
  async usage(owner: string): Promise<AccountUsage> {
    // The driver returns bigint counts and sums as strings, hence the Number() calls at the end.
    type UsageRow = { documents: string; bytes: string };
    const kept = await query<UsageRow>(
      this.pool,
      'SELECT documents, bytes FROM account_usage WHERE uid = $1',
      [owner],
    );
    // octet_length counts bytes, not characters, and coalesce turns the null sum of an owner
    // without documents into 0.
    const { rows } =
      kept.rows.length > 0
        ? kept
        : await query<UsageRow>(
            this.pool,
            'SELECT count(*) AS documents, coalesce(sum(octet_length(data)), 0) AS bytes ' +
              `FROM documents WHERE owner = $1 AND collection IN (${COUNTED})`,
            [owner],
          );
    return { documents: Number(rows[0]?.documents ?? 0), bytes: Number(rows[0]?.bytes ?? 0) };
  }

  async write(
    collection: StoreCollectionName,
    id: string,
    request: WriteRequest,
  ): Promise<WriteOutcome> {
    return inTransaction(this.pool, async (client) => {
      // FOR SHARE lets writes of one owner run side by side, but makes them wait for a
      // reserveAiRequest that holds the row FOR UPDATE. It also keeps the account from being
      // deleted before this transaction ends.
      const account = await client.query('SELECT 1 FROM accounts WHERE uid = $1 FOR SHARE', [
        request.owner,
      ]);
      if (account.rowCount === 0) return { kind: 'no_account' };
      for (let attempt = 0; attempt < MAX_WRITE_ATTEMPTS; attempt += 1) {
        // When no row exists there is nothing to lock, so another transaction can still insert the
        // same id before the INSERT below.
        const existing = await lockedDocument(client, collection, id);
        const plan = planWrite(existing, request);
        if (plan.kind !== 'store') return plan;
        // Stays undefined for collections outside the quota, which skips saveUsage. It is worked
        // out anew on each pass, because a pass that lost the insert race counted the document as
        // new.
        let usage: AccountUsage | undefined;
        if (countsAgainstQuota(collection)) {
          const after = usageAfterWrite(
            await lockedUsage(client, request.owner),
            existing,
            plan,
            request.quota,
          );
          // A "kind" property marks a refusal, which is returned before the document is touched;
          // plain totals have none.
          if ('kind' in after) return after;
          usage = after;
        }
        const { data, json } = plan;
        if (existing !== undefined) {
          await client.query(
            'UPDATE documents SET data = $3, version = $4 WHERE collection = $1 AND id = $2',
            [collection, id, json, plan.version],
          );
        } else {
          // DO NOTHING reports a duplicate as zero rows. A unique violation would instead abort
          // the whole transaction, and the next pass could not run.
          const inserted = await client.query(
            'INSERT INTO documents (collection, id, owner, data, version) VALUES ($1, $2, $3, $4, $5) ' +
              'ON CONFLICT (collection, id) DO NOTHING',
            [collection, id, request.owner, json, plan.version],
          );
          // Another transaction created it meanwhile: look again, now that it is committed.
          if (inserted.rowCount === 0) continue;
        }
        await indexFields(client, collection, id, request.owner, data, this.fields);
        // Saved only once the document is stored, so a pass that starts over leaves the totals
        // alone.
        if (usage !== undefined) await saveUsage(client, request.owner, usage);
        return { kind: 'written', version: plan.version };
      }
      throw new Error(`${collection}/${id} kept changing while being written`);
    });
  }

  async delete(collection: StoreCollectionName, id: string): Promise<boolean> {
    // The document row first, as write() locks it before its field rows: no lock cycle.
    return inTransaction(this.pool, async (client) => {
      // RETURNING supplies the owner and text of the removed row, which no later statement could
      // read. Deleting a missing id returns no row, and the method answers false.
      const removed = await client.query<DocumentRow>(
        'DELETE FROM documents WHERE collection = $1 AND id = $2 RETURNING id, owner, data',
        [collection, id],
      );
      const gone = removed.rows[0];
      if (gone !== undefined && countsAgainstQuota(collection)) {
        const usage = await lockedUsage(client, gone.owner);
        await saveUsage(client, gone.owner, {
          documents: usage.documents - 1,
          bytes: usage.bytes - Buffer.byteLength(gone.data),
        });
      }
      await client.query('DELETE FROM field_values WHERE collection = $1 AND doc_id = $2', [
        collection,
        id,
      ]);
      return (removed.rowCount ?? 0) > 0;
    });
  }

  async query(
    collection: StoreCollectionName,
    owner: string,
    where: readonly QueryFilter[],
  ): Promise<StoredDocument[]> {
    // A null statement means the filters cannot match, so the database is not asked. Otherwise the
    // rows are only candidates until the residual filters have been checked on their data.
    const statement = buildDocumentQuery(collection, owner, where, POSTGRES_DIALECT, this.fields);
    if (statement === null) return [];
    const { rows } = await query<DocumentRow>(this.pool, statement.sql, statement.params);
    return documentsMeeting(rows, statement.residual);
  }

  async queryPage(
    collection: StoreCollectionName,
    owner: string,
    where: readonly QueryFilter[],
    bounds: PageBounds,
  ): Promise<DocumentPage> {
    let filler: PageFiller | undefined;
    // One row more than the page holds shows whether anything follows: maxDocuments 20 gives LIMIT
    // 21. Truncating keeps the number spliced into the SQL whole, so 20.7 also gives 21.
    const batch = Math.trunc(bounds.maxDocuments) + 1;
    let after: QueryFilter[] = [];
    // Batches of rows in id order, each after the last, until the page is full or none are left;
    // filters the index does not cover skip rows, so one batch may not fill the page.
    for (;;) {
      const statement = buildDocumentQuery(
        collection,
        owner,
        [...where, ...after],
        POSTGRES_DIALECT,
        this.fields,
      );
      if (statement === null) return (filler ?? new PageFiller(bounds, [])).page(false);
      // The id bound adds no filter left to the server: the first statement's residual holds.
      filler ??= new PageFiller(bounds, statement.residual);
      const { rows } = await query<DocumentRow>(
        this.pool,
        `${statement.sql} LIMIT ${batch}`,
        statement.params,
      );
      for (const row of rows) {
        // A refused row means the page is full with at least this row left over, hence page(true).
        if (!filler.offer(row)) return filler.page(true);
      }
      const last = rows.at(-1);
      // Fewer rows than asked for means the owner has no more candidates: 13 rows on LIMIT 21 end
      // the paging.
      if (rows.length < batch || last === undefined) return filler.page(false);
      // Replaces the previous bound instead of adding to it, and starts from the last row read,
      // even if a residual filter dropped that row.
      after = [{ field: DOCUMENT_ID_FIELD, op: '>', value: last.id }];
    }
  }

  async reserveAiRequest(reservation: AiRequestReservation): Promise<ReservationOutcome> {
    const { uid, id, nowMs, windowMs, limit } = reservation;
    return inTransaction(this.pool, async (client) => {
      // Two requests of one account take turns here: the second waits for the first to commit and
      // then counts it. With a shared lock both could count 2 of 3 and both be let in.
      const account = await client.query('SELECT 1 FROM accounts WHERE uid = $1 FOR UPDATE', [uid]);
      if (account.rowCount === 0) return 'no_account';
      // Counts index rows, not documents, so "datetime" must stay declared for ai_requests in the
      // field table; without it the count would be 0. The lower bound is inclusive: nowMs 100000
      // and windowMs 60000 count from 40000 on.
      const counted = await client.query<{ count: string }>(
        `SELECT count(*) AS count FROM field_values WHERE collection = 'ai_requests' AND owner = $1 ` +
          `AND field = 'datetime' AND kind = ${VALUE_KINDS.number} AND num >= $2`,
        [uid, nowMs - windowMs],
      );
      // With a limit of 3, two earlier requests let this one through and three refuse it.
      if (Number(counted.rows[0]?.count ?? 0) >= limit) return 'limit_reached';
      const data = aiRequestData(reservation);
      // There is no conflict clause, so an id already in use rejects the reservation with an
      // error.
      await client.query(
        'INSERT INTO documents (collection, id, owner, data) VALUES ($1, $2, $3, $4)',
        ['ai_requests', id, uid, JSON.stringify(data)],
      );
      // This row is what the next reservation's count sees.
      await indexFields(client, 'ai_requests', id, uid, data, this.fields);
      return 'reserved';
    });
  }
}

/**
 * Call it with a transaction's client: the row lock lasts until that transaction ends, and would
 * be gone after the statement otherwise.
 */
async function lockedDocument(
  client: PoolClient,
  collection: string,
  id: string,
): Promise<DocumentRow | undefined> {
  const { rows } = await client.query<DocumentRow>(
    'SELECT id, owner, data, version FROM documents WHERE collection = $1 AND id = $2 FOR UPDATE',
    [collection, id],
  );
  return rows[0];
}

/**
 * Quoted names for an IN list, spliced into the SQL as text. It is set after the class is defined,
 * which works because only method and function bodies read it.
 */
const COUNTED = QUOTA_COLLECTIONS.map((name) => `'${name}'`).join(', ');

/** The account's usage row, locked for this transaction; measured once when it has none yet. */
async function lockedUsage(client: PoolClient, owner: string): Promise<AccountUsage> {
  // Comes before the SELECT because FOR UPDATE cannot lock a row that does not exist. If two
  // transactions both find none, DO NOTHING lets the later one go on with the row the other made.
  await client.query(
    'INSERT INTO account_usage (uid, documents, bytes) ' +
      'SELECT $1, count(*), coalesce(sum(octet_length(data)), 0) FROM documents ' +
      `WHERE owner = $1 AND collection IN (${COUNTED}) ON CONFLICT (uid) DO NOTHING`,
    [owner],
  );
  const { rows } = await client.query<{ documents: string; bytes: string }>(
    'SELECT documents, bytes FROM account_usage WHERE uid = $1 FOR UPDATE',
    [owner],
  );
  return { documents: Number(rows[0]?.documents ?? 0), bytes: Number(rows[0]?.bytes ?? 0) };
}

/**
 * Writes absolute totals, not differences, so the caller must have read them through lockedUsage
 * in the same transaction; otherwise a concurrent change would be overwritten. It only updates,
 * and would change nothing for an account without a row.
 */
async function saveUsage(client: PoolClient, owner: string, usage: AccountUsage): Promise<void> {
  await client.query('UPDATE account_usage SET documents = $2, bytes = $3 WHERE uid = $1', [
    owner,
    usage.documents,
    usage.bytes,
  ]);
}
