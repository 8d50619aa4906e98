/**
 * Latency of the catalogue chef's four functions, in process (no HTTP): p50/p95 over many calls
 * with varied requests against the shipped catalogue. Target: p95 under 20 ms.
 * Run: npx tsx bench/chef.bench.ts
 */
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import type {
  DishSuggestionRequestMap,
  RecipeRequestMap,
  ShoppingListRequestMap,
  WeeklyPlanRequestMap,
} from '../common/functions';
import { CatalogueChef } from '../server/chef/catalogueChef/CatalogueChef';
import { CATALOGUE_DIRECTORY } from '../server/chef/createChef';
import { LANGUAGES, ENGLISH_NAME_OF } from '../server/chef/language/languages';
import { coverageOf, formatCoverage } from '../server/chef/model/catalogueCoverage';
import type { CatalogueDish } from '../server/chef/model/catalogueSchema';
import { loadCatalogueFromDirectory } from '../server/chef/model/loadCatalogue';
import {
  MemoryCallerDocuments,
  memoryChefContext,
  seededRandom,
} from '../server/chef/testing/memoryChefContext';
import { WELL_KNOWN_DISHES } from '../server/chef/testing/wellKnownDishes';

/**
 * Only the printed verdict uses this limit. A p95 at or above it prints OVER TARGET but leaves the
 * exit code alone.
 */
const TARGET_P95_MS = 20;
const CALLS_PER_FUNCTION = 2000;
/**
 * Warm-up calls use the same indexes from 0 as the timed ones, so the first requests run twice and
 * only the second run is timed.
 */
const WARM_UP_CALLS = 100;

export interface ChefBenchResult {
  readonly name: string;
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
}

/**
 * Expects ascending input and takes one existing value without interpolating: with 2000 times,
 * share 0.95 reads index 1900 and share 0.5 reads index 1000. The cap keeps a share of 1 on the
 * last element, and an empty list gives 0.
 */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/**
 * Calls run strictly one after another, so each time is the latency of a lone call. A rejected
 * call ends the whole benchmark, so callers that expect failures must catch them. State kept in
 * the callback's closure carries over from the warm-up into the timed calls.
 */
async function measure(
  name: string,
  call: (index: number) => Promise<unknown>,
): Promise<ChefBenchResult> {
  for (let index = 0; index < WARM_UP_CALLS; index += 1) await call(index);
  const times: number[] = [];
  for (let index = 0; index < CALLS_PER_FUNCTION; index += 1) {
    const started = performance.now();
    await call(index);
    times.push(performance.now() - started);
  }
  // The comparator is needed because the default sort compares numbers as text, which would put 10
  // before 9.
  times.sort((a, b) => a - b);
  return {
    name,
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    max: times[times.length - 1] ?? 0,
  };
}

/**
 * Wraps around, so any non-negative index works on a non-empty list. On an empty list the cast
 * would hide an undefined.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;

/**
 * The seven entries are cycled by call index. Seven shares no factor with the every-fourth
 * follow-up or the every-second plan flag, so each request meets both variants; changing the
 * length to an even number would tie some requests to one variant.
 */
const SUGGESTION_REQUESTS: readonly DishSuggestionRequestMap[] = [
  { numOfPeople: 2, language: 'English' },
  { numOfPeople: 4, language: 'Italian', dietType: 'vegan', intolerances: ['gluten', 'lactose'] },
  { numOfPeople: 3, language: 'German', cuisine: 'italian', fastOnly: true, cheapOnly: true },
  { numOfPeople: 2, language: 'French', ingredients: ['œufs', 'tomates', 'riz', 'spinach'] },
  {
    numOfPeople: 1,
    language: 'Spanish',
    ingredients: ['huevos', 'cebolla', 'patatas'],
    suggestOnlyDishesContainingGivenIngredients: true,
  },
  // Few dishes fit: the week repeats dishes as far apart as it can.
  { numOfPeople: 2, language: 'English', dietType: 'raw', intolerances: ['nickel'] },
  { numOfPeople: 2, language: 'German', cuisine: 'asian', dietType: 'vegetarian' },
];

const TYPED_TITLES: readonly string[] = [
  ...WELL_KNOWN_DISHES.map((row) => row.typed),
  'Grandmas mystery stew with dumplings',
  'Schweinekotelett mit Pilzrahmsoße',
  'Chicken',
];

/** The chef on the shipped catalogue, and a caller with 30 dishes of their own. */
interface BenchChef {
  readonly chef: CatalogueChef;
  readonly context: ReturnType<typeof memoryChefContext>;
  /** Every catalogue dish's titles, by language. */
  readonly titles: readonly CatalogueDish['titles'][];
}

function loadBenchChef(): BenchChef {
  const loadStarted = performance.now();
  const catalogue = loadCatalogueFromDirectory(CATALOGUE_DIRECTORY);
  // The clock stops before the coverage report is computed, so the printed figure covers loading
  // alone.
  const loadMs = performance.now() - loadStarted;
  console.log(formatCoverage(coverageOf(catalogue)));
  console.log(`catalogue loaded and validated in ${loadMs.toFixed(1)} ms\n`);

  // A fixed seed keeps the chef's random source the same from run to run, so figures can be
  // compared.
  const chef = new CatalogueChef(catalogue, { random: seededRandom(42) });
  // The titles run from "Family dish 0" to "Family dish 29", and the recipe and shopping list
  // requests below build the same titles with % 30. Change the count or the wording in all three
  // places together. The ingredient lines mix languages and units on purpose of variety.
  const ownDishes = Array.from({ length: 30 }, (_, index) => ({
    id: `own-${index}`,
    data: {
      title: `Family dish ${index}`,
      num_people: 2,
      ingredients: '500 g farina\n2 uova\n1 kg Kartoffeln\n200 ml milk\nsalt\n3 cans beans',
    },
  }));
  const context = memoryChefContext({
    documents: new MemoryCallerDocuments({ dishes: ownDishes }),
  });
  return { chef, context, titles: catalogue.dishes.map((dish) => dish.data.titles) };
}

