import type { WireMap, WireValue } from '../../common/wire';
import type { DocumentReader } from './DocumentReader';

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

  /** Reads one element of "items"; the reader names the element's position in its faults. */
  static fromMap(read: DocumentReader): ShoppingListItem {
    return new ShoppingListItem(
      read.requiredString('ingredient'),
      read.optionalString('quantity') ?? '',
      read.optionalBoolean('checked') ?? false,
    );
  }

  /** "quantity" only when non-empty, "checked" only when true. */
  toMap(): WireMap {
    const map: Record<string, WireValue> = { ingredient: this.ingredient };
    if (this.quantity !== '') map.quantity = this.quantity;
    if (this.checked) map.checked = true;
    return map;
  }
}
