/**
 * What the planning screen's buttons open. The slot's dish source, the dish menu, the day menu,
 * the AI week plan and the week menu are screens of their own; until each is in place its
 * handler here only notes the press, so every button is live and none can do harm.
 */
import type { MealType } from '#common/vocabulary';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import { log } from '../platform/log/appLog';

export interface PlanningActions {
  /** The add button of a slot: choose where the new dish comes from. */
  openDishProviderSelector(plan: DailyPlan, mealType: MealType): void;
  /** A dish tile: recipe, replace, remove, modify, reminders. */
  openDishMenu(plan: DailyPlan, mealType: MealType, dish: Dish): void;
  /** A day header: ask the AI for the day, or clear it. */
  openDayMenu(plan: DailyPlan): void;
  /** The AI button above the days: plan the rest of the week. */
  askAiForWeekPlan(): void;
  /** The week menu: extract a shopping list, delete the week's plan. */
  openWeekMenu(anchor: HTMLElement): void;
}

const notYetAvailable = (action: string) => () => {
  log.debug(`The planning action "${action}" is not available yet.`);
};

export const pendingPlanningActions: PlanningActions = {
  openDishProviderSelector: notYetAvailable('openDishProviderSelector'),
  openDishMenu: notYetAvailable('openDishMenu'),
  openDayMenu: notYetAvailable('openDayMenu'),
  askAiForWeekPlan: notYetAvailable('askAiForWeekPlan'),
  openWeekMenu: notYetAvailable('openWeekMenu'),
};
