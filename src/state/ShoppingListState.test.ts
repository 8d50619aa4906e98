/*
 * Drives a real ShoppingListState over an in-memory platform and checks three things side by side:
 * what its streams publish, what the documents hold, and the toasts, haptic pulses and scroll
 * requests it causes. The usual path is to sign in, seed one list document, load it, call an
 * operation and read the streams straight away. Saves run behind these synchronous operations, so
 * stored content is mostly awaited with `vi.waitFor`. Debounce and re-sort delays are stepped
 * through with fake timers, and the last case carries documents, outbox and sign-in over to a
 * second platform to imitate a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { createMemoryPlatform } from '../platform/memory';
import { appServicesMaker } from '../storage/AppServices';
import { AccountState } from './AccountState';
import {
  ALREADY_PRESENT,
  INGREDIENT_MANDATORY,
  LOAD_LIST_ERROR,
  ShoppingListState,
} from './ShoppingListState';
import { RESORT_DELAY_MS, SEARCH_DEBOUNCE_MS } from '../model/timings';

/**
 * Each call builds a separate platform, so tests share no documents, toasts or timers' clock. The
 * month is zero-based: the clock starts at noon on 5 March 2025.
 */
function setUp() {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 12) });
  const tracker = { setUserId: vi.fn() };
  const account = new AccountState(appServicesMaker(platform)(), tracker);
  return { platform, tracker, account };
}

/**
 * Sign-in has to come before `load`, which throws without a profile id, and the seeded `user_id`
 * has to match that id for the list to be found. The holder's items are rebuilt from the stored
 * maps, so tests get them through `findItem` instead of reusing the objects passed in.
 */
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
  return { state, platform };
}

/**
 * Flattens each published row to `ingredient|quantity`, so an empty quantity leaves a trailing
 * bar, as in `Red onions|`. The tick is not part of it and needs its own check.
 */
const shown = (state: ShoppingListState) =>
  state.itemsStream.latest?.map((item) => `${item.ingredient}|${item.quantity}`);
const storedItems = (platform: ReturnType<typeof setUp>['platform']) =>
  platform.documents.stored('shopping_lists', 'list1')?.['items'];

