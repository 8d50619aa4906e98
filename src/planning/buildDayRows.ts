/*
 * Turns the loaded plans into the plain row models the week grid draws. Each plan gets one slot
 * per meal type of the context, and each slot one tile per dish, with the reminder lookup deciding
 * the tile's mark. Nothing is sorted or left out, so row, slot and dish indexes still point at the
 * same plan, meal type and dish.
 */
import type { MealType } from '#common/vocabulary';
import type { DailyPlan } from '../model/DailyPlan';
import { reminderId } from '../storage/reminders/reminderId';
import type { UnfreezeReminder } from '../storage/reminders/UnfreezeReminder';
import type { DateFormatter } from './weekLabel';
import {
  capitalizeFirst,
  type DayRowModel,
  type DishTileModel,
  type ReminderMark,
} from './weekViewModel';

/**
 * One `now` serves the whole build, so the today flag and the reminder marks agree across rows.
 */
export interface DayRowContext {
  readonly now: Date;
  readonly mealTypes: readonly MealType[];
  readonly formatDate: DateFormatter;
  readonly isSameDay: (a: Date, b: Date) => boolean;
  readonly findReminder: (id: number) => UnfreezeReminder | undefined;
}

function reminderMark(found: UnfreezeReminder | undefined, now: Date): ReminderMark {
  if (!found) return 'none';
  // The comparison is strict: a reminder due exactly at `now` still counts as upcoming.
  return found.scheduleDate.getTime() < now.getTime() ? 'past' : 'upcoming';
}

/** One row model per plan, in the plans' order (a day with two stored plans gives two rows). */
export function buildDayRows(plans: readonly DailyPlan[], context: DayRowContext): DayRowModel[] {
  const { now, mealTypes, formatDate, isSameDay, findReminder } = context;
  // The index in the fallback key keeps two plans without an id apart when they share a date.
  return plans.map((plan, index) => ({
    key: plan.id ?? `new-${plan.date.getTime()}-${index}`,
    date: plan.date,
    isToday: isSameDay(plan.date, now),
    weekday: capitalizeFirst(formatDate(plan.date, 'E')),
    dayNumber: formatDate(plan.date, 'd'),
    accessibleName: capitalizeFirst(formatDate(plan.date, 'EEEE d MMMM')),
    slots: mealTypes.map((mealType) => {
      // Counts repeats within one slot, so the same dish planned twice gets distinct keys: id `a`
      // gives `a#0`, then `a#1`.
      const seen = new Map<string, number>();
      const dishes = plan.dishes(mealType).map((dish): DishTileModel => {
        const dishId = dish.id ?? '';
        const occurrence = seen.get(dishId) ?? 0;
        seen.set(dishId, occurrence + 1);
        // The reminder id is built from the dish's id, so a dish without one gets no lookup.
        const mark = dish.id
          ? reminderMark(findReminder(reminderId(dish.id, plan.date, mealType)), now)
          : 'none';
        return { key: `${dishId}#${occurrence}`, title: dish.title, reminder: mark };
      });
      return { mealType, dishes };
    }),
  }));
}
