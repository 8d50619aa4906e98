import type { DishDifficulty } from './Dish';

/** The text keys of the three known difficulties. */
export const DIFFICULTY_TEXT_KEYS = {
  1: 'dish.easy',
  2: 'dish.medium',
  3: 'dish.hard',
} as const;

export type DifficultyTextKey = (typeof DIFFICULTY_TEXT_KEYS)[keyof typeof DIFFICULTY_TEXT_KEYS];

/** Shown as it is, without translation. */
export const ABSENT_DIFFICULTY_TEXT = '-';
export const UNKNOWN_DIFFICULTY_TEXT = '';

/**
 * What a difficulty shows: a text key for 1–3, "" for any other value, "-" when absent.
 * Only the keys need translating: `isDifficultyTextKey` tells them apart.
 */
export function difficultyText(
  difficulty: DishDifficulty | undefined,
): DifficultyTextKey | typeof ABSENT_DIFFICULTY_TEXT | typeof UNKNOWN_DIFFICULTY_TEXT {
  if (difficulty === undefined) return ABSENT_DIFFICULTY_TEXT;
  return difficulty === 1 || difficulty === 2 || difficulty === 3
    ? DIFFICULTY_TEXT_KEYS[difficulty]
    : UNKNOWN_DIFFICULTY_TEXT;
}

export function isDifficultyTextKey(text: string): text is DifficultyTextKey {
  return Object.values<string>(DIFFICULTY_TEXT_KEYS).includes(text);
}
