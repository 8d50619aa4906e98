/*
 * Checks the three-way merges by giving each one a base, a local and a stored version and
 * comparing the outcome with a literal. The shopping-list cases share one base and vary the two
 * sides, and their results are flattened to short strings so that order, ticks and quantities are
 * asserted together. The plan cases work on bare arrays of dish ids, and one whole-day test then
 * shows that the slots do not affect each other. The tests carry no state over, because the merges
 * build new objects instead of changing their arguments.
 */
import { describe, expect, it } from 'vitest';
import type { WireMap } from '#common/wire';
import { mergeDishList, mergeFields, mergePlanDay, mergeShoppingList } from './mergeChanges';

/**
 * The user id is the same in every list, so two lists differ in their items alone; called with no
 * arguments it gives a list with an empty items array.
 */
const list = (...items: WireMap[]): WireMap => ({ user_id: 'u', items });
const item = (ingredient: string, extra: WireMap = {}): WireMap => ({ ingredient, ...extra });
/**
 * Keeps the spelling of the ingredient as merged, so a case can tell whose text survived: a ticked
 * Milk with quantity "2 l" reads "Milk✓ 2 l".
 */
const names = (merged: WireMap) =>
  (merged.items as WireMap[]).map(
    (entry) =>
      `${String(entry.ingredient)}${entry.checked === true ? '✓' : ''}${
        typeof entry.quantity === 'string' ? ` ${entry.quantity}` : ''
      }`,
  );

describe('merging a shopping list item by item', () => {
  const base = list(item('Milk'), item('Eggs'), item('Bread'));

  it.each([
    {
      case: 'a tick here and an item added there both stay',
      local: list(item('Milk', { checked: true }), item('Eggs'), item('Bread')),
      stored: list(item('Milk'), item('Eggs'), item('Bread'), item('Salt')),
      expected: ['Milk✓', 'Eggs', 'Bread', 'Salt'],
    },
    {
      case: 'items added on both devices are all kept, the stored ones first',
      local: list(item('Milk'), item('Eggs'), item('Bread'), item('Oil')),
      stored: list(item('Milk'), item('Eggs'), item('Bread'), item('Salt')),
      expected: ['Milk', 'Eggs', 'Bread', 'Salt', 'Oil'],
    },
    {
      case: 'a deletion here removes the item, a deletion there stays',
      local: list(item('Milk'), item('Bread')),
      stored: list(item('Milk'), item('Eggs')),
      expected: ['Milk'],
    },
    {
      case: 'an edit here and a tick there of one item both apply',
      local: list(item('Milk', { quantity: '2 l' }), item('Eggs'), item('Bread')),
      stored: list(item('Milk', { checked: true }), item('Eggs'), item('Bread')),
      expected: ['Milk✓ 2 l', 'Eggs', 'Bread'],
    },
    {
      case: 'an untick here wins over the unchanged stored tick',
      local: list(item('Milk'), item('Eggs'), item('Bread')),
      stored: list(item('Milk'), item('Eggs', { checked: true }), item('Bread')),
      expected: ['Milk', 'Eggs✓', 'Bread'],
    },
    {
      case: 'a rename here replaces the old item, matched ignoring case and spaces',
      local: list(item('Oat milk'), item('Eggs'), item('Bread', { checked: true })),
      stored: list(item('MILK'), item('Eggs'), item(' bread ')),
      expected: ['Eggs', ' bread ✓', 'Oat milk'],
    },
    {
      case: 'the same item added on both devices is kept once, with this device’s values',
      local: list(item('Milk'), item('Eggs'), item('Bread'), item('Salt', { quantity: '1' })),
      stored: list(item('Milk'), item('Eggs'), item('Bread'), item('salt')),
      expected: ['Milk', 'Eggs', 'Bread', 'Salt 1'],
    },
    {
      case: 'a tick on an item the other device deleted is dropped with it',
      local: list(item('Milk', { checked: true }), item('Eggs'), item('Bread')),
      stored: list(item('Eggs'), item('Bread')),
      expected: ['Eggs', 'Bread'],
    },
  ])('$case', ({ local, stored, expected }) => {
    // Order counts here: the merge walks the stored items first and then appends what was added
    // locally. In the rename case "MILK" is dropped because its key is missing locally, " bread "
    // keeps its stored spelling and gains the tick, and "Oat milk" lands at the end.
    expect(names(mergeShoppingList(base, local, stored))).toEqual(expected);
  });

  it('starts a list emptied elsewhere with only the items this device added', () => {
    const local = list(item('Milk'), item('Eggs'), item('Bread'), item('Tea'));
    // With nothing stored, the first loop has no item to place. Milk, Eggs and Bread are known
    // from the base, so their absence counts as a deletion elsewhere and they are not put back;
    // Tea is not in the base, so it is appended.
    expect(names(mergeShoppingList(base, local, list()))).toEqual(['Tea']);
  });
});

