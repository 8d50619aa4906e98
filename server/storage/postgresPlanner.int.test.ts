/**
 * The query planner and the declared query fields on PostgreSQL: the shared filter table
 * answered in the server and by the field index alike, and an index built for other fields
 * rebuilt at start with a log line.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILTER_CASES, FILTER_TABLE_COLLECTION } from '#common/testing/filterCases';
import { REBUILT_MESSAGE } from '../documents/fieldIndexRebuild';
import {
  ALICE,
  EVERYTHING_INDEXED,
  SEEDED_DOCUMENTS,
  seedPlannerDocuments,
} from '../documents/plannerFixture';
import { QUERY_FIELDS } from '../documents/queryFields';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';
import { openPostgresStorage } from './postgresStorage';
import type { Storage } from './Storage';

/**
 * A log for openings whose lines do not matter to the test.
 */
const silent = () => undefined;

describe.skipIf(findPostgresBin() === undefined)('the query planner on PostgreSQL', () => {
  let postgres: ThrowawayPostgres;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
  });
  afterAll(() => postgres?.stop());

  // The same cases run twice, and only the declared fields differ. Both runs must give the same
  // answers, so a difference points at one of the two ways of answering.
  describe.each([
    ['answered in the server', QUERY_FIELDS],
    ['answered by the field index', EVERYTHING_INDEXED],
  ] as const)('the filter table %s', (_name, fields) => {
    let storage: Storage;
    beforeAll(async () => {
      // Each run has a database of its own, so the index is built for these fields from the start
      // and needs no rebuild.
      storage = await openPostgresStorage(await postgres.createDatabase(), { fields, log: silent });
      await seedPlannerDocuments(storage);
    });
    afterAll(() => storage?.close());

    it.each(FILTER_CASES)('$name', async ({ where, expected }) => {
      const answer = await storage.documents.query(FILTER_TABLE_COLLECTION, ALICE, where);
      // toEqual compares the order of the ids as well as the set.
      expect(answer.map((document) => document.id)).toEqual(expected);
    });
  });

  it('rebuilds an index built for other fields at start, once, with a log line', async () => {
    const databaseUrl = await postgres.createDatabase();
    // The first opening indexes every field, so the seeded documents leave index rows that the
    // default fields do not ask for.
    const before = await openPostgresStorage(databaseUrl, {
      fields: EVERYTHING_INDEXED,
      log: silent,
    });
    await seedPlannerDocuments(before);
    await before.close();

    const lines: string[] = [];
    const log = (message: string, details: Readonly<Record<string, unknown>>) =>
      lines.push(`${message} ${JSON.stringify(details)}`);
    // Opened without `fields`, the storage uses its default ones, finds the index made for others
    // and rebuilds it, which writes the first line to `lines`.
    const after = await openPostgresStorage(databaseUrl, { log });
    // The field n is no longer in the index after the rebuild, as the last check shows, yet the
    // filter must still find its documents.
    const answer = await after.documents.query('dishes', ALICE, [
      { field: 'n', op: '>', value: 0 },
    ]);
    expect(answer.map((document) => document.id)).toEqual(['n-big', 'n-max', 'n-one', 'n-onehalf']);
    await after.close();
    // A third opening with the same fields and the same log: had it rebuilt again, there would be
    // two lines below.
    await (await openPostgresStorage(databaseUrl, { log })).close();

    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(REBUILT_MESSAGE);
    expect(lines[0]).toContain(`"documents":${SEEDED_DOCUMENTS}`);
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query('SELECT DISTINCT collection, field FROM field_values');
      // Only the date of daily_plans is left, so the rebuild also removed the rows of fields no
      // longer declared instead of merely adding new ones.
      expect(rows).toEqual([{ collection: 'daily_plans', field: 'date' }]);
    } finally {
      await client.end();
    }
  });
});
