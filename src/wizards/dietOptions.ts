/**
 * The choices of the diet prompt, in the order the prompt lists them. Each value is stored and
 * sent as it is and shown through "generic." + value.
 */
import { CUISINES, DIET_TYPES, INTOLERANCES } from '../../common/vocabulary';

export const DIET_TYPE_OPTIONS: readonly string[] = DIET_TYPES;
export const INTOLERANCE_OPTIONS: readonly string[] = INTOLERANCES;
/** The no-preference entry (null) comes before these. */
export const CUISINE_OPTIONS: readonly string[] = CUISINES;

/** The text key of a diet type, intolerance, cuisine or meal type value. */
export const valueTextKey = (value: string) => `generic.${value}`;

/**
 * Whether a chosen intolerance list holds what the profile holds, in any order: the same
 * length, and every stored value among the chosen ones.
 */
export function sameIntolerances(stored: readonly string[], chosen: readonly string[]): boolean {
  return stored.length === chosen.length && stored.every((value) => chosen.includes(value));
}
