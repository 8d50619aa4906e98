/** The dish editor's input rules, kept apart from the sheet so each can be checked on its own. */
import type { Dish } from '#model/Dish';

export const TITLE_MAX_LENGTH = 100;
/** Minutes are typed as at most three digits. */
export const MINUTES_MAX_DIGITS = 3;

/** The title as stored: the field's text without leading and trailing white space. */
export function titleOf(fieldText: string): string {
  return fieldText.trim();
}

/** What a time field keeps of a typed text: its digits, at most three of them. */
export function minutesFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MINUTES_MAX_DIGITS);
}

/**
 * The minutes the dish takes after a change of a time field: the text read as a whole decimal
 * number, or the previous value when it reads as none (an emptied field keeps the old time).
 */
export function minutesOf(fieldText: string, previous: number | undefined): number | undefined {
  return /^\d+$/.test(fieldText) ? Number.parseInt(fieldText, 10) : previous;
}

/**
 * Whether the stored dish found under the same exact title makes the edited one a duplicate:
 * it exists, is not deleted, and is another dish (a new dish has no id, so any match counts).
 */
export function isDuplicateTitle(found: Dish | null, edited: Dish): boolean {
  if (found === null || found.deleted) return false;
  return edited.id === undefined || found.id !== edited.id;
}
