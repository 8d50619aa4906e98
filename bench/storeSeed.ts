/**
 * The documents the store benchmark seeds, and a seeded size's calls: accounts holding a year of
 * plans, their dishes (with recipes), a shopping list and AI requests, written through the
 * store's own write path (of this checkout, or of BENCH_STORE_CODE's).
 */
import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { QueryFilter } from '../common/documents';
import type { WireMap } from '../common/wire';
import { SQLITE_FILE_NAME, SQLITE_READ_PRAGMAS } from '../server/storage/sqliteStorage';

export const CODE_ROOT = resolve(
  process.env.BENCH_STORE_CODE ?? fileURLToPath(new URL('..', import.meta.url)),
);

/**
 * A threshold rather than an exact size: it is checked after each whole account, so at 262
 * documents an account a batch closes at 20 accounts, or 5240 documents.
 */
const BATCH = 5_000;
const DAY_MS = 24 * 60 * 60 * 1000;
const YEAR_START = Date.UTC(2025, 0, 6); // a Monday
const PLANS_PER_ACCOUNT = 160;
const DISHES_PER_ACCOUNT = 60;
const AI_REQUESTS_PER_ACCOUNT = 40;
/**
 * 160 + 60 + 40 + 2 = 262, the last two being the shopping list and the user document. Keep it in
 * step with accountDocuments, since seedSize divides by it to choose the number of accounts.
 */
const DOCUMENTS_PER_ACCOUNT = PLANS_PER_ACCOUNT + DISHES_PER_ACCOUNT + AI_REQUESTS_PER_ACCOUNT + 2;

/**
 * Just the calls the benchmark makes. The class is imported at run time and cast to this, so the
 * compiler does not check that another checkout's store fits.
 */
interface Store {
  write(
    collection: string,
    id: string,
    request: { owner: string; data: WireMap; merge: boolean; maxBytes: number },
  ): Promise<{ kind: string }>;
  query(collection: string, owner: string, where: readonly QueryFilter[]): Promise<unknown[]>;
  get(collection: string, id: string): Promise<unknown>;
}

async function openStore(file: string): Promise<{ db: Database.Database; store: Store }> {
  const code = (path: string) => import(pathToFileURL(join(CODE_ROOT, path)).href);
  const { SQLITE_SCHEMA } = await code('server/storage/sqliteSchema.ts');
  const { SqliteDocumentStore } = await code('server/documents/sqliteStore.ts');
  // The store gets this same connection, which is what lets the transaction in seed enclose the
  // store's own writes.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // The server's own settings of a connection, whichever checkout's store is measured.
  for (const pragma of SQLITE_READ_PRAGMAS) db.pragma(pragma);
  db.exec(SQLITE_SCHEMA);
  return { db, store: new SqliteDocumentStore(db) as Store };
}

/** A deterministic pseudo-random sequence, so every run and both checkouts seed the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 reduces it to 32 bits; a much
    // larger multiplier would lose low bits. The result is at least 0 and below 1.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The padding gives every uid the same length, so the ids built by adding a letter and a number
 * cannot collide between accounts.
 */
const uidOf = (index: number) => `acct${String(index).padStart(24, '0')}`;

function accountDocuments(index: number): [string, string, WireMap][] {
  const uid = uidOf(index);
  // Each account has its own sequence, so its data depends on its index alone and not on how many
  // accounts are seeded.
  const next = random(index + 1);
  const documents: [string, string, WireMap][] = [];
  const dishIds: string[] = [];
  for (let dish = 0; dish < DISHES_PER_ACCOUNT; dish += 1) {
    const id = `${uid}d${dish}`;
    dishIds.push(id);
    documents.push([
      'dishes',
      id,
      {
        user_id: uid,
        title: `Dish ${dish} of ${index}`,
        source: dish % 3 === 0 ? 'ai' : 'user',
        family_id: null,
        deleted: dish % 17 === 0,
        num_people: 2 + (dish % 4),
        preparation_time: 10 + dish,
        cooking_time: 20 + dish,
        difficulty: 'easy',
        ingredients: Array.from(
          { length: 8 },
          (_, item) => `${100 + item * 10} g ingredient ${item}`,
        ),
        recipe: `Step one of dish ${dish}. `.repeat(30),
        image_url: null,
      },
    ]);
  }
  // Draws from dishIds, so the dishes must be built first. The same dish can come up again, even
  // within one dinner.
  const pick = () => dishIds[Math.floor(next() * dishIds.length)] ?? '';
  // One plan per consecutive day, at midnight UTC, is what lets a week's range match exactly
  // seven. The order of the draws matters: adding or moving one shifts all later plans of the
  // account. For account 0 the first draw is about 0.236, below 0.3, so its first day has a
  // breakfast.
  for (let day = 0; day < PLANS_PER_ACCOUNT; day += 1) {
    documents.push([
      'daily_plans',
      `${uid}p${day}`,
      {
        date: { $timestamp: YEAR_START + day * DAY_MS },
        breakfastDishes: next() < 0.3 ? [pick()] : [],
        lunchDishes: [pick()],
        dinnerDishes: [pick(), pick()],
        user_id: uid,
        family_id: null,
      },
    ]);
  }
  documents.push([
    'shopping_lists',
    `${uid}s`,
    {
      user_id: uid,
      creation_date: { $timestamp: YEAR_START },
      items: Array.from({ length: 25 }, (_, item) => ({
        ingredient: `item ${item}`,
        quantity: '1',
      })),
    },
  ]);
  documents.push(['users', uid, { email: null, name: null, language: 'en' }]);
  // Requests lie nine days apart, the last on day 351. The datetime is a plain number, unlike the
  // plans' $timestamp, and the quota filter compares it with a plain number too.
  for (let request = 0; request < AI_REQUESTS_PER_ACCOUNT; request += 1) {
    documents.push([
      'ai_requests',
      `${uid}r${request}`,
      { uid, datetime: YEAR_START + request * 9 * DAY_MS },
    ]);
  }
  return documents;
}

