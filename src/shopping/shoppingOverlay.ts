import type { ShoppingListItem } from '../model/ShoppingListItem';

/** The list-wide changes that are asked about first. */
export type ListConfirmation = 'clear-quantities' | 'delete-list';

/** What is open over the list; one at a time, so Back has one thing to close. */
export type ShoppingOverlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'item-sheet' }
  | { readonly kind: 'item-menu'; readonly item: ShoppingListItem }
  | { readonly kind: 'aisle-menu'; readonly item: ShoppingListItem }
  | { readonly kind: 'confirm'; readonly confirmation: ListConfirmation };

export const NOTHING_OPEN: ShoppingOverlay = { kind: 'none' };
