/**
 * The user's one shopping list: loaded after sign-in, then changed only through this holder's
 * operations, each of which saves the whole list.
 */
import { ShoppingList } from '../model/ShoppingList';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { NotSignedInError } from '../storage/AppServices';
import type { AppServices } from '../storage/AppServices';
import type { AccountState } from './AccountState';
import { StateStream } from './StateStream';
import { withLoading } from './withLoading';

export class ShoppingListState {
  readonly account: AccountState;
  readonly services: AppServices;
  /** A new empty list dated at the holder's creation until the first load. */
  list: ShoppingList;
  readonly itemsStream = new StateStream<readonly ShoppingListItem[]>();
  readonly ingredientTextStream = new StateStream<string>();
  readonly quantityTextStream = new StateStream<string>();
  readonly loading = new StateStream<boolean>();

  constructor(account: AccountState, services: AppServices) {
    this.account = account;
    this.services = services;
    this.list = ShoppingList.createEmpty(services.clock.now());
  }

  /** The signed-in user's list, sorted and published. A failed read leaves `loading` true. */
  load(): Promise<void> {
    return withLoading(this.loading, async () => {
      this.list = await this.services.shoppingLists.findForUser(this.owner());
      this.sortItems();
      this.publishItems();
    });
  }

  /** Publishes the given items, or every item of the list. */
  publishItems(items?: readonly ShoppingListItem[]): void {
    this.itemsStream.publish([...(items ?? this.list.items)]);
  }

  /** The first item whose ingredient equals this one, ignoring letter case and outer spaces. */
  findItem(ingredient: string): ShoppingListItem | undefined {
    const wanted = normalised(ingredient);
    return this.list.items.find((item) => normalised(item.ingredient) === wanted);
  }

  /** Unchecked before checked; within each, by lower-cased ingredient in code-unit order. */
  sortItems(): void {
    this.list.items.sort((left, right) => {
      if (left.checked !== right.checked) return left.checked ? 1 : -1;
      const a = left.ingredient.toLowerCase();
      const b = right.ingredient.toLowerCase();
      return a < b ? -1 : a > b ? 1 : 0;
    });
  }

  /** Writes the whole list for the signed-in user; null when the write failed. */
  saveList(): Promise<ShoppingList | null> {
    return this.services.shoppingLists.save(this.list, this.owner());
  }

  /** The signed-in user's identifier. */
  owner(): string {
    const uid = this.account.profile?.id;
    if (uid === undefined) throw new NotSignedInError();
    return uid;
  }

  dispose(): void {
    this.itemsStream.close();
    this.ingredientTextStream.close();
    this.quantityTextStream.close();
    this.loading.close();
  }
}

function normalised(ingredient: string): string {
  return ingredient.trim().toLowerCase();
}
