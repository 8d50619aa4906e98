/**
 * The dish menu's own holder for defrost reminders: whether the device still has the
 * notification pending, the refusal for a past day, and the three changes, which go through
 * `PlanningState`.
 */
import { isPastDay } from '#model/calendar';
import type { PlanningState } from '#state/PlanningState';
import type { AppServices } from '#storage/AppServices';

type Planning = Pick<
  PlanningState,
  'addReminder' | 'rescheduleReminder' | 'deleteReminder' | 'now'
>;

/** The notification's texts, already in the app's language, and the meal's day. */
export interface ReminderTexts {
  readonly title: string;
  readonly body: string;
  readonly day?: Date;
}

export class ReminderActionsState {
  readonly #planning: Planning;
  readonly #services: Pick<AppServices, 'toasts' | 'notifications'>;

  constructor(planning: Planning, services: Pick<AppServices, 'toasts' | 'notifications'>) {
    this.#planning = planning;
    this.#services = services;
  }

  /** Whether the device still holds the notification (it leaves once shown). */
  async isPending(id: number): Promise<boolean> {
    const pending = await this.#services.notifications.pending();
    return pending.some((notification) => notification.id === id);
  }

  /** A reminder for a day already gone is refused with a toast; answers whether it was. */
  refusesDay(day: Date): boolean {
    if (!isPastDay(day, this.#planning.now())) return false;
    this.#services.toasts.showShort('planning.unfreeze_feature.reminder_in_the_past_error');
    return true;
  }

  add(id: number, time: Date, texts: ReminderTexts): Promise<void> {
    return this.#planning.addReminder(time, id, texts.title, texts.body, texts.day);
  }

  reschedule(id: number, time: Date, texts: ReminderTexts): Promise<void> {
    return this.#planning.rescheduleReminder(id, time, texts.title, texts.body, texts.day);
  }

  async delete(id: number): Promise<void> {
    await this.#planning.deleteReminder(id);
    this.#services.toasts.showShort('planning.unfreeze_feature.reminder_deleted_with_success');
  }

  dispose(): void {}
}
