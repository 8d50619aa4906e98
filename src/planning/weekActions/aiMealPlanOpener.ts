import type { DailyPlan } from '#model/DailyPlan';

/**
 * Opens the AI meal-plan sheet for the given days; with no days it plans the rest of the
 * displayed week itself.
 */
export type AiMealPlanOpener = (targetDays: readonly DailyPlan[]) => void;
