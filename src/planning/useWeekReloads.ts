/**
 * The displayed week read again: in full when the app returns to the foreground or the user
 * retries a failed load, quietly every while (another device of the household may change it).
 * Answers the retry.
 */
import { log } from '../platform/log/appLog';
import type { PlanningState } from '../state/PlanningState';
import { useAppResumed } from '../ui/useAppResumed';
import { useHouseholdRefresh } from '../ui/useHouseholdRefresh';

export function useWeekReloads(planning: PlanningState): () => void {
  const reload = () => {
    planning.reloadDisplayedWeek().catch((error: unknown) => {
      log.error('Reloading the week failed', error);
    });
  };
  useAppResumed(reload);
  useHouseholdRefresh(() => planning.refreshDisplayedWeek());
  return reload;
}
