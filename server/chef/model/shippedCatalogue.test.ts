/*
 * Loads the real catalogue once, while the tests are being collected, and holds it to fixed
 * minimums and content rules. The coverage counts and the home dish lists come from that same
 * data, so the tests share them and change nothing. Most counts carry a printed table as their
 * message, and content rules compare a list of offenders with an empty one, so a failure shows
 * what to mend in the data.
 */
import { describe, expect, it } from 'vitest';
import { DIET_TYPES, MEAL_TYPES } from '#common/vocabulary';
import { CATALOGUE_DIRECTORY } from '../createChef';
import { coverageOf, formatCoverage } from './catalogueCoverage';
import { cuisineCoverageOf, formatCuisineCoverage, shortfallsOf } from './cuisineCoverage';
import { homeListCoverageOf, readHomeDishLists } from './homeDishLists';
import { loadCatalogueFromDirectory } from './loadCatalogue';
import { distinctWeekOf } from './weekCoverage';

/** What the shipped catalogue promises its users. */
const MIN_DISHES = 150;
const MIN_CUISINES = 20;
const MIN_PER_DIET_AND_MEAL = 5;
const MIN_STRICTEST_CHOICE = 3;

describe('the shipped catalogue', () => {
  // Throws with every fault (file, entry, field) when the data does not validate.
  const catalogue = loadCatalogueFromDirectory(CATALOGUE_DIRECTORY);
  const coverage = coverageOf(catalogue);
  const table = formatCoverage(coverage);

  it(`holds at least ${MIN_DISHES} dishes over at least ${MIN_CUISINES} cuisines`, () => {
    expect(coverage.dishes, table).toBeGreaterThanOrEqual(MIN_DISHES);
    expect(coverage.cuisines, table).toBeGreaterThanOrEqual(MIN_CUISINES);
  });

  // One test per pair of diet and meal, so a gap is named in the test's own title; a good total
  // could hide a diet that is short of breakfasts.
  it.each(DIET_TYPES.flatMap((diet) => MEAL_TYPES.map((mealType) => [diet, mealType] as const)))(
    `offers at least ${MIN_PER_DIET_AND_MEAL} %s dishes for %s`,
    (diet, mealType) => {
      expect(coverage.perDietAndMealType[diet][mealType], table).toBeGreaterThanOrEqual(
        MIN_PER_DIET_AND_MEAL,
      );
    },
  );

  it.each(MEAL_TYPES)('leaves a choice for %s when vegan without gluten or lactose', (mealType) => {
    expect(coverage.veganWithoutGlutenOrLactose[mealType], table).toBeGreaterThanOrEqual(
      MIN_STRICTEST_CHOICE,
    );
  });

  /** Roasted, toasted or grilled, in the five languages. */
  const HEATED = /(roast|toast|tostat|tostad|grill|röst|gerost|torrad)/i;

  it('keeps raw dishes free of anything roasted or toasted', () => {
    // An ingredient counts as heated when its singular name in a single language matches, since
    // one revealing translation is enough.
    const heated = catalogue.dishes.filter(
      (dish) =>
        dish.data.raw &&
        dish.data.ingredients.some((entry) =>
          Object.values(catalogue.ingredient(entry.id).names).some((names) =>
            HEATED.test(names.one),
          ),
        ),
    );
    expect(heated.map((dish) => dish.id)).toEqual([]);
  });

  it('gives every cuisine its minimum of mains, vegetarian mains and, for the major ones, breakfasts', () => {
    const rows = cuisineCoverageOf(catalogue);
    const short = rows.flatMap((row) =>
      shortfallsOf(row).map((fault) => `${row.cuisine}: ${fault}`),
    );
    expect(short, formatCuisineCoverage(rows)).toEqual([]);
  });

  /** Plural imperatives ("cuocete", "tagliatela", "servite"): the Italian texts speak to one cook, as "tu". */
  const ITALIAN_PLURAL_YOU =
    /\b(\p{L}+(ete|et[ei]l[oaie]|atel[oaie]|itel[oaie])|fate|servite|unite|coprite|voi|vostr[oaie])\b/iu;

  it('writes every Italian method in one register', () => {
    const plural = catalogue.dishes.flatMap((dish) =>
      dish.data.steps.it
        .filter((step) => ITALIAN_PLURAL_YOU.test(step))
        .map((step) => `${dish.id}: ${step}`),
    );
    expect(plural).toEqual([]);
  });

  const homeLists = readHomeDishLists(CATALOGUE_DIRECTORY);

  it('documents the 80 most-cooked dishes of each home cuisine, each once', () => {
    expect(homeLists.map((list) => list.cuisine)).toEqual([
      'american-british',
      'french',
      'german',
      'italian',
      'spanish',
    ]);
    // Distinct ids are counted: a list of 80 entries that holds one id twice gives 79 and fails
    // under its cuisine's name.
    for (const { cuisine, dishes } of homeLists) {
      expect(new Set(dishes.map((entry) => entry.id)).size, cuisine).toBe(80);
      expect(dishes.every((entry) => entry.name.length > 0 && !entry.name.includes('`'))).toBe(
        true,
      );
    }
  });

  it('holds every dish of the American and British list', () => {
    const [row] = homeListCoverageOf(
      catalogue,
      homeLists.filter((list) => list.cuisine === 'american-british'),
    );
    // If the list were absent, row would be undefined, which does not equal an empty array, so the
    // test cannot pass for want of data.
    expect(row?.missing).toEqual([]);
  });

  it.each(DIET_TYPES)(
    'fills a %s week of three meals a day without serving a dish twice',
    (diet) => {
      // The 21 slots are 7 days of 3 meals. Six breakfast dishes for a diet would leave one
      // breakfast open and give 20, however many dinners there are.
      expect(distinctWeekOf(catalogue, diet)).toEqual({ slots: 21, filled: 21 });
    },
  );
});
