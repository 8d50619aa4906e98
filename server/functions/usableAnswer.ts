/**
 * Whether an AI function's answer gives the caller something: a dish, a plan day, a shopping
 * item. An answer with none of them ("no dish fits", an empty list) is not counted against the
 * caller's quota: nothing was delivered.
 */
export function hasUsableContent(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const { dishes, plan, dish, shoppingList } = result as Record<string, unknown>;
  if (Array.isArray(dishes)) return dishes.length > 0;
  if (Array.isArray(plan)) return plan.length > 0;
  if (Array.isArray(shoppingList)) return shoppingList.length > 0;
  return typeof dish === 'object' && dish !== null;
}
