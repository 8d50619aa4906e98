/** The DocumentStore on SQLite (better-sqlite3): documents as JSON text plus a field index. */
import type { Database, Statement } from 'better-sqlite3';
import type { QueryFilter, StoredDocument } from '#common/documents';
import type { WireMap } from '#common/wire';
import { VALUE_KINDS } from './indexedValue';
import { buildDocumentQuery, SQLITE_DIALECT } from './documentQuery';
import { indexedEntriesOf } from './fieldIndexRebuild';
import { QUERY_FIELDS, type QueryFieldTable } from './queryFields';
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
import { MAX_DOCUMENT_BYTES } from '../http/limits';

/** The quota count: one index range over the caller's numeric "datetime" values. */
export const AI_REQUEST_COUNT_SQL =
  `SELECT count(*) AS count FROM field_values WHERE collection = 'ai_requests' AND owner = ? ` +
  `AND field = 'datetime' AND kind = ${VALUE_KINDS.number} AND value >= ?`;

/** Distinct filter shapes stay few; the cap only guards against unbounded growth. */
const MAX_CACHED_QUERIES = 256;

/**
 * better-sqlite3 runs synchronously, so the methods are async only to fit the DocumentStore port,
 * and no other request of this process runs in the middle of a transaction. Documents, their
 * field_values rows and the account_usage count must change together, which is why each writing
 * method works in one transaction.
 */
export class SqliteDocumentStore implements DocumentStore {
  private readonly selectDocument: Statement<[string, string], DocumentRow>;
  private readonly selectAccount: Statement<[string], { uid: string }>;
  private readonly upsertDocument: Statement<[string, string, string, string]>;
  private readonly deleteDocument: Statement<[string, string]>;
  private readonly deleteFields: Statement<[string, string]>;
  private readonly insertField: Statement<
    [string, string, string, string, number, string | number | null]
  >;
  private readonly countAiRequests: Statement<[string, number], { count: number }>;
  private readonly selectUsage: Statement<[string], AccountUsage>;
  private readonly measureUsage: Statement<[string], AccountUsage>;
  private readonly upsertUsage: Statement<[string, number, number]>;
  /**
   * Keyed by the complete SQL text, so the same query with and without a LIMIT takes two entries.
   */
  private readonly queries = new Map<string, Statement<unknown[], DocumentRow>>();
  private readonly writeTransaction: (
    collection: string,
    id: string,
    request: WriteRequest,
  ) => WriteOutcome;
  private readonly reserveTransaction: (reservation: AiRequestReservation) => ReservationOutcome;