export async function runChefBench(): Promise<ChefBenchResult[]> {
  const bench = loadBenchChef();
  // The awaits run in order, so the two groups never compete for the processor while being timed.
  // Both share one chef and one context.
  const results = [...(await measureSuggestions(bench)), ...(await measureRecipesAndLists(bench))];
  printResults(results);
  return results;
}

async function measureSuggestions({ chef, context }: BenchChef): Promise<ChefBenchResult[]> {
  // Holds the answer id of the call just before, which was made with a different entry of the
  // request list. When that answer had no id, the next follow-up goes out as a plain request.
  let previous: string | undefined;
  const suggestions = await measure('getDishesSuggestionsV3', async (index) => {
    const request = pick(SUGGESTION_REQUESTS, index);
    // Every fourth call asks for more of the previous answer.
    const answer = await chef.suggestDishes(
      index % 4 === 3 && previous !== undefined
        ? { ...request, previousResponseId: previous }
        : request,
      context,
    );
    previous = answer.resId ?? undefined;
  });
  // Seven days of three meals make 21 meals to fill per call.
  const weeks = await measure('getWeeklyPlanSuggestionsV2', (index) => {
    const request: WeeklyPlanRequestMap = {
      ...pick(SUGGESTION_REQUESTS, index),
      mealsTypes: ['breakfast', 'lunch', 'dinner'],
      numOfDays: 7,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: index % 2 === 0,
    };
    return chef.suggestWeeklyPlan(request, context);
  });
  return [suggestions, weeks];
}

async function measureRecipesAndLists({
  chef,
  context,
  titles,
}: BenchChef): Promise<ChefBenchResult[]> {
  const languages = LANGUAGES.map((language) => ENGLISH_NAME_OF[language]);
  const recipes = await measure('getRecipeForDishV2', (index) => {
    const dishTitles = pick(titles, index * 7);
    // The tests below apply in order, and the first match wins: 29 fits both the seventh and fifth
    // rules and is a typed title, 9 fits the fifth and third and is an own dish, 6 is a catalogue
    // title without its last two characters.
    const language = pick(LANGUAGES, index);
    // Every third title is misspelt, so the closest-match search runs too.
    // Every fifth is a dish of the caller's own, whose method is written for its ingredients.
    // Every seventh is typed as people type it, or unknown: head words and word corrections run.
    const title =
      index % 7 === 1
        ? pick(TYPED_TITLES, index)
        : index % 5 === 4
          ? `Family dish ${index % 30}`
          : index % 3 === 0
            ? dishTitles[language].slice(0, -2)
            : dishTitles[language];
    const request: RecipeRequestMap = {
      dishTitle: title,
      language: pick(languages, index + 1),
      numOfPeople: 1 + (index % 8),
    };
    // Some typed titles may match nothing, so a rejection is swallowed here and its time still
    // counts; otherwise it would end the run.
    return chef.getRecipe(request, context).catch(() => undefined);
  });
  // Of the 21 slots, 6, 13 and 20 are the caller's own dishes, 3, 10 and 17 are typed titles, and
  // the other 15 are English catalogue titles, whatever language the list is asked in. Nothing is
  // caught here, so a failing list stops the benchmark.
  const lists = await measure('extractShoppingListV2', (index) => {
    const request: ShoppingListRequestMap = {
      language: pick(languages, index),
      dishes: Array.from({ length: 21 }, (_, slot) =>
        slot % 7 === 6
          ? { dishTitle: `Family dish ${(index + slot) % 30}`, numOfPeople: 3 }
          : slot % 7 === 3
            ? { dishTitle: pick(TYPED_TITLES, index + slot), numOfPeople: 2 }
            : { dishTitle: pick(titles, index + slot * 5).en, numOfPeople: 1 + (slot % 4) },
      ),
    };
    return chef.extractShoppingList(request, context);
  });
  return [recipes, lists];
}

function printResults(results: readonly ChefBenchResult[]): void {
  console.log(
    `${'function'.padEnd(28)}${'p50 ms'.padStart(9)}${'p95 ms'.padStart(9)}${'max ms'.padStart(9)}  p95/target`,
  );
  for (const result of results) {
    // A p95 of 15 ms gives 0.750 and ok; exactly 20 ms gives 1.000 and counts as over.
    const ratio = result.p95 / TARGET_P95_MS;
    console.log(
      `${result.name.padEnd(28)}${result.p50.toFixed(2).padStart(9)}${result.p95.toFixed(2).padStart(9)}${result.max.toFixed(2).padStart(9)}  ${ratio.toFixed(3)} ${ratio < 1 ? 'ok' : 'OVER TARGET'}`,
    );
  }
}

// Runs only when this module is the script being started, so importing runChefBench measures
// nothing by itself. The path becomes a file URL first because import.meta.url is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runChefBench();
}
