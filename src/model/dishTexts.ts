/**
 * How a dish's difficulty and times read on screen. The screens that list a dish, show its
 * recipe or edit it all show these values the same way, so the rules live here once.
 */
import type { DishDifficulty } from './Dish';

/** A text lookup by key, as the screens' `tr` is (the model knows no language itself). */
export type Translate = (key: string) => string;

/** Shown, untranslated, for a value the dish does not have. */
export const ABSENT_VALUE_TEXT = '-';

/** "dish.easy" for 1, "dish.medium" for 2, "dish.hard" for 3, "" for any other value, "-" when absent. */
export function difficultyLabel(difficulty: DishDifficulty | undefined, tr: Translate): string {
  switch (difficulty) {
    case undefined:
      return ABSENT_VALUE_TEXT;
    case 1:
      return tr('dish.easy');
    case 2:
      return tr('dish.medium');
    case 3:
      return tr('dish.hard');
    default:
      return '';
  }
}

/**
 * A number of minutes with its unit ("25 min"), or "-" when absent. The unit is an abbreviation
 * in every language, so it stands apart from the number.
 */
export function minutesLabel(minutes: number | undefined, tr: Translate): string {
  return minutes === undefined ? ABSENT_VALUE_TEXT : `${minutes}\u00a0${tr('dish.mins')}`;
}
