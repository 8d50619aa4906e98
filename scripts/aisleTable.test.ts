/*
 * Compares the stored JSON text exactly with a table rebuilt in memory, so even changed key order
 * or whitespace fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { aisleTableText, buildAisleTable, TABLE_PATH } from './aisleTable';

describe('the aisle table', () => {
  it('is what the catalogue makes of it (run scripts/build-aisle-table.ts after a change)', () => {
    expect(readFileSync(TABLE_PATH, 'utf8')).toBe(aisleTableText(buildAisleTable()));
  });
});
