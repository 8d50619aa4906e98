/**
 * The defrost reminder's part of the dish menu: the information line of a stored reminder, the
 * add entry (or change and delete while the notification is pending) and the time picker they
 * open. The dish menu draws `info` first and `entries` last, and `sheets` beside itself.
 */
import { lazy, type ReactNode } from 'react';
import { useTr } from '#i18n';
import { formatNumericDateTime } from '#model/dateTexts';
import { useHolder, useScreenServices } from '#state/HolderScope';
import { PlanningState } from '#state/PlanningState';
import { useStream } from '#state/useStream';
import { reminderId } from '#storage/reminders/reminderId';
import { findReminderIn } from '#storage/reminders/UnfreezeReminder';
import { useScreenHolder } from '#ui/useScreenHolder';
import type { PlannedDish } from '../plannedDish';
import { ReminderActionsState } from './ReminderActionsState';
import type { ReminderMenuEntry } from './ReminderMenuItems';
import { useNotificationPending } from './useNotificationPending';
import { useReminderPicker } from './useReminderPicker';
import { log } from '#platform/log/appLog';
import { MENU_DIALOG_DELAY_MS } from '#model/timings';

// The menu's lines load with the dish menu itself, which suspends until both are there.
const ReminderInfoLine = lazy(() =>
  import('./ReminderMenuItems').then((module) => ({ default: module.ReminderInfoLine })),
);
const ReminderEntries = lazy(() =>
  import('./ReminderMenuItems').then((module) => ({ default: module.ReminderEntries })),
);

/** The planned dish the menu was opened on. */
export type ReminderTarget = PlannedDish;

export interface ReminderActions {
  /** The stored reminder's line, or nothing. */
  readonly info: ReactNode;
  /** The entries, once the device has said whether the notification is pending. */
  readonly entries: ReactNode;
  /** The time picker; draw it beside the menu. */
  readonly sheets: ReactNode;
}

const logFailure = (what: string) => (error: unknown) => log.error(what, error);

export function useReminderActions(
  target: ReminderTarget | undefined,
  closeMenu: () => void,
): ReminderActions {
  const tr = useTr();
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  const holder = useScreenHolder(() => new ReminderActionsState(planning, services));
  const reminders = useStream(planning.remindersStream) ?? [];
  const { pickReminderTime, sheet } = useReminderPicker(planning);

  const dishId = target?.dish.id;
  const id = target && dishId ? reminderId(dishId, target.plan.date, target.mealType) : undefined;
  const stored = id === undefined ? undefined : findReminderIn(reminders, id);

  const known = useNotificationPending(holder, target, id);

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

  const entries: readonly ReminderMenuEntry[] =
    known === undefined ? [] : known ? ['modifyReminder', 'deleteReminder'] : ['addReminder'];

  return {
    info: stored ? (
      <ReminderInfoLine
        when={formatNumericDateTime(stored.scheduleDate, planning.dateLanguage())}
      />
    ) : null,
    entries: <ReminderEntries entries={entries} onEntry={onEntry} />,
    sheets: sheet,
  };
}
