import { useState } from 'react';
import { log } from '../platform/log/appLog';
import type { PlanningState } from '../state/PlanningState';

/**
 * The current-week button: back to the week of today, then the today scroll once more. Answers
 * the scroll request (bumped to schedule the scroll again without anything else changing) and
 * the press.
 */
export function useCurrentWeekButton(planning: PlanningState): [number, () => void] {
  const [scrollRequest, setScrollRequest] = useState(0);
  const onCurrentWeek = () => {
    planning
      .currentWeek()
      .then(() => setScrollRequest((count) => count + 1))
      .catch((error: unknown) => log.error('Loading the current week failed', error));
  };
  return [scrollRequest, onCurrentWeek];
}
