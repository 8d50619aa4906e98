/**
 * The choices of the diet prompt, in the order the prompt lists them. Each value is stored and
 * sent as it is and shown through "generic." + value.
 */
import {
  CUISINES,
  DIET_TYPES,
  INTOLERANCE_GROUPS,
  type IntoleranceGroup,
} from '#common/vocabulary';

export const DIET_TYPE_OPTIONS: readonly string[] = DIET_TYPES;

/** The prompt's groups of intolerance values, each under its heading's text key. */
export const INTOLERANCE_OPTION_GROUPS: readonly {
  readonly group: IntoleranceGroup;
  readonly headingKey: string;
  readonly values: readonly string[];
}[] = (Object.keys(INTOLERANCE_GROUPS) as IntoleranceGroup[]).map((group) => ({
  group,
  headingKey:
    group === 'intolerances'
      ? 'diet_information_prompt.intolerances_title'
      : `diet_information_prompt.${group}_group`,
  values: INTOLERANCE_GROUPS[group],
}));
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
