/*
 * Checks how plan documents are named after account and local day, grouped by day, and reduced to
 * one when a day was stored twice. The cases run on plain documents built by one helper, without a
 * store, and compare the answers with hand-made ids and dish lists.
 */
import { describe, expect, it } from 'vitest';
import { timestampOf } from '#common/wire';
import type { WireMap } from '#common/wire';
import { documentsByDay, joinedDay, keptDocument, planDayId } from './planDays';

const MARCH_5 = new Date(2025, 2, 5);
const day = (date: Date, lunch: string[] = []): WireMap => ({
  date: timestampOf(date),
  breakfastDishes: [],
  lunchDishes: lunch,
  dinnerDishes: [],
  user_id: 'u1',
  family_id: null,
});

describe('one plan document per account and day', () => {
  it('names a day after the account and its local calendar date', () => {
    // The id is built from local date parts, so half an hour before midnight still counts as 5
    // March.
    expect(planDayId('u1', new Date(2025, 2, 5, 23, 30))).toBe('u1-20250305');
    expect(planDayId('u1', new Date(2025, 11, 31))).toBe('u1-20251231');
  });

  it('keeps a day stored twice in the document named after it, else in the first by id', () => {
    const named = { id: 'u1-20250305', data: day(MARCH_5) };
    const random = { id: 'AAAA', data: day(MARCH_5, ['soup']) };
    const [both] = documentsByDay([random, named]);
    expect(both).toHaveLength(2);
    expect(keptDocument('u1', both ?? [])).toBe(named);
    expect(keptDocument('u1', [random, { id: 'BBBB', data: day(MARCH_5) }])).toBe(random);
    expect(documentsByDay([random, { id: 'x', data: day(new Date(2025, 2, 6)) }])).toHaveLength(2);
  });

  it('joins the dishes of both, a dish both hold counting once, a dish twice in one twice', () => {
    const joined = joinedDay(day(MARCH_5, ['soup', 'stew']), [
      day(MARCH_5, ['stew', 'pasta', 'pasta']),
    ]);
    // The kept slot's one stew cancels the other's stew; no pasta is held there, so both pastas
    // are appended: 2 + 2 = 4 entries.
    expect(joined.lunchDishes).toEqual(['soup', 'stew', 'pasta', 'pasta']);
    expect(joined.date).toEqual(timestampOf(MARCH_5));
  });
});
