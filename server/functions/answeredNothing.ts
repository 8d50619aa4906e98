/**
 * Answers that give the caller nothing they asked for. They cost no quota: a shopping list of
 * dishes no one knows is the caller's typing, not a use of the service.
 */
import { FUNCTION_NAMES, type AiFunctionName } from '../../common/functions';

export function answeredNothing(name: AiFunctionName, result: unknown): boolean {
  if (
    name !== FUNCTION_NAMES.extractShoppingList ||
    typeof result !== 'object' ||
    result === null
  ) {
    return false;
  }
  const { shoppingList, unresolvedDishes } = result as {
    shoppingList?: unknown;
    unresolvedDishes?: unknown;
  };
  return (
    Array.isArray(shoppingList) &&
    shoppingList.length === 0 &&
    Array.isArray(unresolvedDishes) &&
    unresolvedDishes.length > 0
  );
}
