import type { WireMap, WireValue } from '#common/wire';
import type { ShoppingListItemMap } from '#common/documentSchemas';

/** One line of the shopping list, stored as a map inside the list's "items". */
export class ShoppingListItem {
  ingredient: string;
  /** Free text; "" when the item has none. */
  quantity: string;
  checked: boolean;
  /** The planned dishes an extracted item was listed for; none for a typed item. */
  dishes: readonly string[];

  constructor(ingredient: string, quantity = '', checked = false, dishes: readonly string[] = []) {
    this.ingredient = ingredient;
    this.quantity = quantity;
    this.checked = checked;
    this.dishes = dishes;
  }

  /** One element of "items", as the list's schema has read it. */
  static fromMap(map: ShoppingListItemMap): ShoppingListItem {
    return new ShoppingListItem(
      map.ingredient,
      map.quantity ?? '',
      map.checked ?? false,
      map.dishes ?? [],
    );
  }

  /** "quantity" and "dishes" only when non-empty, "checked" only when true. */
  toMap(): WireMap {
    const map: Record<string, WireValue> = { ingredient: this.ingredient };
    if (this.quantity !== '') map.quantity = this.quantity;
    if (this.checked) map.checked = true;
    if (this.dishes.length > 0) map.dishes = [...this.dishes];
    return map;
  }
}
