import type { WireMap, WireValue } from '../../common/wire';
import type { ShoppingListItemMap } from '../../common/documentSchemas';

/** One line of the shopping list, stored as a map inside the list's "items". */
export class ShoppingListItem {
  ingredient: string;
  /** Free text; "" when the item has none. */
  quantity: string;
  checked: boolean;

  constructor(ingredient: string, quantity = '', checked = false) {
    this.ingredient = ingredient;
    this.quantity = quantity;
    this.checked = checked;
  }

  /** One element of "items", as the list's schema has read it. */
  static fromMap(map: ShoppingListItemMap): ShoppingListItem {
    return new ShoppingListItem(map.ingredient, map.quantity ?? '', map.checked ?? false);
  }

  /** "quantity" only when non-empty, "checked" only when true. */
  toMap(): WireMap {
    const map: Record<string, WireValue> = { ingredient: this.ingredient };
    if (this.quantity !== '') map.quantity = this.quantity;
    if (this.checked) map.checked = true;
    return map;
  }
}
