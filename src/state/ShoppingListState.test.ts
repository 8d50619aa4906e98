import { describe, expect, it, vi } from 'vitest';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { createMemoryPlatform } from '../platform/memory';
import { appServicesMaker } from '../storage/AppServices';
import { AccountState } from './AccountState';
import { ShoppingListState } from './ShoppingListState';

function setUp() {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 12) });
  const tracker = { setUserId: vi.fn() };
  const account = new AccountState(appServicesMaker(platform)(), tracker);
  return { platform, tracker, account };
}

describe('ShoppingListState', () => {
  async function loadedWith(items: ShoppingListItem[]) {
    const { account, platform } = setUp();
    await account.signInAnonymously();
    platform.documents.seed('shopping_lists', 'list1', {
      user_id: 'user1',
      creation_date: { $timestamp: 0 },
      items: items.map((item) => item.toMap()),
    });
    const state = new ShoppingListState(account, appServicesMaker(platform)());
    await state.load();
    return state;
  }

  it('load sorts unchecked before checked, then by lower-cased ingredient, and publishes', async () => {
    const state = await loadedWith([
      new ShoppingListItem('bread', '', true),
      new ShoppingListItem('Zucchini'),
      new ShoppingListItem('apples', '1 kg', true),
      new ShoppingListItem('Eggs'),
      new ShoppingListItem('carrots'),
    ]);
    expect(state.itemsStream.latest?.map((item) => item.ingredient)).toEqual([
      'carrots',
      'Eggs',
      'Zucchini',
      'apples',
      'bread',
    ]);
    expect(state.list.id).toBe('list1');
    expect(state.loading.latest).toBe(false);
  });

  it('findItem ignores letter case and spaces at either end', async () => {
    const state = await loadedWith([new ShoppingListItem('Olive oil', '1 l')]);
    expect(state.findItem('  olive OIL ')?.quantity).toBe('1 l');
    expect(state.findItem('olive')).toBeUndefined();
  });

  it('publishItems publishes the given items or all of them', async () => {
    const state = await loadedWith([new ShoppingListItem('a'), new ShoppingListItem('b')]);
    const first = state.list.items[0] as ShoppingListItem;
    state.publishItems([first]);
    expect(state.itemsStream.latest).toEqual([first]);
    state.publishItems();
    expect(state.itemsStream.latest).toHaveLength(2);
  });

  it('starts with an empty list dated at creation and loads a new one when none is stored', async () => {
    const { account, platform } = setUp();
    await account.signInAnonymously();
    const state = new ShoppingListState(account, appServicesMaker(platform)());
    expect(state.list.creationDate).toEqual(platform.clock.now());
    await state.load();
    expect(state.itemsStream.latest).toEqual([]);
    expect(state.list.id).toBeUndefined();
  });
});
