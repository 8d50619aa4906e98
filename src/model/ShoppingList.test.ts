import { describe, expect, it } from 'vitest';
import { ShoppingList } from './ShoppingList';
import { ShoppingListItem } from './ShoppingListItem';

/**
 * The 123 milliseconds matter: a timestamp cut to whole seconds would fail the comparisons below.
 */
const created = new Date(2026, 0, 10, 9, 15, 30, 123);

describe('ShoppingList document form', () => {
  it('writes an item with empty quantity and unchecked as the single key "ingredient"', () => {
    const list = new ShoppingList(created, [new ShoppingListItem('Milk')]);
    const document = list.toDocument('u1');
    expect(document).toEqual({
      user_id: 'u1',
      creation_date: { $timestamp: created.getTime() },
      items: [{ ingredient: 'Milk' }],
    });
    // The map holds neither quantity nor checked, so the read has to restore "" and false.
    const back = ShoppingList.fromDocument('s1', document);
    expect(back.items).toEqual([new ShoppingListItem('Milk', '', false)]);
  });

  it('keeps quantities, checked flags and the order across a write and a read', () => {
    const items = [
      new ShoppingListItem('Eggs', '6', true),
      new ShoppingListItem('Flour', '500 g'),
      new ShoppingListItem('Salt', '', true),
    ];
    const back = ShoppingList.fromDocument('s1', new ShoppingList(created, items).toDocument('u1'));
    // The identifier comes from the argument, as the map does not carry it.
    expect(back).toEqual(new ShoppingList(created, items, 's1'));
    expect(new ShoppingList(created, items).toDocument('u1').items).toEqual([
      { ingredient: 'Eggs', quantity: '6', checked: true },
      { ingredient: 'Flour', quantity: '500 g' },
      { ingredient: 'Salt', checked: true },
    ]);
  });

  it('a new list is created now, empty and unsaved', () => {
    expect(ShoppingList.createEmpty(created)).toEqual(new ShoppingList(created, [], undefined));
  });

  // The first item is valid and the second faulty, so the path has to say items[1]. A quantity of
  // 2 is present but not text, hence wrong_type; an absent ingredient is missing.
  it.each([
    [{ ingredient: 'A' }, { ingredient: 'B', quantity: 2 }, 'items[1].quantity', 'wrong_type'],
    [{ ingredient: 'A' }, { quantity: '1' }, 'items[1].ingredient', 'missing'],
    [{ ingredient: 'A' }, 'B', 'items[1]', 'wrong_type'],
  ])('fails to convert an item, naming its position', (first, second, field, problem) => {
    const map = { user_id: 'u', creation_date: { $timestamp: 1 }, items: [first, second] };
    expect(() => ShoppingList.fromDocument('s3', map)).toThrow(
      expect.objectContaining({ collection: 'shopping_lists', documentId: 's3', field, problem }),
    );
  });

  it('fails to convert without a creation date', () => {
    expect(() => ShoppingList.fromDocument('s3', { items: [] })).toThrow(
      expect.objectContaining({ field: 'creation_date', problem: 'missing' }),
    );
  });
});
