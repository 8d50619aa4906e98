/** Documents and field tables shared by the planner tests on SQLite and on PostgreSQL. */
import { FILTER_TABLE_COLLECTION, FILTER_TABLE_DOCUMENTS } from '#common/testing/filterCases';
import type { WireMap } from '#common/wire';
import type { Storage } from '../storage/Storage';
import { QUERY_FIELDS, type QueryFieldTable } from './queryFields';

export const ALICE = 'a'.repeat(28);
export const BOB = 'b'.repeat(28);

/** Every field of the filter table indexed, as if clients queried them all. */
const TABLE_FIELDS = [
  ...new Set(Object.values(FILTER_TABLE_DOCUMENTS).flatMap((data) => Object.keys(data))),
];
export const EVERYTHING_INDEXED: QueryFieldTable = {
  ...QUERY_FIELDS,
  [FILTER_TABLE_COLLECTION]: [...(QUERY_FIELDS.dishes ?? []), ...TABLE_FIELDS],
};

/** The filter table for Alice and a copy for Bob, and two plans of Alice's. */
export const SEEDED_DOCUMENTS = Object.keys(FILTER_TABLE_DOCUMENTS).length * 2 + 2;

export async function seedPlannerDocuments(storage: Storage): Promise<void> {
  for (const uid of [ALICE, BOB]) await storage.accounts.create({ uid, createdAtMs: 0 });
  const write = (collection: 'dishes' | 'daily_plans', id: string, owner: string, data: WireMap) =>
    storage.documents.write(collection, id, {
      owner,
      data: { user_id: owner, ...data },
      merge: false,
      maxBytes: 1 << 20,
    });
  for (const [id, data] of Object.entries(FILTER_TABLE_DOCUMENTS)) {
    await write('dishes', id, ALICE, data);
    await write('dishes', `bob${id}`, BOB, data);
  }
  await write('daily_plans', 'p1', ALICE, { date: { $timestamp: 5 } });
  await write('daily_plans', 'p2', ALICE, { date: { $timestamp: 50 } });
}
