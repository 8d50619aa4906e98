import { shoppingListDocument } from '#common/documentSchemas';
import { dateOf, timestampOf } from '#common/wire';
import type { WireMap } from '#common/wire';
import { readDocument } from './readDocument';
import { ShoppingListItem } from './ShoppingListItem';

export const SHOPPING_LISTS_COLLECTION = 'shopping_lists';

/** The user's one shopping list. Its owner is not a member: the writer is given it. */
export class ShoppingList {
  id: string | undefined;
  creationDate: Date;
  /** In list order, as shown and stored. */
  items: ShoppingListItem[];

  constructor(creationDate: Date, items: ShoppingListItem[] = [], id?: string) {
    this.id = id;
    this.creationDate = creationDate;
    this.items = items;
  }

  /** A new list, not yet stored: created `now`, no items. */
  static createEmpty(now: Date): ShoppingList {
    return new ShoppingList(now);
  }

  /** Throws `DocumentConversionError`; the stored "user_id" is not read. */
  static fromDocument(id: string, map: WireMap): ShoppingList {
    const read = readDocument(
      shoppingListDocument,
      { collection: SHOPPING_LISTS_COLLECTION, documentId: id },
      map,
    );
    return new ShoppingList(
      dateOf(read.creation_date),
      read.items.map((item) => ShoppingListItem.fromMap(item)),
      id,
    );
  }

  toDocument(ownerId: string): WireMap {
    return {
      user_id: ownerId,
      creation_date: timestampOf(this.creationDate),
      items: this.items.map((item) => item.toMap()),
    };
  }
}
