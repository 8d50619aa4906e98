/**
 * What the planning screen draws of the holder's streams: the week's label, the shown meal
 * types, the day rows (none while the week loads or after a failed load) and the token the
 * today scroll follows. The page's first frame pictured this screen; it goes as the week (or its
 * failure) shows.
 */
import { useCallback, useMemo } from 'react';
import type { MealType } from '#common/vocabulary';
import { isSameDay } from '../model/calendar';
import { formatDate as formatCalendarDate } from '../model/dateTexts';
import type { DailyPlan } from '../model/DailyPlan';
import { findReminderIn } from '../storage/reminders/UnfreezeReminder';
import type { PlanningState } from '../state/PlanningState';
import { useStream, useStreamSnapshot } from '../state/useStream';
import { useDismissFirstFrame } from '../ui/firstFrame';
import { buildDayRows } from './buildDayRows';
import { weekLabel } from './weekLabel';
import { shownMealTypes, type DayRowModel } from './weekViewModel';

export interface ShownWeekView {
  readonly label: string;
  readonly mealTypes: readonly MealType[];
  /** The published plans, by date; undefined before the first publication. */
  readonly plans: readonly DailyPlan[] | undefined;
  /** The rows to draw; undefined while the week loads or failed to. */
  readonly days: readonly DayRowModel[] | undefined;
  readonly failed: boolean;
  /** A new object for every publication that redraws the list (and for `scrollRequest`). */
  readonly listBuild: unknown;
}

export function useShownWeek(planning: PlanningState, scrollRequest: number): ShownWeekView {
  const loading = useStreamSnapshot(planning.loading);
  const plans = useStreamSnapshot(planning.plansStream);
  const mealTypesPublication = useStreamSnapshot(planning.mealTypesStream);
  const week = useStream(planning.weekStartStream);
  const reminders = useStream(planning.remindersStream);

  const dateLanguage = planning.dateLanguage();
  const formatDate = useCallback(
    (date: Date, pattern: string) => formatCalendarDate(date, pattern, dateLanguage),
    [dateLanguage],
  );
  const mealTypes = shownMealTypes(
    mealTypesPublication.kind === 'value' ? mealTypesPublication.value : [],
  );
  const failed = loading.kind === 'error';
  const waiting = loading.kind === 'none' || (loading.kind === 'value' && loading.value);
  const days =
    failed || waiting || plans.kind !== 'value'
      ? undefined
      : buildDayRows(plans.value, {
          now: planning.now(),
          mealTypes,
          formatDate,
          isSameDay,
          findReminder: (id) => findReminderIn(reminders ?? [], id),
        });

  useDismissFirstFrame(days !== undefined || failed);

  const listBuild = useMemo(
    () => ({ loading, plans, mealTypesPublication, scrollRequest }),
    [loading, plans, mealTypesPublication, scrollRequest],
  );
  return {
    label: week ? weekLabel(week.start, week.end, formatDate) : '',
    mealTypes,
    plans: plans.kind === 'value' ? plans.value : undefined,
    days,
    failed,
    listBuild,
  };
}
