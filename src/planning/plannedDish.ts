/**
 * A dish where the week's grid shows it, and the lookups from the grid's indexes (day row, slot,
 * dish in the slot) to the plans and meal types it was drawn from.
 */
import type { MealType } from '#common/vocabulary';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';

export interface PlannedSlot {
  readonly plan: DailyPlan;
  readonly mealType: MealType;
}

/** A planned dish: the one a menu was opened on, or a dragged one. */
export interface PlannedDish extends PlannedSlot {
  readonly dish: Dish;
}

/** The shown week's plans and meal types, in the order the grid draws them. */
export interface GridContent {
  readonly plans: readonly DailyPlan[] | undefined;
  readonly mealTypes: readonly MealType[];
}

export function plannedSlotAt(
  { plans, mealTypes }: GridContent,
  dayIndex: number,
  slotIndex: number,
): PlannedSlot | undefined {
  const plan = plans?.[dayIndex];
  const mealType = mealTypes[slotIndex];
  return plan && mealType ? { plan, mealType } : undefined;
}

export function plannedDishAt(
  grid: GridContent,
  dayIndex: number,
  slotIndex: number,
  dishIndex: number,
): PlannedDish | undefined {
  const slot = plannedSlotAt(grid, dayIndex, slotIndex);
  const dish = slot?.plan.dishes(slot.mealType)[dishIndex];
  return slot && dish ? { ...slot, dish } : undefined;
}
