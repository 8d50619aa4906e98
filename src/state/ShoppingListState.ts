/* eslint-disable max-lines -- Kept whole: screens draw the list, its search and the item sheet from this one holder. */
/**
 * The user's one shopping list: loaded after sign-in, then changed only through this holder's
 * operations, each of which saves the whole list. The item sheet's two texts and the search
 * text live here too, so every screen that shows them draws from the same publications.
 */
import { ShoppingList } from '../model/ShoppingList';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { NotCachedError } from '../platform/documents/types';
import { NotSignedInError } from '../storage/AppServices';
import type { AppServices } from '../storage/AppServices';
import type { AccountState } from './AccountState';
import { EventStream } from './EventStream';
import { HolderTimers } from './HolderTimers';
import {
  entryChanges,
  entryRefusal,
  findByIngredient,
  itemsMatching,
  mergeExtractedItems,
  sameListContent,
  sortShoppingItems,
  storeEntry,
  type EntryRefusal,
} from './shoppingListRules';
import { StateStream } from './StateStream';
import { log } from '../platform/log/appLog';
import { RESORT_DELAY_MS, SEARCH_DEBOUNCE_MS } from '../model/timings';

/** Past this many items a saved item may be off screen, so the list scrolls to it. */
export const SCROLL_TO_ITEM_ABOVE = 10;

/** The error `loading` carries when the list could not be read (the tab offers a retry). */
export const LOAD_LIST_ERROR = 'shopping_list_screen.load_error';

export const INGREDIENT_MANDATORY = 'shopping_list_screen.ingredient_field_mandatory';
export const ALREADY_PRESENT = 'shopping_list_screen.element_already_present';

const REFUSAL_TOASTS: Readonly<Record<EntryRefusal, string>> = {
  'no-ingredient': INGREDIENT_MANDATORY,
  'already-present': ALREADY_PRESENT,
};

/** What a save of the item sheet ended with: the sheet closes unless the entry was refused. */
export type ItemSaveOutcome = 'saved' | 'unchanged' | 'refused';

export class ShoppingListState {
  readonly account: AccountState;
  readonly #services: AppServices;
  #list: ShoppingList;
  /** The item the sheet modifies; none while it adds a new one. */
  #editing: ShoppingListItem | undefined;
  #ingredientText = '';
  #quantityText = '';
  #searchText = '';
  readonly #timers = new HolderTimers();

  /** The items to show: all of them, or those the last search kept. */
  readonly itemsStream = new StateStream<readonly ShoppingListItem[]>();
  /** How many items the whole list holds (the search does not change it). */
  readonly listSizeStream = new StateStream<number>();
  readonly ingredientTextStream = new StateStream<string>();
  readonly quantityTextStream = new StateStream<string>();
  readonly searchTextStream = new StateStream<string>();
  /** The position in `itemsStream` of an item the list should bring into view. */
  readonly scrollRequests = new EventStream<number>();
  /** True while an operation that shows a wait runs; LOAD_LIST_ERROR after a failed load. */
  readonly loading = new StateStream<boolean, string>();

  constructor(account: AccountState, services: AppServices) {
    this.account = account;
    this.#services = services;
    this.#list = ShoppingList.createEmpty(services.clock.now());
  }

  /** A new empty list dated at the holder's creation until the first load. */
  get list(): ShoppingList {
    return this.#list;
  }

  /** The signed-in user's list, sorted and published. A failed read leaves LOAD_LIST_ERROR. */
  async load(): Promise<void> {
    this.loading.publish(true);
    let list: ShoppingList;
    try {
      list = await this.#services.shoppingLists.findForUser(this.#owner());
    } catch (error) {
      this.loading.publishError(LOAD_LIST_ERROR);
      throw error;
    }
    this.#show(list);
  }

  /**
   * Draws the list from the device's cache alone, without the network; false (and nothing
   * published) when the cache cannot answer.
   */
  async loadCached(): Promise<boolean> {
    let list: ShoppingList;
    try {
      list = await this.#services.shoppingLists.findForUser(this.#owner(), { source: 'cache' });
    } catch (error) {
      if (error instanceof NotCachedError) return false;
      throw error;
    }
    this.#show(list);
    return true;
  }