async function seed(db: Database.Database, store: Store, accounts: number): Promise<number> {
  const insertAccount = db.prepare('INSERT INTO accounts (uid, created_at) VALUES (?, ?)');
  let pending: [string, string, string, WireMap][] = [];
  let written = 0;
  // Batches of writes share one commit: the same write path, without one fsync per document.
  const flush = db.transaction(() => {
    // A better-sqlite3 transaction is synchronous and commits when this function returns, so the
    // writes cannot be awaited. A write joins the commit only if it runs its SQL before its first
    // await.
    for (const [collection, id, owner, data] of pending) {
      void store.write(collection, id, { owner, data, merge: false, maxBytes: 1 << 20 });
    }
  });
  for (let index = 0; index < accounts; index += 1) {
    // Runs outside the batch transaction, ahead of the flush that writes this account's documents.
    insertAccount.run(uidOf(index), YEAR_START);
    for (const [collection, id, data] of accountDocuments(index)) {
      pending.push([collection, id, uidOf(index), data]);
    }
    if (pending.length >= BATCH) {
      flush();
      written += pending.length;
      pending = [];
    }
  }
  // Writes the remainder below the batch threshold; with nothing pending it is an empty
  // transaction and adds 0.
  flush();
  written += pending.length;
  // Moves the write-ahead log into the main file, so the size seedSize reads next covers all the
  // data.
  db.pragma('wal_checkpoint(TRUNCATE)');
  return written;
}

/**
 * The benchmark indexes its rounds by this order. The derived type makes seedSize supply a call
 * for each name, but the report's columns are written out by hand.
 */
export const OPERATIONS = ['week', 'weekDishes', 'quota', 'get'] as const;
export type Operation = (typeof OPERATIONS)[number];

/**
 * The connection stays open until close is called. The folder outlives it, and the HTTP part opens
 * the file again from dataDir.
 */
export interface SeededSize {
  readonly dataDir: string;
  readonly caller: string;
  /** The week query's filters, for the HTTP part. */
  readonly week: readonly QueryFilter[];
  readonly documents: number;
  readonly seedSeconds: number;
  readonly fileBytes: number;
  readonly calls: { readonly [operation in Operation]: (round: number) => Promise<unknown> };
  readonly close: () => void;
}

/** Seeds a store of about `target` documents in a folder of `dir`; answers its calls. */
export async function seedSize(target: number, dir: string): Promise<SeededSize> {
  const dataDir = join(dir, String(target));
  // Not recursive, so it throws if the folder exists: listing one size twice in a run fails here.
  mkdirSync(dataDir);
  const file = join(dataDir, SQLITE_FILE_NAME);
  const { db, store } = await openStore(file);
  // A target of 1000 gives 1000 / 262 = 3.8, so 4 accounts and 1048 documents. A target too small
  // for one account still gets one.
  const accounts = Math.max(1, Math.round(target / DOCUMENTS_PER_ACCOUNT));
  const startedAt = performance.now();
  const documents = await seed(db, store, accounts);
  const seedSeconds = (performance.now() - startedAt) / 1000;
  const fileBytes = statSync(file).size;

  const caller = uidOf(Math.floor(accounts / 2));
  // Whole weeks only: 160 days hold 22, and a 23rd would be partly empty. Round 25 wraps to week
  // 3, which starts on 27 January.
  const weeks = Math.floor(PLANS_PER_ACCOUNT / 7);
  const weekFilters = (round: number): QueryFilter[] => {
    const monday = YEAR_START + (round % weeks) * 7 * DAY_MS;
    return [
      { field: 'user_id', op: '==', value: caller },
      { field: 'date', op: '>=', value: { $timestamp: monday } },
      { field: 'date', op: '<=', value: { $timestamp: monday + 6 * DAY_MS } },
    ];
  };
  // Stops the run before any timing if the query does not find a full week, since a wrong result
  // would make the figures meaningless.
  const answered = await store.query('daily_plans', caller, weekFilters(0));
  if (answered.length !== 7) throw new Error(`the week answered ${answered.length} plans`);
  // Fourteen different ids, from d0 to d52 in steps of four.
  const dishIds = Array.from(
    { length: 14 },
    (_, index) => `${caller}d${(index * 4) % DISHES_PER_ACCOUNT}`,
  );
  // Day 300 leaves requests 34 to 39 in range, so the quota query matches six of the caller's 40
  // at every size.
  const since = YEAR_START + 300 * DAY_MS;
  return {
    dataDir,
    caller,
    week: weekFilters(3),
    documents,
    seedSeconds,
    fileBytes,
    calls: {
      week: (round) => store.query('daily_plans', caller, weekFilters(round)),
      weekDishes: () =>
        store.query('dishes', caller, [{ field: '__id__', op: 'in', value: dishIds }]),
      quota: () =>
        store.query('ai_requests', caller, [
          { field: 'uid', op: '==', value: caller },
          { field: 'datetime', op: '>=', value: since },
        ]),
      // A single lookup by id, the base for the report's /get shares.
      get: () => store.get('dishes', `${caller}d1`),
    },
    close: () => db.close(),
  };
}
