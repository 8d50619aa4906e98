/**
 * The defrost reminder's part of the dish menu: the information line of a stored reminder, the
 * add entry (or change and delete while the notification is pending) and the time picker they
 * open. The dish menu draws `info` first and `entries` last, and `sheets` beside itself.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { MealType } from '../../../common/vocabulary';
import { useLocale, useTr } from '../../i18n';
import type { DailyPlan } from '../../model/DailyPlan';
import type { Dish } from '../../model/Dish';
import { endOfWeek, startOfWeek } from '../../model/calendar';
import { formatNumericDateTime } from '../../model/dateTexts';
import { useHolder, useScreenServices } from '../../state/HolderScope';
import { PlanningState } from '../../state/PlanningState';
import { useStream } from '../../state/useStream';
import { reminderId } from '../../storage/reminders/reminderId';
import { findReminderIn } from '../../storage/reminders/UnfreezeReminder';
import { useScreenHolder } from '../../ui/useScreenHolder';
import { ReminderActionsState } from './ReminderActionsState';
import type { ReminderMenuEntry } from './ReminderMenuItems';
import { defaultReminderTime, latestReminderTime } from './reminderTimes';
import { log } from '../../platform/log/appLog';
import { MENU_DIALOG_DELAY_MS } from '../../model/timings';

// The menu's lines load with the dish menu itself, which suspends until both are there.
const ReminderInfoLine = lazy(() =>
  import('./ReminderMenuItems').then((module) => ({ default: module.ReminderInfoLine })),
);
const ReminderEntries = lazy(() =>
  import('./ReminderMenuItems').then((module) => ({ default: module.ReminderEntries })),
);
// Loaded when a reminder time is first picked: the picker is heavy and seldom used.
const ReminderTimeDialog = lazy(() =>
  import('./ReminderTimeDialog').then((module) => ({ default: module.ReminderTimeDialog })),
);

/** The pattern of the stored reminder's time in the dish menu. */

/** The planned dish the menu was opened on. */
export interface ReminderTarget {
  readonly plan: DailyPlan;
  readonly mealType: MealType;
  readonly dish: Dish;
}

export interface ReminderActions {
  /** The stored reminder's line, or nothing. */
  readonly info: ReactNode;
  /** The entries, once the device has said whether the notification is pending. */
  readonly entries: ReactNode;
  /** The time picker; draw it beside the menu. */
  readonly sheets: ReactNode;
}

interface PickerRequest {
  /** Counts the pickers opened, so each one starts from its own value. */
  readonly serial: number;
  readonly open: boolean;
  readonly value: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly answer: (time: Date | undefined) => void;
}

const logFailure = (what: string) => (error: unknown) => log.error(what, error);

export function useReminderActions(
  target: ReminderTarget | undefined,
  closeMenu: () => void,
): ReminderActions {
  const tr = useTr();
  const { languageCode } = useLocale();
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  const holder = useScreenHolder(() => new ReminderActionsState(planning, services));
  const reminders = useStream(planning.remindersStream) ?? [];
  const week = useStream(planning.weekStartStream);
  const [pending, setPending] = useState<{ target: ReminderTarget; pending: boolean }>();
  const [picker, setPicker] = useState<PickerRequest>();

  const dishId = target?.dish.id;
  const id = target && dishId ? reminderId(dishId, target.plan.date, target.mealType) : undefined;
  const stored = id === undefined ? undefined : findReminderIn(reminders, id);

  useEffect(() => {
    if (!target || id === undefined) return;
    let current = true;
    holder
      .isPending(id)
      .then((answer) => {
        if (current) setPending({ target, pending: answer });
      })
      .catch(logFailure('Reading the pending notifications failed'));
    return () => {
      current = false;
    };
  }, [holder, target, id]);

  /** Shows the picker; answers the chosen time, or undefined when it was dismissed. */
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

  const onEntry = (entry: ReminderMenuEntry) => {
    if (!target || id === undefined) return;
    if (holder.refusesDay(target.plan.date)) return;
    closeMenu();
    const { plan, mealType, dish } = target;
    const texts = {
      title: tr('planning.unfreeze_feature.unfreeze_reminder_title'),
      body: tr('planning.unfreeze_feature.unfreeze_reminder_message', [dish.title]),
      day: plan.date,
    };
    if (entry === 'deleteReminder') {
      holder.delete(id).catch(logFailure('Deleting the reminder failed'));
      return;
    }
    const from = entry === 'modifyReminder' ? stored?.scheduleDate : undefined;
    setTimeout(() => {
      void pickReminderTime(mealType, plan.date, from).then((time) => {
        if (!time) return;
        const change =
          entry === 'addReminder'
            ? holder.add(id, time, texts)
            : holder.reschedule(id, time, texts);
        change.catch(logFailure('Scheduling the reminder failed'));
      });
    }, MENU_DIALOG_DELAY_MS);
  };

  const known = pending && pending.target === target ? pending.pending : undefined;
  const entries: readonly ReminderMenuEntry[] =
    known === undefined ? [] : known ? ['modifyReminder', 'deleteReminder'] : ['addReminder'];

  return {
    info: stored ? (
      <ReminderInfoLine
        when={formatNumericDateTime(stored.scheduleDate, planning.dateLanguage())}
      />
    ) : null,
    entries: <ReminderEntries entries={entries} onEntry={onEntry} />,
    sheets: picker ? (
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
    ) : null,
  };
}
