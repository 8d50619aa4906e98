import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import type { PlanningState } from '../state/PlanningState';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import { DietConstraintsState } from './DietConstraintsState';
import { DishSuggestionState } from './DishSuggestionState';
import { IngredientConstraintsState } from './IngredientConstraintsState';
import { OtherConstraintsState } from './OtherConstraintsState';

/**
 * Everything one AI dish suggestion screen owns, made when the screen is set up. Disposing the
 * returned holder ends the constraint holders with it.
 */
export function createDishSuggestionSession(
  roots: {
    readonly account: AccountState;
    readonly quota: AiQuotaState;
    /** Its selected slot is the one the dishes are for. */
    readonly planning: Pick<PlanningState, 'selectedMealType'>;
  },
  services: AppServices,
): DishSuggestionState {
  analytics.logEvent('ai_dish_suggestion_screen_opened');
  const constraints = {
    diet: new DietConstraintsState(roots.account, services),
    other: new OtherConstraintsState(services.preferences),
    ingredients: new IngredientConstraintsState(roots.account, services),
  };
  const session = new DishSuggestionState(roots.account, roots.quota, constraints, services);
  session.request.mealType = roots.planning.selectedMealType;
  return session;
}
