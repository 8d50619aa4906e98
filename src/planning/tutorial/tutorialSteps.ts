import type { Step } from 'react-joyride';
import type { Translate } from '#i18n';
import {
  ADD_DISH_TARGET_SELECTOR,
  MEAL_PLAN_TARGET_SELECTOR,
  type TextInset,
} from './tutorialMarks';

/** What a coach mark carries for its text: the room between the text and the screen's edges. */
export interface MarkData {
  readonly inset: TextInset;
}

function findTarget(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/**
 * The marks whose targets are drawn when the tour starts: without lunch in the plan (or
 * today's row) only the AI button is shown.
 */
export function tutorialSteps(tr: Translate): Step[] {
  const marks: Step[] = [];
  if (findTarget(ADD_DISH_TARGET_SELECTOR)) {
    marks.push({
      id: 'add-dish',
      target: () => findTarget(ADD_DISH_TARGET_SELECTOR),
      content: tr('tutorial_planning_screen.add_dish'),
      placement: 'top',
      data: { inset: { left: 20, top: 80, right: 20, bottom: 80 } } satisfies MarkData,
    });
  }
  marks.push({
    id: 'meal-plan',
    target: () => findTarget(MEAL_PLAN_TARGET_SELECTOR),
    content: tr('tutorial_planning_screen.create_weekly_plan'),
    placement: 'bottom',
    data: { inset: { left: 20, top: 20, right: 20, bottom: 20 } } satisfies MarkData,
  });
  return marks;
}
