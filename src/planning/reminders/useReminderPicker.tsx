/**
 * The reminder's time picker: opened with a proposed time, bounded by now and the displayed
 * Sunday 23:59; it answers the chosen time, or undefined when it was dismissed.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { MealType } from '#common/vocabulary';
import { useLocale } from '#i18n';
import { endOfWeek, startOfWeek } from '#model/calendar';
import type { PlanningState } from '#state/PlanningState';
import { useStream } from '#state/useStream';
import { defaultReminderTime, latestReminderTime } from './reminderTimes';

// Loaded when a reminder time is first picked: the picker is heavy and seldom used.
const ReminderTimeDialog = lazy(() =>
  import('./ReminderTimeDialog').then((module) => ({ default: module.ReminderTimeDialog })),
);

interface PickerRequest {
  /** Counts the pickers opened, so each one starts from its own value. */
  readonly serial: number;
  readonly open: boolean;
  readonly value: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly answer: (time: Date | undefined) => void;
}

export interface ReminderPicker {
  /** Shows the picker at `current`, or at the time proposed for the meal of `day`. */
  readonly pickReminderTime: (
    mealType: MealType,
    day: Date,
    current: Date | undefined,
  ) => Promise<Date | undefined>;
  /** The picker; draw it beside the menu. */
  readonly sheet: ReactNode;
}

export function useReminderPicker(planning: PlanningState): ReminderPicker {
  const { languageCode } = useLocale();
  const week = useStream(planning.weekStartStream);
  const [picker, setPicker] = useState<PickerRequest>();

  const pickReminderTime = (mealType: MealType, day: Date, current: Date | undefined) =>
    new Promise<Date | undefined>((resolve) => {
      const now = planning.now();
      const weekEnd = week?.end ?? endOfWeek(startOfWeek(day));
      setPicker((previous) => ({
        serial: (previous?.serial ?? 0) + 1,
        open: true,
        value: current ?? defaultReminderTime(mealType, day, now),
        earliest: now,
        latest: latestReminderTime(weekEnd),
        answer: resolve,
      }));
    });

  const answerPicker = (time: Date | undefined) => {
    picker?.answer(time);
    setPicker((current) => current && { ...current, open: false });
  };

  const sheet = picker ? (
    <Suspense fallback={null}>
      <ReminderTimeDialog
        key={picker.serial}
        open={picker.open}
        value={picker.value}
        earliest={picker.earliest}
        latest={picker.latest}
        languageCode={languageCode}
        onAccept={(time) => answerPicker(time)}
        onCancel={() => answerPicker(undefined)}
      />
    </Suspense>
  ) : null;
  return { pickReminderTime, sheet };
}