  /**
   * The tables must exist before this runs, because preparing a statement against a missing table
   * throws.
   */
  constructor(
    private readonly db: Database,
    private readonly fields: QueryFieldTable = QUERY_FIELDS,
  ) {
    this.selectDocument = db.prepare(
      'SELECT id, owner, data, version FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectAccount = db.prepare('SELECT uid FROM accounts WHERE uid = ?');
    // A new document starts at version 1 and each later write adds one. The conflict branch leaves
    // the owner column alone, so a document keeps the owner it was created with.
    this.upsertDocument = db.prepare(
      'INSERT INTO documents (collection, id, owner, data, version) VALUES (?, ?, ?, ?, 1) ' +
        'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = version + 1',
    );
    this.deleteDocument = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.deleteFields = db.prepare('DELETE FROM field_values WHERE collection = ? AND doc_id = ?');
    this.insertField = db.prepare(
      'INSERT INTO field_values (collection, doc_id, field, owner, kind, value) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.countAiRequests = db.prepare(AI_REQUEST_COUNT_SQL);
    this.selectUsage = db.prepare('SELECT documents, bytes FROM account_usage WHERE uid = ?');
    // The names come from a constant list in the code, not from a request, so they are written
    // straight into the SQL text.
    const counted = QUOTA_COLLECTIONS.map((name) => `'${name}'`).join(', ');
    // The cast makes length count bytes; on text it would count characters, and "é" would weigh 1
    // instead of 2. An account without documents has a null sum, which coalesce turns into 0.
    this.measureUsage = db.prepare(
      'SELECT count(*) AS documents, coalesce(sum(length(CAST(data AS BLOB))), 0) AS bytes ' +
        `FROM documents WHERE owner = ? AND collection IN (${counted})`,
    );
    // Stores absolute totals, not differences, so a caller has to read the old totals in the same
    // transaction or it could overwrite another write's count.
    this.upsertUsage = db.prepare(
      'INSERT INTO account_usage (uid, documents, bytes) VALUES (?, ?, ?) ' +
        'ON CONFLICT (uid) DO UPDATE SET documents = excluded.documents, bytes = excluded.bytes',
    );

    const write = db.transaction((collection: string, id: string, request: WriteRequest) =>
      this.writeInTransaction(collection, id, request),
    );
    // IMMEDIATE takes the write lock before reading, so check-then-write is atomic even
    // across processes sharing the file.
    this.writeTransaction = (collection, id, request) => write.immediate(collection, id, request);
    // Counting and adding share one immediate transaction, so two requests cannot both take the
    // last free place under the limit.
    const reserve = db.transaction((reservation: AiRequestReservation) =>
      this.reserveInTransaction(reservation),
    );
    this.reserveTransaction = (reservation) => reserve.immediate(reservation);
  }

  async get(collection: StoreCollectionName, id: string): Promise<OwnedDocument | undefined> {
    const row = this.selectDocument.get(collection, id);
    return row === undefined ? undefined : ownedDocumentOf(row);
  }

  async write(
    collection: StoreCollectionName,
    id: string,
    request: WriteRequest,
  ): Promise<WriteOutcome> {
    return this.writeTransaction(collection, id, request);
  }

  async delete(collection: StoreCollectionName, id: string): Promise<boolean> {
    return this.db.transaction(() => {
      // Read before the delete, because the row's owner and data are gone afterwards. Collections
      // outside the quota skip this read.
      const existing = countsAgainstQuota(collection)
        ? this.selectDocument.get(collection, id)
        : undefined;
      // The index rows go in the same transaction, so no query can find an entry for a document
      // that no longer exists.
      this.deleteFields.run(collection, id);
      const removed = this.deleteDocument.run(collection, id).changes > 0;
      if (existing !== undefined) {
        const usage = this.usageOf(existing.owner);
        const bytes = usage.bytes - Buffer.byteLength(existing.data);
        this.upsertUsage.run(existing.owner, usage.documents - 1, bytes);
      }
      return removed;
    })();
  }

  async query(
    collection: StoreCollectionName,
    owner: string,
    where: readonly QueryFilter[],
  ): Promise<StoredDocument[]> {
    // A null statement is answered with no documents and without touching the database. Otherwise
    // the SQL may leave some filters over as residual, which documentsMeeting receives along with
    // the rows.
    const statement = buildDocumentQuery(collection, owner, where, SQLITE_DIALECT, this.fields);
    if (statement === null) return [];
    const rows = this.prepared(statement.sql).all(...statement.params);
    return documentsMeeting(rows, statement.residual);
  }

  async queryPage(
    collection: StoreCollectionName,
    owner: string,
    where: readonly QueryFilter[],
    bounds: PageBounds,
  ): Promise<DocumentPage> {
    const statement = buildDocumentQuery(collection, owner, where, SQLITE_DIALECT, this.fields);
    if (statement === null) return { documentsJson: [], lastId: undefined, more: false };
    // Most answers are a few rows (a week's plans): those are read in one call, which costs
    // far less than a call per row. So few that even at the largest size they hold about one
    // page's characters.
    const firstRows = Math.floor(bounds.maxCharacters / MAX_DOCUMENT_BYTES) + 1;
    // The limit is part of the text, not a parameter, so each distinct firstRows gets its own
    // cached statement. With bounds of 1000 characters and documents of at most 300, it would be
    // floor(1000 / 300) + 1 = 4 rows.
    const rows = this.prepared(`${statement.sql} LIMIT ${firstRows}`).all(...statement.params);
    // Fewer rows than asked for proves that these are all the matches. A full batch proves nothing
    // about what follows, so it is dropped and the query starts over.
    if (rows.length < firstRows) return pageOf(rows, bounds, statement.residual);
    // More than that: read again one by one, so a page of big documents stops reading at its bound.
    return pageOf(
      this.prepared(statement.sql).iterate(...statement.params),
      bounds,
      statement.residual,
    );
  }

  async reserveAiRequest(reservation: AiRequestReservation): Promise<ReservationOutcome> {
    return this.reserveTransaction(reservation);
  }

  /** EXPLAIN QUERY PLAN of the statement a query would run; tests use it to prove index use. */
  explainQuery(collection: string, owner: string, where: readonly QueryFilter[]): string[] {
    const statement = buildDocumentQuery(collection, owner, where, SQLITE_DIALECT, this.fields);
    if (statement === null) return [];
    return this.db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${statement.sql}`)
      .all(...statement.params)
      .map((row) => row.detail);
  }

  /**
   * Must run inside writeTransaction. The refusals are returned, not thrown, and each one comes
   * before the first change, so the transaction then commits nothing.
   */
  private writeInTransaction(collection: string, id: string, request: WriteRequest): WriteOutcome {
    // Checked under the write lock, so the account cannot be deleted between this check and the
    // insert.
    if (this.selectAccount.get(request.owner) === undefined) return { kind: 'no_account' };
    const existing = this.selectDocument.get(collection, id);
    const plan = planWrite(existing, request);
    if (plan.kind !== 'store') return plan;
    if (countsAgainstQuota(collection as StoreCollectionName)) {
      // The usage is read before the document is stored: if it has to be measured from the
      // documents table, it must not already include this write.
      const after = usageAfterWrite(this.usageOf(request.owner), existing, plan, request.quota);
      // A refusal carries a "kind" and plain usage figures do not, which is how the two results
      // are told apart.
      if ('kind' in after) return after;
      this.upsertUsage.run(request.owner, after.documents, after.bytes);
    }
    this.upsertDocument.run(collection, id, request.owner, plan.json);
    // Indexes the data of the plan, not of the request, so the index follows what is stored.
    this.indexFields(collection, id, request.owner, plan.data);
    // The version comes from the plan and is not read back, so planWrite has to count the way the
    // upsert does: 1 for a new document, otherwise one more.
    return { kind: 'written', version: plan.version };
  }

  async usage(owner: string): Promise<AccountUsage> {
    return this.usageOf(owner);
  }

  /** Kept with each write; measured once for an account whose documents predate the count. */
  private usageOf(owner: string): AccountUsage {
    return (
      this.selectUsage.get(owner) ?? this.measureUsage.get(owner) ?? { documents: 0, bytes: 0 }
    );
  }

  /**
   * Must run inside reserveTransaction. It skips the storage quota, since "ai_requests" is not
   * among the counted collections.
   */
  private reserveInTransaction(reservation: AiRequestReservation): ReservationOutcome {
    const { uid, id, nowMs, windowMs, limit } = reservation;
    if (this.selectAccount.get(uid) === undefined) return 'no_account';
    // The window includes its start: at nowMs 10000 with windowMs 3000, a request stamped 7000
    // still counts.
    const used = this.countAiRequests.get(uid, nowMs - windowMs)?.count ?? 0;
    // With a limit of 5, four earlier requests let this one in as the fifth, and five refuse it. A
    // limit of 0 refuses every request.
    if (used >= limit) return 'limit_reached';
    const data = aiRequestData(reservation);
    // The id has to be new. An existing one would be overwritten by the upsert, and the count
    // would not grow.
    this.upsertDocument.run('ai_requests', id, uid, JSON.stringify(data));
    // The count reads field_values, not documents, so without this step the reservation would
    // never use up any of the limit.
    this.indexFields('ai_requests', id, uid, data);
    return 'reserved';
  }

  /**
   * Old rows are removed first, because the new data may lack a field or hold another value, and a
   * leftover row would keep matching queries. The caller's transaction keeps readers from seeing
   * the gap.
   */
  private indexFields(collection: string, id: string, owner: string, data: WireMap): void {
    this.deleteFields.run(collection, id);
    for (const { field, indexed } of indexedEntriesOf(collection, data, this.fields)) {
      this.insertField.run(collection, id, field, owner, indexed.kind, indexed.value);
    }
  }

  private prepared(sql: string): Statement<unknown[], DocumentRow> {
    let statement = this.queries.get(sql);
    if (statement === undefined) {
      // Reaching the cap drops the whole cache, not just the oldest entry. The 257th distinct text
      // clears 256 statements and then stands alone; the others are prepared again when next
      // needed.
      if (this.queries.size >= MAX_CACHED_QUERIES) this.queries.clear();
      statement = this.db.prepare<unknown[], DocumentRow>(sql);
      this.queries.set(sql, statement);
    }
    return statement;
  }
}

/**
 * Takes an array or a live iterator, and so serves both reads of queryPage.
 */
function pageOf(
  rows: Iterable<DocumentRow>,
  bounds: PageBounds,
  residual: readonly QueryFilter[],
): DocumentPage {
  const filler = new PageFiller(bounds, residual);
  for (const row of rows) {
    // Leaving the loop early also closes the iterator. That matters for a live one, since an open
    // iteration keeps the connection from running other statements.
    if (!filler.offer(row)) return filler.page(true);
  }
  return filler.page(false);
}
