/**
 * Diet, intolerance and cuisine values of a request as both chefs read them: in any letter
 * case, an unknown diet or intolerance refused (an allergy is never dropped in silence), an
 * unknown cuisine taken as no preference.
 */
import {
  CUISINES,
  DIET_TYPES,
  INTOLERANCES,
  type Cuisine,
  type DietType,
  type Intolerance,
} from '#common/vocabulary';
import { ChefError } from '../Chef';

function keyOf(value: string): string {
  return value
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

function find<T extends string>(values: readonly T[], value: string): T | undefined {
  const key = keyOf(value);
  return values.find((candidate) => candidate === key);
}

export function dietOfRequest(value: string | undefined): DietType {
  if (value === undefined || value.trim() === '') return 'normal';
  const diet = find(DIET_TYPES, value);
  if (diet === undefined) {
    throw new ChefError(
      'INVALID_ARGUMENT',
      `dietType: unknown diet "${value}"; must be one of ${DIET_TYPES.join(', ')}`,
    );
  }
  return diet;
}

export function intolerancesOfRequest(values: readonly string[] | undefined): Intolerance[] {
  const found = new Set<Intolerance>();
  for (const value of values ?? []) {
    if (value.trim() === '') continue;
    const intolerance = find(INTOLERANCES, value);
    if (intolerance === undefined) {
      throw new ChefError(
        'INVALID_ARGUMENT',
        `intolerances: unknown intolerance "${value}"; must be one of ${INTOLERANCES.join(', ')}`,
      );
    }
    found.add(intolerance);
  }
  return [...found];
}

export function cuisineOfRequest(value: string | undefined): Cuisine | undefined {
  return value === undefined ? undefined : find(CUISINES, value);
}
