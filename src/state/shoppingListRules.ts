/**
 * The shopping list's rules, apart from the holder that publishes and saves it: the order of
 * the items, the search, what the item sheet may store and how extracted items join the list.
 */
import type { ShoppingList } from '../model/ShoppingList';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { sameStoredForm } from './sameContent';
import { holdsEveryWord } from '../model/searchWords';

/** Unchecked before checked; within each, by lower-cased ingredient in code-unit order. */
export function sortShoppingItems(items: ShoppingListItem[]): void {
  items.sort((left, right) => {
    if (left.checked !== right.checked) return left.checked ? 1 : -1;
    const a = left.ingredient.toLowerCase();
    const b = right.ingredient.toLowerCase();
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/** Whether `read`, sorted (in place) as the screen sorts, holds the shown list item for item. */
export function sameListContent(read: ShoppingList, shown: ShoppingList, owner: string): boolean {
  sortShoppingItems(read.items);
  return read.id === shown.id && sameStoredForm(read.toDocument(owner), shown.toDocument(owner));
}

/** The first item whose ingredient equals this one, ignoring letter case and outer spaces. */
export function findByIngredient(
  items: readonly ShoppingListItem[],
  ingredient: string,
): ShoppingListItem | undefined {
  const wanted = normalised(ingredient);
  return items.find((item) => normalised(item.ingredient) === wanted);
}

/** The items whose ingredient holds every space-separated word of the text; all for none. */
export function itemsMatching(
  items: readonly ShoppingListItem[],
  text: string,
): readonly ShoppingListItem[] {
  if (text === '') return items;
  return items.filter((item) => holdsEveryWord(item.ingredient, text));
}

/** Why the item sheet's entry cannot be stored, if it cannot. */
export type EntryRefusal = 'no-ingredient' | 'already-present';

/**
 * An ingredient of spaces only would be stored empty; one already on the list (letter case
 * and outer spaces aside) would be there twice, unless it is the edited item's own.
 */
export function entryRefusal(
  items: readonly ShoppingListItem[],
  editing: ShoppingListItem | undefined,
  ingredientText: string,
): EntryRefusal | undefined {
  if (ingredientText.trim() === '') return 'no-ingredient';
  const renamed =
    editing === undefined || normalised(ingredientText) !== normalised(editing.ingredient);
  if (renamed && findByIngredient(items, ingredientText) !== undefined) return 'already-present';
  return undefined;
}

/** Whether the entry changes the edited item, letter case aside; a new item always does. */
export function entryChanges(
  editing: ShoppingListItem | undefined,
  ingredientText: string,
  quantityText: string,
): boolean {
  return (
    editing === undefined ||
    ingredientText.toLowerCase() !== editing.ingredient.toLowerCase() ||
    quantityText.toLowerCase() !== editing.quantity.toLowerCase()
  );
}

/** Stores the sheet's entry, trimmed: in the edited item, or in a new unticked one at the end. */
export function storeEntry(
  items: ShoppingListItem[],
  editing: ShoppingListItem | undefined,
  ingredientText: string,
  quantityText: string,
): ShoppingListItem {
  if (editing === undefined) {
    const item = new ShoppingListItem(ingredientText.trim(), quantityText.trim(), false);
    items.push(item);
    return item;
  }
  editing.ingredient = ingredientText.trim();
  editing.quantity = quantityText.trim();
  return editing;
}

/**
 * Adds extracted items: one already on the list is unticked and takes the new quantity and
 * dishes, the others are appended unticked.
 */
export function mergeExtractedItems(
  items: ShoppingListItem[],
  extracted: readonly ShoppingListItem[],
): void {
  for (const returned of extracted) {
    const present = findByIngredient(items, returned.ingredient);
    if (present) {
      present.checked = false;
      present.quantity = returned.quantity;
      present.dishes = returned.dishes;
    } else {
      items.push(
        new ShoppingListItem(returned.ingredient, returned.quantity, false, returned.dishes),
      );
    }
  }
}

function normalised(ingredient: string): string {
  return ingredient.trim().toLowerCase();
}
