import type { DailyPlan } from '../model/DailyPlan';
import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import type { PlanningState } from '../state/PlanningState';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { EventLog } from './DietConstraintsState';
import { DietConstraintsState } from './DietConstraintsState';
import { IngredientConstraintsState } from './IngredientConstraintsState';
import { MealPlanSuggestionState } from './MealPlanSuggestionState';
import { OtherConstraintsState } from './OtherConstraintsState';

/**
 * Everything one AI meal plan screen owns, made when the screen is set up, for the given days
 * (none: the rest of the displayed week). Disposing the returned holder ends the constraint
 * holders with it.
 */
export function createMealPlanSession(
  roots: {
    readonly account: AccountState;
    readonly planning: PlanningState;
    readonly quota: AiQuotaState;
  },
  targetDays: readonly DailyPlan[],
  services: AppServices,
  events: EventLog = analytics,
): MealPlanSuggestionState {
  events.logEvent('ai_meal_plan_screen_opened');
  const constraints = {
    diet: new DietConstraintsState(roots.account, services, events),
    other: new OtherConstraintsState(services.preferences),
    ingredients: new IngredientConstraintsState(roots.account, services, events),
  };
  return new MealPlanSuggestionState(roots, constraints, targetDays, services, events);
}
