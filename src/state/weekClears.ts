/** Emptying the shown week: one day from its menu, or all seven days from the week's menu. */
import { addDays, isSameDay, DAYS_PER_WEEK } from '../model/calendar';
import type { DailyPlan } from '../model/DailyPlan';
import type { PlanChangeContext } from './PlanChangeContext';

/** Empties one day; a day without dishes is not written. */
export async function clearDay(
  { services, week, owner }: PlanChangeContext,
  plan: DailyPlan,
): Promise<void> {
  week.loading.publish(true);
  if (plan.hasAnyDish()) {
    plan.clear();
    await services.savePlan(owner(), plan);
  }
  week.publishPlans();
  week.loading.publish(false);
}

/** Empties and writes all seven days of the shown week, also days never stored. */
export async function clearWeek({ services, week, owner }: PlanChangeContext): Promise<void> {
  week.loading.publish(true);
  const writer = owner();
  for (let index = 0; index < DAYS_PER_WEEK; index += 1) {
    const day = addDays(week.start, index);
    const plan = week.plans.find((candidate) => isSameDay(candidate.date, day));
    if (!plan) throw new Error(`The displayed week has no plan for ${day.toDateString()}.`);
    plan.clear();
    plan.userId = writer;
    await services.dailyPlans.save(plan);
  }
  week.publishPlans();
  week.loading.publish(false);
}