  /** The list read, sorted and published, with the wait over. */
  #show(list: ShoppingList): void {
    this.#list = list;
    this.sortItems();
    this.publishItems();
    this.loading.publish(false);
  }

  /**
   * Reads the list again in the background (another device of the household may have changed
   * it), with no wait shown. The answer is dropped when a local write ran meanwhile, so it never
   * takes back a change of this device; the search stays applied. An answer with the content
   * on screen publishes nothing, and the shown list takes its version.
   */
  async refresh(): Promise<void> {
    const mark = this.#services.quietWriteMark();
    if (mark === undefined) return;
    const owner = this.#owner();
    const list = await this.#services.shoppingLists.findForUser(owner);
    if (this.#services.quietWriteMark() !== mark) return;
    if (sameListContent(list, this.#list, owner)) {
      this.#services.shoppingLists.carryRevision(list, this.#list);
      return;
    }
    this.#list = list;
    this.sortItems();
    this.filterItems(this.#searchText);
  }

  /** Publishes the given items, or every item of the list. */
  publishItems(items?: readonly ShoppingListItem[]): void {
    this.itemsStream.publish([...(items ?? this.#list.items)]);
    this.listSizeStream.publish(this.#list.items.length);
  }

  /** The first item whose ingredient equals this one, ignoring letter case and outer spaces. */
  findItem(ingredient: string): ShoppingListItem | undefined {
    return findByIngredient(this.#list.items, ingredient);
  }

  /** Unchecked before checked; within each, by lower-cased ingredient in code-unit order. */
  sortItems(): void {
    sortShoppingItems(this.#list.items);
  }

  // --- Search -----------------------------------------------------------------------------

  /** Takes the typed text and runs the search on the text current 400 ms later. */
  setSearchText(text: string): void {
    this.#searchText = text;
    this.searchTextStream.publish(text);
    this.#timers.later(SEARCH_DEBOUNCE_MS, () => this.filterItems(this.#searchText));
  }

  /** The search field's clear button: shows the whole list again. */
  clearSearch(): void {
    if (this.#searchText === '') return;
    this.#searchText = '';
    this.searchTextStream.publish('');
    this.publishItems();
  }

  /** Shows the items whose ingredient holds every space-separated word of the text. */
  filterItems(text: string): void {
    this.publishItems(itemsMatching(this.#list.items, text));
  }

  // --- The item sheet ---------------------------------------------------------------------

  setIngredientText(text: string): void {
    this.#ingredientText = text;
    this.ingredientTextStream.publish(text);
  }

  setQuantityText(text: string): void {
    this.#quantityText = text;
    this.quantityTextStream.publish(text);
  }

  /** The add button: the sheet opens empty for a new item. */
  startNewItem(): void {
    this.#editing = undefined;
    this.setIngredientText('');
    this.setQuantityText('');
  }

  /** "Modify" of the item's menu: the sheet opens with the item's texts. */
  startModifyItem(item: ShoppingListItem): void {
    this.#editing = item;
    this.setIngredientText(item.ingredient);
    this.setQuantityText(item.quantity);
  }

  /**
   * The sheet's save button. An ingredient without any letter is refused (it would be stored
   * empty), and so is one already on the list; an entry that differs from the item only in
   * letter case is not written. The sheet closes unless the entry was refused.
   */
  saveItem(): ItemSaveOutcome {
    const editing = this.#editing;
    const ingredientText = this.#ingredientText;
    const quantityText = this.#quantityText;
    const refusal = entryRefusal(this.#list.items, editing, ingredientText);
    if (refusal !== undefined) {
      this.#services.toasts.showLong(REFUSAL_TOASTS[refusal]);
      return 'refused';
    }
    if (!entryChanges(editing, ingredientText, quantityText)) return 'unchanged';

    this.loading.publish(true);
    const item = storeEntry(this.#list.items, editing, ingredientText, quantityText);
    this.#saveWithoutWaiting();
    this.sortItems();
    this.publishItems();
    this.setIngredientText('');
    this.setQuantityText('');
    if (this.#list.items.length > SCROLL_TO_ITEM_ABOVE) {
      this.scrollRequests.publish(this.#list.items.indexOf(item));
    }
    this.loading.publish(false);
    return 'saved';
  }

  // --- Item operations --------------------------------------------------------------------

  /** Ticks or unticks at once; the item moves to its sorted place a second later. */
  setChecked(item: ShoppingListItem, checked: boolean): void {
    item.checked = checked;
    this.#saveWithoutWaiting();
    this.publishItems();
    this.#services.haptics.pulse();
    this.#timers.later(RESORT_DELAY_MS, () => {
      this.sortItems();
      this.publishItems();
    });
  }

  removeItem(item: ShoppingListItem): void {
    this.#changeAndSave(() => {
      const at = this.#list.items.indexOf(item);
      if (at >= 0) this.#list.items.splice(at, 1);
    });
  }

  /** Empties every quantity; the rows shown stay as they are, without their quantities. */
  clearQuantities(): void {
    this.#changeAndSave(
      () => this.#list.items.forEach((item) => (item.quantity = '')),
      this.itemsStream.latest,
    );
  }

  /** Empties the list; its document stays, with no items. */
  clearItems(): void {
    this.#changeAndSave(() => this.#list.items.splice(0));
  }

  /**
   * A change of the list made under a wait, saved without waiting; then `shown` (the same
   * item objects, changed) or every item is published.
   */
  #changeAndSave(change: () => void, shown?: readonly ShoppingListItem[]): void {
    this.loading.publish(true);
    change();
    this.#saveWithoutWaiting();
    this.publishItems(shown);
    this.loading.publish(false);
  }

  /**
   * Adds extracted items: one already on the list (same ingredient ignoring case and outer
   * spaces) is unticked and takes the new quantity, the others are appended unticked. Waits
   * for the write. The list is not sorted: the new items stay at the end until the next sort.
   */
  async mergeItems(items: readonly ShoppingListItem[]): Promise<void> {
    this.loading.publish(true);
    mergeExtractedItems(this.#list.items, items);
    await this.saveList();
    this.publishItems();
    this.loading.publish(false);
  }

  /** Writes the whole list for the signed-in user; null when the write failed. */
  async saveList(): Promise<ShoppingList | null> {
    return this.#services.shoppingLists.save(this.#list, this.#owner());
  }

  dispose(): void {
    this.#timers.cancelAll();
    this.itemsStream.close();
    this.listSizeStream.close();
    this.ingredientTextStream.close();
    this.quantityTextStream.close();
    this.searchTextStream.close();
    this.scrollRequests.close();
    this.loading.close();
  }

  /** The signed-in user's identifier. */
  #owner(): string {
    const uid = this.account.profile?.id;
    if (uid === undefined) throw new NotSignedInError();
    return uid;
  }

  /** A failed write is not reported: the list in memory keeps the change. */
  #saveWithoutWaiting(): void {
    this.saveList().catch((error: unknown) => log.error('Saving the shopping list failed', error));
  }
}
