/**
 * A chef that keeps the app working when its first chef fails: the model chef's failure, after
 * its own retries, is answered by the catalogue chef, and the log says so. A call stopped by its
 * caller or its deadline is not answered again.
 */
import type { Chef, ChefContext } from './Chef';

type Method = keyof Chef;

export class FallbackChef implements Chef {
  constructor(
    private readonly first: Chef,
    private readonly fallback: Chef,
  ) {}

  private async answer<A>(
    method: Method,
    context: ChefContext,
    ask: (chef: Chef) => Promise<A>,
  ): Promise<A> {
    try {
      return await ask(this.first);
    } catch (error) {
      if (context.signal.aborted) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      context.log.warn(
        { ai: { function: method, reason: reason.slice(0, 200) } },
        'the AI model failed; answering from the catalogue',
      );
      return ask(this.fallback);
    }
  }

  suggestDishes: Chef['suggestDishes'] = (request, context) =>
    this.answer('suggestDishes', context, (chef) => chef.suggestDishes(request, context));
  suggestWeeklyPlan: Chef['suggestWeeklyPlan'] = (request, context) =>
    this.answer('suggestWeeklyPlan', context, (chef) => chef.suggestWeeklyPlan(request, context));
  getRecipe: Chef['getRecipe'] = (request, context) =>
    this.answer('getRecipe', context, (chef) => chef.getRecipe(request, context));
  extractShoppingList: Chef['extractShoppingList'] = (request, context) =>
    this.answer('extractShoppingList', context, (chef) =>
      chef.extractShoppingList(request, context),
    );
}
