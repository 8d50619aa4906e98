/**
 * The umbrella cuisines stand for their member cuisines: "asian" asks for Chinese, Japanese,
 * Thai… dishes, not only for the few dishes tagged "asian" themselves.
 */
import type { Cuisine } from '#common/vocabulary';

const MEMBERS: Partial<Record<Cuisine, readonly Cuisine[]>> = {
  asian: ['chinese', 'japanese', 'korean', 'thai', 'vietnamese', 'filipino', 'mongolian'],
  latin_american: ['mexican', 'brazilian', 'colombian', 'cuban', 'dominican', 'peruvian'],
  mediterranean: ['italian', 'greek', 'spanish', 'portuguese', 'moroccan', 'middle_eastern'],
};

export const UMBRELLA_CUISINES = Object.keys(MEMBERS) as Cuisine[];

/** The cuisine itself and, for an umbrella, every member. */
export function cuisinesMeant(cuisine: Cuisine): ReadonlySet<Cuisine> {
  return new Set([cuisine, ...(MEMBERS[cuisine] ?? [])]);
}

export function isUmbrellaCuisine(cuisine: Cuisine): boolean {
  return MEMBERS[cuisine] !== undefined;
}
