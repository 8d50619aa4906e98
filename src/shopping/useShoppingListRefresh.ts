import { log } from '../platform/log/appLog';
import type { ShoppingListState } from '../state/ShoppingListState';
import { useAppResumed } from '../ui/useAppResumed';
import { useHouseholdRefresh } from '../ui/useHouseholdRefresh';

/**
 * Another device of the household may tick or add items: the list is read again now and then
 * and when the app comes back, but never under an open sheet or dialog.
 */
export function useShoppingListRefresh(shopping: ShoppingListState, nothingOpen: boolean): void {
  useHouseholdRefresh(() => shopping.refresh(), nothingOpen);
  useAppResumed(() => {
    if (!nothingOpen) return;
    shopping.refresh().catch((error: unknown) => log.warn('Refreshing the list failed', error));
  });
}
