/**
 * Well-known dishes typed as people type them find their catalogue dish, written in the asked
 * language, and never another dish.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { recipeRequest } from '#common/functionRequests';
import { ChefError } from '../Chef';
import { shippedCatalogueOnce } from '../createChef';
import { languageOfRequest } from '../language/languages';
import { memoryChefContext } from '../testing/memoryChefContext';
import { WELL_KNOWN_DISHES, type TypedDish } from '../testing/wellKnownDishes';
import { CatalogueChef } from './CatalogueChef';
import { dishAnswer } from './dishText';

const catalogue = shippedCatalogueOnce();
const chef = new CatalogueChef(catalogue);
/** The share of the table that must be found; the rest may be NOT_FOUND, never a wrong dish. */
const MIN_FOUND_SHARE = 0.9;

async function answerFor({ typed, language }: TypedDish) {
  const request = z.parse(recipeRequest, { dishTitle: typed, language, numOfPeople: 2 });
  try {
    return (await chef.getRecipe(request, memoryChefContext())).dish;
  } catch (error) {
    if (error instanceof ChefError && error.status === 'NOT_FOUND') return undefined;
    throw error;
  }
}

describe('sixty well-known dishes as people type them', () => {
  it('has twelve in each language', () => {
    const perLanguage = new Map<string, number>();
    for (const row of WELL_KNOWN_DISHES) {
      perLanguage.set(row.language, (perLanguage.get(row.language) ?? 0) + 1);
    }
    expect([...perLanguage.values()]).toEqual([12, 12, 12, 12, 12]);
  });

  // Of the dishes the catalogue holds: the catalogue's coverage is measured by its home lists.
  const known = WELL_KNOWN_DISHES.filter((row) => catalogue.dish(row.dishId) !== undefined);

  it.each(known)('$typed ($language) is $dishId or not found', async (row) => {
    const answer = await answerFor(row);
    if (answer === undefined) return;
    const dish = catalogue.dish(row.dishId);
    if (dish === undefined) throw new Error(`no dish ${row.dishId}`);
    const meant = dishAnswer(catalogue, dish, languageOfRequest(row.language), 2);
    // The same dish, in the asked language: its method and ingredients word for word.
    expect(answer.recipe).toBe(meant.recipe);
    expect(answer.ingredients).toBe(meant.ingredients);
  });

  it(`finds at least ${MIN_FOUND_SHARE * 100} % of them`, async () => {
    const missed: string[] = [];
    for (const row of known) {
      if ((await answerFor(row)) === undefined) missed.push(`${row.typed} (${row.language})`);
    }
    expect(known.length - missed.length, missed.join(', ')).toBeGreaterThanOrEqual(
      Math.ceil(known.length * MIN_FOUND_SHARE),
    );
  });
});
