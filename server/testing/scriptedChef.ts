/**
 * A chef for tests of the functions endpoint: answers what the test scripts, records every
 * request and context it was given, and can fail or hang on demand.
 */
import type { Chef, ChefContext } from '../chef/Chef';

type Method = keyof Chef;

export interface ChefCallRecord {
  readonly method: Method;
  readonly request: unknown;
  readonly context: ChefContext;
}

export type ChefScript = (
  method: Method,
  request: unknown,
  context: ChefContext,
) => Promise<unknown>;

export class ScriptedChef implements Chef {
  readonly calls: ChefCallRecord[] = [];

  constructor(
    // Something in every answer: an empty one is not counted against the quota.
    public script: ChefScript = async () => ({
      dishes: [{ title: 'Soup' }],
      plan: [{ lunch: ['Soup'] }],
      shoppingList: [{ ingredient: 'salt', quantity: '' }],
    }),
  ) {}

  private answer<T>(method: Method, request: unknown, context: ChefContext): Promise<T> {
    this.calls.push({ method, request, context });
    return this.script(method, request, context) as Promise<T>;
  }

  suggestDishes: Chef['suggestDishes'] = (request, context) =>
    this.answer('suggestDishes', request, context);
  suggestWeeklyPlan: Chef['suggestWeeklyPlan'] = (request, context) =>
    this.answer('suggestWeeklyPlan', request, context);
  getRecipe: Chef['getRecipe'] = (request, context) => this.answer('getRecipe', request, context);
  extractShoppingList: Chef['extractShoppingList'] = (request, context) =>
    this.answer('extractShoppingList', request, context);
}

/** Resolves when the signal aborts; for chefs that wait on purpose. */
export function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}
