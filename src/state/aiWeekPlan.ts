/**
 * The planner's side of an AI week plan: adding the answered days to the displayed week,
 * taking them back, and the days still to plan that a request asks about.
 */
import { MEAL_TYPES } from '#common/vocabulary';
import { isSameDay } from '../model/calendar';
import type { DailyPlan } from '../model/DailyPlan';
import type { AppServices } from '../storage/AppServices';

/** One day as it was before a change, with the record the change was made on. */
export interface DaySnapshot {
  readonly live: DailyPlan;
  readonly before: DailyPlan;
}

/** The displayed week an AI plan lands in: its plans, its shown meal types and its owner. */
export interface DisplayedWeek {
  readonly plans: readonly DailyPlan[];
  readonly mealTypes: readonly string[];
  readonly owner: string;
}

/**
 * Adds the suggested days to the displayed week, reusing dishes with the same title, and writes
 * each day; a day that did not land stops the plan there, so the caller can say it was not saved.
 */
export async function addSuggestedDays(
  services: AppServices,
  week: DisplayedWeek,
  suggested: readonly DailyPlan[],
): Promise<void> {
  const { owner } = week;
  for (const suggestion of suggested) {
    const target = week.plans.find((plan) => isSameDay(plan.date, suggestion.date));
    if (!target) {
      throw new Error(`The suggested day ${suggestion.date.toDateString()} is not displayed.`);
    }
    for (const mealType of MEAL_TYPES) {
      if (!week.mealTypes.includes(mealType)) continue;
      for (const dish of suggestion.dishes(mealType)) {
        const existing =
          (await services.dishes.findByTitle(owner, dish.title)) ??
          (await services.saveNewDish(owner, dish));
        if (!existing) throw new Error(`The suggested dish "${dish.title}" could not be saved.`);
        target.addDish(mealType, existing);
      }
    }
    target.userId = owner;
    if (!(await services.dailyPlans.save(target))) {
      throw new Error(`The plan of ${suggestion.date.toDateString()} could not be saved.`);
    }
  }
}

/** The displayed days of these dates as they are now, for `restoreDays` to put back. */
export function snapshotDays(
  plans: readonly DailyPlan[],
  dates: readonly Date[],
): readonly DaySnapshot[] {
  return plans
    .filter((plan) => dates.some((date) => isSameDay(plan.date, date)))
    .map((plan) => ({ live: plan, before: plan.copy() }));
}

/**
 * Puts the days back as `snapshotDays` saw them and starts their writes. The day on screen
 * takes the old meals when its week is still shown; otherwise the record that was changed is
 * written.
 */
export function restoreDays(
  services: AppServices,
  week: Omit<DisplayedWeek, 'mealTypes'>,
  snapshots: readonly DaySnapshot[],
): Promise<unknown[]> {
  return Promise.all(
    snapshots.map(({ live, before }) => {
      const shown = week.plans.find((plan) => isSameDay(plan.date, before.date)) ?? live;
      shown.takeSlotsOf(before);
      return services.savePlan(week.owner, shown);
    }),
  );
}

/** The days from today on whose shown meals are not all filled. */
export function remainingDaysToPlan(
  plans: readonly DailyPlan[],
  mealTypes: readonly string[],
  now: Date,
): DailyPlan[] {
  const todayAt = plans.findIndex((plan) => isSameDay(plan.date, now));
  const candidates = todayAt >= 0 ? plans.slice(todayAt) : plans;
  return candidates.filter((plan) => {
    const filled = MEAL_TYPES.filter((mealType) => plan.dishIds(mealType).length > 0);
    return !mealTypes.every((mealType) => (filled as string[]).includes(mealType));
  });
}
