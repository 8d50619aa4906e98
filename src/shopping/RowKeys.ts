import type { ShoppingListItem } from '../model/ShoppingListItem';

/** A key per item object, so a row keeps its element (and focus) when its item moves. */
export class RowKeys {
  readonly #keys = new WeakMap<ShoppingListItem, number>();
  #next = 0;

  of(item: ShoppingListItem): number {
    let key = this.#keys.get(item);
    if (key === undefined) {
      key = this.#next += 1;
      this.#keys.set(item, key);
    }
    return key;
  }
}
