/*
 * Exercises the three-way merges on plain documents, without a store or a server. Each case passes
 * the last read, this device's version and the stored version, and compares the result. Shopping
 * lists are flattened to short labels first, so a failure shows the item, its tick and its
 * quantity at a glance.
 */
import { describe, expect, it } from 'vitest';
import type { WireMap } from '../../../common/wire';
import { mergeFields, mergeShoppingList } from './mergeChanges';

const list = (...items: WireMap[]): WireMap => ({ user_id: 'u', items });
const item = (ingredient: string, extra: WireMap = {}): WireMap => ({ ingredient, ...extra });
/**
 * Labels follow the merged order and the ingredient's spelling, so both are checked too: a ticked
 * Milk with quantity 2 l reads "Milk✓ 2 l".
 */
const names = (merged: WireMap) =>
  (merged.items as WireMap[]).map(
    (entry) =>
      `${String(entry.ingredient)}${entry.checked === true ? '✓' : ''}${
        typeof entry.quantity === 'string' ? ` ${entry.quantity}` : ''
      }`,
  );

describe('merging a shopping list item by item', () => {
  // The common last read of the list cases. An item missing from local or stored counts as deleted
  // on that side only because it is listed here.
  const base = list(item('Milk'), item('Eggs'), item('Bread'));

  // In the rename row, MILK matches the base's Milk but has no match in local, so it is dropped,
  // and Oat milk, unknown to the base, is appended last. The bread keeps its stored spelling "
  // bread " because this device changed only its tick. In the deletion row, Bread is not appended
  // again although local still has it, since the base knew it.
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
    expect(names(mergeShoppingList(base, local, stored))).toEqual(expected);
  });

  // Milk, Eggs and Bread are in the base, so their absence from the stored list means the other
  // device deleted them. Only Tea is new here and gets appended.
  it('starts a list emptied elsewhere with only the items this device added', () => {
    const local = list(item('Milk'), item('Eggs'), item('Bread'), item('Tea'));
    expect(names(mergeShoppingList(base, local, list()))).toEqual(['Tea']);
  });
});

describe('merging a document field by field', () => {
  it('takes the fields changed here, keeps the others as stored and drops removed ones', () => {
    // The note is in the base but not in local, so it counts as removed here and is deleted from
    // the result. The dinner dishes are equal in base and local, so the stored "c" stays, while
    // the lunch dishes differ and take the local value.
    const base = { date: 1, lunchDishes: ['a'], dinnerDishes: [], note: 'x' };
    const local = { date: 1, lunchDishes: ['a', 'b'], dinnerDishes: [] };
    const stored = { date: 1, lunchDishes: ['a'], dinnerDishes: ['c'], note: 'x' };
    expect(mergeFields(base, local, stored)).toEqual({
      date: 1,
      lunchDishes: ['a', 'b'],
      dinnerDishes: ['c'],
    });
  });
});