// Fake timers set by one test would otherwise stay in force for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('ShoppingListState', () => {
  it('load sorts unchecked before checked, then by lower-cased ingredient, and publishes', async () => {
    const { state } = await loadedWith([
      new ShoppingListItem('bread', '', true),
      new ShoppingListItem('Zucchini'),
      new ShoppingListItem('apples', '1 kg', true),
      new ShoppingListItem('Eggs'),
      new ShoppingListItem('carrots'),
    ]);
    // The capitals matter here: comparing raw code units would put `Eggs` and `Zucchini` before
    // `carrots`. The ticked `apples` comes after `Zucchini` because the tick is compared before
    // the name.
    expect(state.itemsStream.latest?.map((item) => item.ingredient)).toEqual([
      'carrots',
      'Eggs',
      'Zucchini',
      'apples',
      'bread',
    ]);
    expect(state.list.id).toBe('list1');
    expect(state.listSizeStream.latest).toBe(5);
    expect(state.loading.latest).toBe(false);
  });

  it('findItem ignores letter case and spaces at either end', async () => {
    const { state } = await loadedWith([new ShoppingListItem('Olive oil', '1 l')]);
    expect(state.findItem('  olive OIL ')?.quantity).toBe('1 l');
    // The whole ingredient has to match; part of one finds nothing, unlike the search.
    expect(state.findItem('olive')).toBeUndefined();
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

  it('a failed load leaves the load error on the loading flag', async () => {
    const { account, platform } = setUp();
    await account.signInAnonymously();
    // Switched on after sign-in, so it is the list read that fails.
    platform.documents.failReads = true;
    const state = new ShoppingListState(account, appServicesMaker(platform)());
    // `load` both publishes the error and rethrows it, so the rejection and the flag are checked
    // separately.
    await expect(state.load()).rejects.toThrow();
    expect(state.loading.snapshot).toEqual({ kind: 'error', error: LOAD_LIST_ERROR });
  });

  describe('saveItem', () => {
    const existing = () => [new ShoppingListItem('Milk', '1 l'), new ShoppingListItem('Eggs', '6')];

    it.each([
      { case: 'an empty ingredient', ingredient: '', toast: INGREDIENT_MANDATORY },
      { case: 'an ingredient of spaces only', ingredient: '   ', toast: INGREDIENT_MANDATORY },
      { case: 'a duplicate after trim and case', ingredient: '  mILK ', toast: ALREADY_PRESENT },
    ])('refuses $case when adding and keeps the sheet open', async ({ ingredient, toast }) => {
      const { state, platform } = await loadedWith(existing());
      state.startNewItem();
      state.setIngredientText(ingredient);
      state.setQuantityText('2');
      // The refusal returns before the list or the sheet's texts are touched. That is why the
      // count stays at two and the typed text survives untrimmed for the user to correct.
      expect(state.saveItem()).toBe('refused');
      expect(platform.toasts.shown).toEqual([{ key: toast, length: 'long' }]);
      expect(state.list.items).toHaveLength(2);
      expect(state.ingredientTextStream.latest).toBe(ingredient);
    });

    it('adds a trimmed, unchecked item, sorts, saves and empties the texts', async () => {
      const { state, platform } = await loadedWith(existing());
      state.startNewItem();
      state.setIngredientText('  Apples ');
      state.setQuantityText(' 1 kg ');
      expect(state.saveItem()).toBe('saved');
      expect(shown(state)).toEqual(['Apples|1 kg', 'Eggs|6', 'Milk|1 l']);
      expect(state.ingredientTextStream.latest).toBe('');
      expect(state.quantityTextStream.latest).toBe('');
      // `saveItem` returns before its write ends, so the document is polled while the streams
      // above could be read at once.
      await vi.waitFor(() => expect(storedItems(platform)).toHaveLength(3));
    });

    it('modifying only the letter case writes nothing', async () => {
      const { state, platform } = await loadedWith(existing());
      // Counted after loading, so writes made during setup do not affect the comparison.
      const writes = platform.documents.writeLog.length;
      state.startModifyItem(state.findItem('milk') as ShoppingListItem);
      state.setIngredientText('MILK');
      state.setQuantityText('1 L');
      // `MILK` and `1 L` differ from `Milk` and `1 l` in letter case alone, so the save ends
      // before the item is changed, and the old spelling stays.
      expect(state.saveItem()).toBe('unchanged');
      expect(state.findItem('milk')?.ingredient).toBe('Milk');
      expect(platform.documents.writeLog).toHaveLength(writes);
    });

    it('modifying may keep the ingredient but not take another item’s', async () => {
      const { state, platform } = await loadedWith(existing());
      const milk = state.findItem('milk') as ShoppingListItem;
      state.startModifyItem(milk);
      // The duplicate check leaves out the item being edited, so ` milk ` does not clash with
      // `Milk`. The new quantity makes this a real change, which also stores the trimmed,
      // lower-case spelling on the same item object.
      state.setIngredientText(' milk ');
      state.setQuantityText('2 l');
      expect(state.saveItem()).toBe('saved');
      expect(milk.ingredient).toBe('milk');
      expect(milk.quantity).toBe('2 l');

      // The previous save emptied the sheet's texts; starting again refills them from the item
      // before the ingredient is replaced by one that belongs to `Eggs`.
      state.startModifyItem(milk);
      state.setIngredientText('eggs');
      expect(state.saveItem()).toBe('refused');
      expect(platform.toasts.shown.at(-1)?.key).toBe(ALREADY_PRESENT);
    });

    it('asks for the saved item to be scrolled into view only past ten items', async () => {
      const ten = Array.from({ length: 10 }, (_, index) => new ShoppingListItem(`item ${index}`));
      const { state } = await loadedWith(ten);
      const requests: number[] = [];
      state.scrollRequests.subscribe((index) => requests.push(index));
      state.startNewItem();
      state.setIngredientText('Aardvark food');
      state.saveItem(); // 11 items now
      state.startNewItem();
      state.setIngredientText('item 5b');
      state.saveItem();
      // Positions are taken after sorting. `Aardvark food` goes first, giving 0; then `item 0` to
      // `item 5` take 1 to 6, which puts `item 5b` at 7.
      expect(requests).toEqual([0, 7]);
      expect(state.itemsStream.latest?.[7]?.ingredient).toBe('item 5b');
    });

    it('with ten items or fewer it asks for no scroll', async () => {
      const { state } = await loadedWith([new ShoppingListItem('a')]);
      const requests: number[] = [];
      state.scrollRequests.subscribe((index) => requests.push(index));
      state.startNewItem();
      state.setIngredientText('b');
      state.saveItem();
      expect(requests).toEqual([]);
    });
  });

  it('searches 400 ms after a change with the text current then, every word in the ingredient', async () => {
    vi.useFakeTimers();
    const { state } = await loadedWith([
      new ShoppingListItem('Red onions'),
      new ShoppingListItem('Onion rings'),
      new ShoppingListItem('Red peppers'),
    ]);
    state.setSearchText('r');
    state.setSearchText('red on');
    // One millisecond short of the delay, all three rows are still shown.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(state.itemsStream.latest).toHaveLength(3);
    vi.advanceTimersByTime(1);
    // Both words have to occur, and a part of a word is enough: `on` is found in `onions`. `Onion
    // rings` lacks `red`, and `Red peppers` lacks `on`.
    expect(shown(state)).toEqual(['Red onions|']);
    // Emptying the text by typing still goes through the delay, and an empty search keeps every
    // item.
    state.setSearchText('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(state.itemsStream.latest).toHaveLength(3);

    state.setSearchText('ring');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(shown(state)).toEqual(['Onion rings|']);
    // The clear button publishes the whole list directly, so no timer is advanced before the
    // checks.
    state.clearSearch();
    expect(state.searchTextStream.latest).toBe('');
    expect(state.itemsStream.latest).toHaveLength(3);
  });

  it('a tick shows at once, vibrates, is saved, and the item moves down one second later', async () => {
    vi.useFakeTimers();
    const { state, platform } = await loadedWith([
      new ShoppingListItem('Apples'),
      new ShoppingListItem('Bread'),
    ]);
    const apples = state.findItem('apples') as ShoppingListItem;
    state.setChecked(apples, true);
    // The ticked row keeps its place until the re-sort delay has fully passed, although its tick
    // is published immediately.
    expect(state.itemsStream.latest?.[0]).toBe(apples);
    expect(apples.checked).toBe(true);
    expect(platform.haptics.pulseCount).toBe(1);
    vi.advanceTimersByTime(RESORT_DELAY_MS - 1);
    expect(state.itemsStream.latest?.[0]).toBe(apples);
    vi.advanceTimersByTime(1);
    expect(shown(state)).toEqual(['Bread|', 'Apples|']);
    await vi.waitFor(() =>
      expect(storedItems(platform)).toContainEqual({ ingredient: 'Apples', checked: true }),
    );
  });

  it('clears quantities, removes one item, and empties the list keeping its document', async () => {
    const { state, platform } = await loadedWith([
      new ShoppingListItem('Apples', '1 kg'),
      new ShoppingListItem('Bread', '1'),
    ]);
    state.clearQuantities();
    expect(shown(state)).toEqual(['Apples|', 'Bread|']);
    // Removal looks for the same object in the list, not an equal ingredient, so the item has to
    // come from the holder.
    state.removeItem(state.findItem('bread') as ShoppingListItem);
    expect(shown(state)).toEqual(['Apples|']);
    state.clearItems();
    expect(state.itemsStream.latest).toEqual([]);
    expect(state.listSizeStream.latest).toBe(0);
    await vi.waitFor(() => expect(storedItems(platform)).toEqual([]));
    state.startNewItem();
    state.setIngredientText('Rice');
    state.saveItem();
    // `clearItems` empties the array inside the same list object, which keeps its document id. The
    // next save therefore lands in `list1` rather than in a second document.
    await vi.waitFor(() => expect(storedItems(platform)).toEqual([{ ingredient: 'Rice' }]));
    expect(state.list.id).toBe('list1');
  });

  it('mergeItems unticks and requantifies a present item, appends the rest, and waits for the write', async () => {
    const { state, platform } = await loadedWith([
      new ShoppingListItem('Flour', '100 g', true),
      new ShoppingListItem('Salt'),
    ]);
    await state.mergeItems([
      new ShoppingListItem(' flour ', '700 g'),
      new ShoppingListItem('Eggs', '4'),
      new ShoppingListItem('Butter', '50 g'),
    ]);
    // Not sorted: the new items stay at the end in the answer's order.
    expect(shown(state)).toEqual(['Salt|', 'Flour|700 g', 'Eggs|4', 'Butter|50 g']);
    expect(state.findItem('flour')?.checked).toBe(false);
    // No polling is needed, because `mergeItems` awaits its write. Unticked items are stored
    // without `checked`, and empty quantities without `quantity`.
    expect(storedItems(platform)).toEqual([
      { ingredient: 'Salt' },
      { ingredient: 'Flour', quantity: '700 g' },
      { ingredient: 'Eggs', quantity: '4' },
      { ingredient: 'Butter', quantity: '50 g' },
    ]);
    expect(state.loading.latest).toBe(false);
  });
});

describe('ShoppingListState.refresh', () => {
  it('takes another device’s change and keeps the search applied', async () => {
    const { state, platform } = await loadedWith([
      new ShoppingListItem('Milk', '1 l'),
      new ShoppingListItem('Bread', ''),
    ]);
    state.setSearchText('milk');
    // Seeding over the same document plays the part of another device's write.
    platform.documents.seed('shopping_lists', 'list1', {
      user_id: 'user1',
      creation_date: { $timestamp: 0 },
      items: [
        new ShoppingListItem('Milk', '2 l').toMap(),
        new ShoppingListItem('Oat milk', '').toMap(),
        new ShoppingListItem('Bread', '').toMap(),
      ],
    });
    await state.refresh();
    // The search delay has not run, yet the filter applies, because `refresh` filters with the
    // current search text itself. `Bread` is hidden but still counted in the list size.
    expect(shown(state)).toEqual(['Milk|2 l', 'Oat milk|']);
    expect(state.listSizeStream.latest).toBe(3);
  });

  it('drops an answer that raced a local change, so the change stays', async () => {
    const { state, platform } = await loadedWith([new ShoppingListItem('Milk', '1 l')]);
    // Left unawaited on purpose: the call takes its write mark and starts reading, then the tick
    // below starts a save. The mark no longer matches when the answer arrives, so the answer is
    // dropped.
    const refreshing = state.refresh();
    const milk = state.findItem('Milk');
    if (milk === undefined) throw new Error('no milk');
    state.setChecked(milk, true);
    await refreshing;
    expect(state.findItem('Milk')?.checked).toBe(true);
    await vi.waitFor(() =>
      expect(storedItems(platform)).toEqual([expect.objectContaining({ checked: true })]),
    );
  });
});

describe('ShoppingListState without a network', () => {
  it('adds, ticks, edits and deletes at once, keeps it all through a restart, then stores it', async () => {
    const { state, platform } = await loadedWith([
      new ShoppingListItem('Apples'),
      new ShoppingListItem('Eggs'),
      new ShoppingListItem('Milk'),
    ]);
    platform.connectivity.setOnline(false);
    state.startNewItem();
    state.setIngredientText('Bread');
    state.setQuantityText('1');
    expect(state.saveItem()).toBe('saved');
    expect(shown(state)).toContain('Bread|1');
    state.setChecked(state.findItem('Apples') as ShoppingListItem, true);
    expect(state.itemsStream.latest?.find((item) => item.ingredient === 'Apples')?.checked).toBe(
      true,
    );
    state.startModifyItem(state.findItem('Eggs') as ShoppingListItem);
    state.setQuantityText('6');
    expect(state.saveItem()).toBe('saved');
    expect(shown(state)).toContain('Eggs|6');
    state.removeItem(state.findItem('Milk') as ShoppingListItem);
    expect(shown(state)).not.toContain('Milk|');
    const edited = shown(state);
    // One entry for each whole-list save: the addition, the tick, the edit and the removal.
    await vi.waitFor(() => expect(platform.outbox.kept).toHaveLength(4));
    const listWrites = () =>
      platform.documents.writeLog.filter((write) => write.collection === 'shopping_lists');
    expect(listWrites()).toHaveLength(0);

    // The app opened again, still offline: the same list over the stored one.
    const reopened = {
      ...createMemoryPlatform(),
      documents: platform.documents,
      outbox: platform.outbox,
      auth: platform.auth,
    };
    reopened.connectivity.setOnline(false);
    const account = new AccountState(appServicesMaker(reopened)(), { setUserId: vi.fn() });
    await account.loadProfile();
    const later = new ShoppingListState(account, appServicesMaker(reopened)());
    await later.load();
    // Both sides are sorted so that content alone is compared. Ticks do not show in these strings
    // and are checked after the replay.
    expect([...(shown(later) ?? [])].sort()).toEqual([...(edited ?? [])].sort());

    reopened.connectivity.setOnline(true);
    await vi.waitFor(() => expect(platform.outbox.kept).toHaveLength(0));
    // The four kept saves are replayed one by one, not merged into a single write.
    expect(listWrites()).toHaveLength(4);
    // Fields left out of the stored maps are read as an empty quantity and unticked, so
    // `Apples||true` means no quantity but ticked. `Milk` is absent because the last replayed save
    // no longer held it.
    expect(
      (storedItems(platform) as { ingredient: string; quantity?: string; checked?: boolean }[])
        .map((item) => `${item.ingredient}|${item.quantity ?? ''}|${item.checked === true}`)
        .sort(),
    ).toEqual(['Apples||true', 'Bread|1|false', 'Eggs|6|false']);
  });
});
