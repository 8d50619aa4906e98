import type { DailyPlan } from '../../model/DailyPlan';

/**
 * Opens the AI meal-plan sheet for the given days; with no days it plans the rest of the
 * displayed week itself.
 */
export type AiMealPlanOpener = (targetDays: readonly DailyPlan[]) => void;

/** Stands in for the AI meal-plan sheet until it exists: it only notes the request. */
export const openAiMealPlanPending: AiMealPlanOpener = (targetDays) => {
  console.debug(`The AI meal plan is not available yet (${targetDays.length} days asked for).`);
};
