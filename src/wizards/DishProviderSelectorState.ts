/**
 * What the dish source sheet decides: the AI only for a slot of today or later, manual entry
 * for any slot. The slot is the one the planning screen selected before opening the sheet.
 */
import { isPastDay } from '../model/calendar';
import type { PlanningState } from '../state/PlanningState';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { EventLog } from './DietConstraintsState';
import { reachableElseTell } from '../ai/reachableElseTell';

export const PAST_DAY_AI_ERROR = 'planning.use_ai_on_present_or_future_date_error';

export class DishProviderSelectorState {
  readonly #planning: Pick<PlanningState, 'selectedPlan'>;
  readonly #services: Pick<AppServices, 'ai' | 'clock' | 'toasts'>;
  readonly #events: EventLog;

  constructor(
    planning: Pick<PlanningState, 'selectedPlan'>,
    services: Pick<AppServices, 'ai' | 'clock' | 'toasts'>,
    events: EventLog = analytics,
  ) {
    this.#planning = planning;
    this.#services = services;
    this.#events = events;
  }

  /**
   * Answers whether the AI screen may open. A day before today is refused with a short toast
   * (the sheet stays open); today counts whatever the hour. Offline, the user hears at once
   * that the AI needs a connection, before filling in a request that could not be sent.
   */
  chooseAi(): boolean {
    const plan = this.#planning.selectedPlan;
    if (plan === undefined) return false;
    if (isPastDay(plan.date, this.#services.clock.now())) {
      this.#services.toasts.showShort(PAST_DAY_AI_ERROR);
      return false;
    }
    if (!reachableElseTell(this.#services.ai, this.#services.toasts)) return false;
    this.#events.logEvent('selector_ai_insertion_button_click');
    return true;
  }

  chooseManual(): void {
    this.#events.logEvent('selector_manual_insertion_button_click');
  }

  dispose(): void {}
}