describe('merging a document field by field', () => {
  it('takes the fields changed here, keeps the others as stored and drops removed ones', () => {
    const base = { date: 1, lunchDishes: ['a'], dinnerDishes: [], note: 'x' };
    const local = { date: 1, lunchDishes: ['a', 'b'], dinnerDishes: [] };
    const stored = { date: 1, lunchDishes: ['a'], dinnerDishes: ['c'], note: 'x' };
    // Arrays are compared and taken whole: the lunch list differs from the base, so the local one
    // replaces the stored one. The dinner list is empty in both base and local, so the stored "c"
    // stays, and the note missing locally is deleted from the result.
    expect(mergeFields(base, local, stored)).toEqual({
      date: 1,
      lunchDishes: ['a', 'b'],
      dinnerDishes: ['c'],
    });
  });
});

describe('merging a plan day dish by dish', () => {
  it.each([
    {
      case: 'dishes added to one slot on both devices all stay, the stored ones first',
      base: ['a'],
      local: ['a', 'b'],
      stored: ['a', 'c'],
      expected: ['a', 'c', 'b'],
    },
    {
      case: 'a removal here and an addition there both apply',
      base: ['a', 'b'],
      local: ['b'],
      stored: ['a', 'b', 'c'],
      expected: ['b', 'c'],
    },
    {
      case: 'a removal there stays removed when this device changed nothing of it',
      base: ['a', 'b'],
      local: ['a', 'b', 'c'],
      stored: ['b'],
      expected: ['b', 'c'],
    },
    {
      case: 'the same dish added on both devices is there once',
      base: [],
      local: ['a'],
      stored: ['a'],
      expected: ['a'],
    },
    {
      case: 'the same dish removed on both devices is gone once, not twice',
      base: ['a', 'a'],
      local: ['a'],
      stored: ['a'],
      expected: ['a'],
    },
    {
      case: 'a dish planned twice here on purpose stays twice',
      base: ['a'],
      local: ['a', 'a'],
      stored: ['a', 'b'],
      expected: ['a', 'b', 'a'],
    },
    {
      case: 'a removal of a dish the other device removed too cannot go below none',
      base: ['a'],
      local: [],
      stored: [],
      expected: [],
    },
  ])('$case', ({ base, local, stored, expected }) => {
    // Counts decide how often a dish appears, and stored followed by local decides where. For base
    // [a], local [a, a] and stored [a, b], the wanted counts are two of a and one of b; walking a,
    // b, a, a uses them up as a, b, a.
    expect(mergeDishList(base, local, stored)).toEqual(expected);
  });

  it('merges each slot on its own and a move as a removal plus an addition', () => {
    const day = (lunch: string[], dinner: string[]): WireMap => ({
      date: { $timestamp: 1 },
      breakfastDishes: [],
      lunchDishes: lunch,
      dinnerDishes: dinner,
      user_id: 'u',
      family_id: null,
    });
    // Here soup moved from lunch to dinner; there pasta was added to lunch.
    const merged = mergePlanDay(day(['soup'], []), day([], ['soup']), day(['soup', 'pasta'], []));
    // Lunch loses soup (count 1 to 0) and gains the stored pasta, while dinner goes from no soup
    // to one. The comparison covers the whole day, so the date, the user and the null family id
    // must come through unchanged too.
    expect(merged).toEqual(day(['pasta'], ['soup']));
  });
});
