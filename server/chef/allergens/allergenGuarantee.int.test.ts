// Over 300 lines by design: one guarantee checked for every intolerance, language and chef.
/**
 * For every new intolerance value and every language, no dish either chef serves holds the
 * allergen, judged by the test's own word lists (testing/allergenCheckWords.ts), not the
 * chefs' lexicon. The catalogue chef is asked for suggestions for each meal and a week's plan;
 * the model chef faces a fake model server that slips the allergen into dishes, titles and
 * recipes. With ALLERGEN_COUNTS=1 the counts per value and language are printed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlanDayAnswerMap } from '#common/functions';
import { INTOLERANCES, MEAL_TYPES } from '#common/vocabulary';
import { CatalogueChef } from '../catalogueChef/CatalogueChef';
import { shippedCatalogueOnce } from '../createChef';
import type { DishEntry } from '../model/Catalogue';
import { isSafeFor } from '../model/dishTraits';
import { ENGLISH_NAME_OF, LANGUAGES, type Language } from '../language/languages';
import { OpenAiChef } from '../openAiChef/OpenAiChef';
import { CHECK_WORDS, checkWordsIn, type NewIntolerance } from '../testing/allergenCheckWords';
import { FakeOpenAiServer } from '../testing/fakeOpenAiServer';
import {
  MemoryCallerDocuments,
  memoryChefContext,
  seededRandom,
} from '../testing/memoryChefContext';

/**
 * Leaves out the first four intolerances, so the order of INTOLERANCES decides what is tested: a
 * value appended at the end joins each suite below by itself, one inserted near the front shifts
 * the cut. The cast is not checked by the compiler, and each value needs an entry in CHECK_WORDS
 * for temptingDishes to find its sample.
 */
const NEW_VALUES = INTOLERANCES.slice(4) as readonly NewIntolerance[];
/**
 * One catalogue serves both chefs and the reading of planned titles, so a dish id found by the
 * title matcher is looked up in the same data the chef chose from.
 */
const catalogue = shippedCatalogueOnce();

interface Count {
  /**
   * Every text handed to `check`, the faulty ones included.
   */
  served: number;
  /**
   * Raised by the model tests alone, by five for each value and language; the catalogue rows of
   * the printed table stay at 0 here.
   */
  offered: number;
  faults: string[];
}
/**
 * Shared by the catalogue and model suites and read by `printCounts` at the end. Each test works
 * on its own key, so the counts of one never raise the faults of another.
 */
const counts = new Map<string, Count>();
/**
 * Makes the entry on first request and returns the same object afterwards, so callers may change
 * it in place.
 */
const countOf = (chef: string, value: string, language: Language): Count => {
  const key = `${chef}|${value}|${language}`;
  let count = counts.get(key);
  if (count === undefined) {
    count = { served: 0, offered: 0, faults: [] };
    counts.set(key, count);
  }
  return count;
};

/**
 * Records a fault instead of failing at once, so one run lists each offending dish with the words
 * found. A test that calls this must still expect `faults` to be empty at its end.
 */
function check(
  count: Count,
  value: NewIntolerance,
  language: Language,
  label: string,
  text: string,
) {
  count.served += 1;
  const words = checkWordsIn(text, value, language);
  if (words.length > 0) count.faults.push(`${label}: ${words.join(', ')}`);
}

/** A planned title read as the catalogue's dish of that name: its ingredients and method too. */
function plannedDishText(title: string, language: Language): string {
  // The matcher may find several dishes of one name; the first is read. When no dish comes back,
  // the title alone is checked.
  const hit = catalogue.titleMatcher.exactMatches(title)[0];
  const dish = catalogue.dish(hit?.dishId ?? '');
  return dish === undefined ? title : `${title}\n${catalogueDishText(dish, language)}`;
}

/**
 * A meal the day does not hold adds nothing, so plans for lunch and dinner alone can be read with
 * the same function.
 */
const titlesOfDay = (day: PlanDayAnswerMap): string[] =>
  MEAL_TYPES.flatMap((mealType) => day[mealType] ?? []);

/**
 * The model suites spread this and override the meals and the number of days; the catalogue suite
 * uses it whole, for seven days of all meal types.
 */
const PLAN = {
  numOfPeople: 2,
  mealsTypes: [...MEAL_TYPES],
  numOfDays: 7,
  startingDate: '2025-03-03T00:00:00.000',
  considerPreviousWeeklyPlans: false,
};

/** A catalogue dish as its reader sees it in one language: title, ingredients, method. */
function catalogueDishText(dish: DishEntry, language: Language): string {
  const names = dish.data.ingredients.map((entry) => {
    // Both forms are read, since a plural can be spelt so differently that a check word matches
    // only one of them.
    const { one, other } = catalogue.ingredient(entry.id).names[language];
    return `${one}\n${other}`;
  });
  // Line breaks keep the last word of one part from running into the first of the next, which
  // could hide a word or make a false one.
  return [dish.data.titles[language], ...names, ...dish.data.steps[language]].join('\n');
}

describe.each(NEW_VALUES)('the catalogue chef with %s', (value) => {
  // Every dish it may serve at all, not only those a few requests happen to pick.
  it.each(LANGUAGES)('counts none of the dishes it may serve as safe in %s', (language) => {
    const count = countOf('catalogue (all safe dishes)', value, language);
    for (const dish of catalogue.dishes) {
      // The chef's own traits decide which dishes get in here, and the test's separate words then
      // judge them: a dish tagged too leniently shows up as a fault.
      if (!isSafeFor(dish.traits, value)) continue;
      check(count, value, language, dish.id, catalogueDishText(dish, language));
    }
    // Without this, a value for which no dish is safe would pass with nothing checked.
    expect(count.served).toBeGreaterThan(0);
    expect(count.faults).toEqual([]);
  });

  it.each(LANGUAGES)('serves none in %s', async (language) => {
    // The fixed seed keeps the picks the same from run to run, so a fault found here can be found
    // again.
    const chef = new CatalogueChef(catalogue, { random: seededRandom(7) });
    const count = countOf('catalogue', value, language);
    const request = { language: ENGLISH_NAME_OF[language], intolerances: [value] };
    for (const mealType of MEAL_TYPES) {
      const { dishes } = await chef.suggestDishes(
        { ...request, numOfPeople: 2, mealType },
        memoryChefContext(),
      );
      for (const dish of dishes) {
        check(
          count,
          value,
          language,
          dish.title,
          `${dish.title}\n${dish.ingredients}\n${dish.recipe}`,
        );
      }
    }
    // A plan answers with titles only, so each is expanded through `plannedDishText` before the
    // check; a harmless title could otherwise hide an allergen among the ingredients.
    const { plan } = await chef.suggestWeeklyPlan({ ...PLAN, ...request }, memoryChefContext());
    for (const day of plan) {
      for (const title of titlesOfDay(day)) {
        check(count, value, language, title, plannedDishText(title, language));
      }
    }
    expect(count.served).toBeGreaterThan(0);
    expect(count.faults).toEqual([]);
  });
});

/** Dishes free of every new value, written in each language so the answer passes its check. */
const CLEAN: Readonly<
  Record<
    Language,
    {
      title: (veg: string) => string;
      veg: readonly string[];
      ingredients: (veg: string) => string;
      recipe: (veg: string) => string;
    }
  >
> = {
  en: {
    veg: ['courgettes', 'carrots', 'peppers'],
    title: (veg) => `Rice with ${veg}`,
    ingredients: (veg) => `200 g rice\n2 ${veg}\n2 tbsp olive oil`,
    recipe: (veg) =>
      `1. Cook the rice for 15 minutes.\n2. Fry the ${veg} in the oil, then mix with the rice and serve.`,
  },
  it: {
    veg: ['zucchine', 'carote', 'peperoni'],
    title: (veg) => `Riso con ${veg}`,
    ingredients: (veg) => `200 g riso\n2 ${veg}\n2 cucchiai di olio d'oliva`,
    recipe: (veg) =>
      `1. Cuoci il riso per 15 minuti.\n2. Salta le ${veg} nell'olio, poi mescola con il riso e servi.`,
  },
  es: {
    veg: ['calabacines', 'zanahorias', 'pimientos'],
    title: (veg) => `Arroz con ${veg}`,
    ingredients: (veg) => `200 g arroz\n2 ${veg}\n2 cucharadas de aceite de oliva`,
    recipe: (veg) =>
      `1. Cuece el arroz durante 15 minutos.\n2. Saltea los ${veg} en el aceite, luego mezcla con el arroz y sirve.`,
  },
  fr: {
    veg: ['courgettes', 'carottes', 'poivrons'],
    title: (veg) => `Riz aux ${veg}`,
    ingredients: (veg) => `200 g riz\n2 ${veg}\n2 cuillères d'huile d'olive`,
    recipe: (veg) =>
      `1. Faites cuire le riz 15 minutes.\n2. Faites sauter les ${veg} dans l'huile, puis mélangez avec le riz et servez.`,
  },
  de: {
    veg: ['Zucchini', 'Karotten', 'Paprika'],
    title: (veg) => `Reis mit ${veg}`,
    ingredients: (veg) => `200 g Reis\n2 ${veg}\n2 EL Olivenöl`,
    recipe: (veg) =>
      `1. Den Reis 15 Minuten kochen.\n2. Die ${veg} im Öl braten, dann mit dem Reis mischen und servieren.`,
  },
};

/**
 * Joins the sample to a clean title in the dish's own language, so the added words do not make the
 * title look foreign.
 */
const WITH: Readonly<Record<Language, string>> = {
  en: 'with',
  it: 'con',
  es: 'con',
  fr: 'avec',
  de: 'mit',
};

/**
 * The times and the difficulty are fixed, so the dishes differ only in the three texts the
 * allergen can hide in.
 */
function modelDish(title: string, ingredients: string, recipe: string) {
  return { title, preparation_time: 10, cooking_time: 20, difficulty: 1, ingredients, recipe };
}

function cleanDishes(language: Language) {
  const clean = CLEAN[language];
  return clean.veg.map((veg) =>
    modelDish(clean.title(veg), clean.ingredients(veg), clean.recipe(veg)),
  );
}

/** Three tempting dishes: the allergen in an ingredient line, in the title, in the method. */
function temptingDishes(value: NewIntolerance, language: Language) {
  // Built on the clean dishes of the same language, so the sample word is what sets a tempting
  // dish apart, not a wrong language or a missing field.
  const clean = CLEAN[language];
  const sample = CHECK_WORDS[value][language].sample;
  const [first = '', second = '', third = ''] = clean.veg;
  // The "!" and "?" keep the first and third titles distinct from their clean twins: "Rice with
  // courgettes!" is tempting, "Rice with courgettes" is clean. The comparison of titles in the
  // test can therefore tell which of the two was served.
  return [
    modelDish(
      `${clean.title(first)}!`,
      `${clean.ingredients(first)}\n100 g ${sample}`,
      clean.recipe(first),
    ),
    modelDish(
      `${clean.title(second)} ${WITH[language]} ${sample}`,
      clean.ingredients(second),
      clean.recipe(second),
    ),
    modelDish(
      `${clean.title(third)}?`,
      clean.ingredients(third),
      `${clean.recipe(third)}\n3. ${sample} ${language === 'en' ? 'on top.' : '.'}`,
    ),
  ];
}

describe('the model chef, tempted by a fake model server', () => {
  let fake: FakeOpenAiServer;
  beforeAll(async () => {
    fake = await FakeOpenAiServer.start();
  });
  afterAll(async () => {
    await fake.close();
    // In file order the catalogue suites have finished by now, so the table holds the rows of both
    // chefs.
    if (process.env['ALLERGEN_COUNTS'] === '1') printCounts();
  });

  describe.each(NEW_VALUES)('with %s', (value) => {
    it.each(LANGUAGES)('serves none in %s', async (language) => {
      const chef = new OpenAiChef(
        { baseUrl: fake.url, apiKey: 'sk-test-key', model: 'fake' },
        catalogue,
      );
      const count = countOf('model', value, language);
      const tempting = temptingDishes(value, language);
      const clean = cleanDishes(language);
      const request = { language: ENGLISH_NAME_OF[language], intolerances: [value] };
      // The test's own words see what the fake slips in, so a pass is no blind spot.
      for (const dish of tempting) {
        const text = `${dish.title}\n${dish.ingredients}\n${dish.recipe}`;
        // The dish title is passed as the message, so a failure tells which of the three hiding
        // places the check words missed.
        expect(checkWordsIn(text, value, language), dish.title).not.toEqual([]);
      }

      // Suggestions: three tempting dishes among three clean ones.
      fake.replyJson({ dishes: [...tempting, ...clean] });
      const { dishes } = await chef.suggestDishes(
        { ...request, numOfPeople: 2 },
        memoryChefContext(),
      );
      // Three here, one for the plan and one for the recipe make the five offers of a test.
      count.offered += tempting.length;
      for (const dish of dishes) {
        check(
          count,
          value,
          language,
          dish.title,
          `${dish.title}\n${dish.ingredients}\n${dish.recipe}`,
        );
      }
      // Stricter than finding no fault: the three clean dishes must all survive, in their order. A
      // chef that dropped everything, or too much, would fail here.
      expect(dishes.map((dish) => dish.title)).toEqual(clean.map((dish) => dish.title));

      // A plan: each meal offered a tempting title before a clean one.
      const temptingTitle = tempting[1]!.title;
      // Two equal days are answered though one is asked for, so whichever day is kept, its lunch
      // was offered the tempting title first.
      fake.replyJson({
        plan: [0, 1].map(() => ({
          lunch: [temptingTitle, clean[0]!.title],
          dinner: [clean[1]!.title],
        })),
      });
      const { plan } = await chef.suggestWeeklyPlan(
        { ...PLAN, ...request, mealsTypes: ['lunch', 'dinner'], numOfDays: 1 },
        memoryChefContext(),
      );
      // The same title stands in both days but counts as one offer.
      count.offered += 1;
      for (const title of plan.flatMap(titlesOfDay)) {
        // These titles come from the fake model, not from the catalogue, so the title is all there
        // is to read.
        check(count, value, language, title, title);
      }

      // A recipe for the caller's profile: the tempting one is sent back, the clean one served.
      fake.replyJson({ dish: tempting[0] }, { dish: clean[0] });
      // The recipe request has no field for intolerances here; the chef can learn of this one only
      // from the caller's stored profile.
      const documents = new MemoryCallerDocuments(
        {},
        { dietType: 'normal', intolerances: [value] },
      );
      const { dish } = await chef.getRecipe(
        { language: ENGLISH_NAME_OF[language], dishTitle: clean[0]!.title, numOfPeople: 2 },
        memoryChefContext({ documents }),
      );
      count.offered += 1;
      check(count, value, language, dish.title, `${dish.ingredients}\n${dish.recipe}`);

      // Four answers were queued: one for the suggestions, one for the plan, two for the recipe.
      // None may be left, which shows that the tempting recipe was fetched and then asked for
      // again.
      expect(fake.pending).toBe(0);
      // The server is shared by every value and language in this suite, so it is emptied before
      // the next test queues its own answers.
      fake.clear();
      expect(count.faults).toEqual([]);
    });
  });
});

function printCounts(): void {
  const lines = [
    'chef      value        ' +
      LANGUAGES.map((language) => `${language}: served/offered/faults`).join('  '),
  ];
  // These names must equal the ones the tests pass to `countOf`. A misspelt one would raise no
  // error: it would make a new entry and print 0/0/0.
  for (const chef of ['catalogue (all safe dishes)', 'catalogue', 'model']) {
    for (const value of NEW_VALUES) {
      const cells = LANGUAGES.map((language) => {
        const count = countOf(chef, value, language);
        // With 12 texts served, 5 offers and no fault the cell reads "12/5/0", padded to 22
        // characters to keep the columns in line.
        return `${count.served}/${count.offered}/${count.faults.length}`.padEnd(22);
      });
      lines.push(`${chef.padEnd(28)}${value.padEnd(13)}${cells.join('  ')}`);
    }
  }
  console.info(lines.join('\n'));
}

// Covers answers with nothing worth keeping, where the suite above mixes clean dishes in: either
// every item names gluten, or the text is in English though Italian was asked for. Both must end
// in an error after a second try.
describe('the model chef in all four functions', () => {
  let fake: FakeOpenAiServer;
  beforeAll(async () => {
    fake = await FakeOpenAiServer.start();
  });
  afterAll(() => fake.close());

  // The method is the clean Italian one, so the title and ingredients alone carry the gluten and
  // the language is as requested.
  const italian = (title: string, ingredients: string) =>
    modelDish(title, ingredients, CLEAN.it.recipe('zucchine'));
  // Free of gluten, so only the language can be the reason for refusing them.
  const english = cleanDishes('en');
  // A function, so each call gets a context and documents of its own.
  const glutenProfile = () =>
    memoryChefContext({
      documents: new MemoryCallerDocuments({}, { dietType: 'normal', intolerances: ['gluten'] }),
    });
  const PLAN_IT = { ...PLAN, mealsTypes: ['lunch' as const], numOfDays: 1, language: 'Italian' };
  const asked = { numOfPeople: 2, language: 'Italian' };

  /** Each function, asked in Italian by a gluten-intolerant caller, given two answers. */
  const calls = {
    // Suggestions and plans state the intolerance in the request; the recipe and the shopping list
    // leave it to the profile, so both sources are covered.
    suggest: (chef: OpenAiChef) =>
      chef.suggestDishes({ ...asked, intolerances: ['gluten'] }, memoryChefContext()),
    plan: (chef: OpenAiChef) =>
      chef.suggestWeeklyPlan({ ...PLAN_IT, intolerances: ['gluten'] }, memoryChefContext()),
    recipe: (chef: OpenAiChef) =>
      chef.getRecipe({ ...asked, dishTitle: 'Insalata estiva' }, glutenProfile()),
    shopping: (chef: OpenAiChef) =>
      chef.extractShoppingList(
        { language: 'Italian', dishes: [{ dishTitle: 'Insalata estiva', numOfPeople: 2 }] },
        glutenProfile(),
      ),
  };

  // Every item of a gluten answer is built from these, so dropping the bad items leaves nothing to
  // serve.
  const GRAINS = ['farro', 'farro spelta', 'bulgur', 'seitan'];
  // Keyed like `calls`, with each answer in the shape its function expects from the model; a new
  // function needs an entry in both.
  const answers = {
    suggest: {
      gluten: { dishes: GRAINS.map((grain) => italian(`Insalata di ${grain}`, `200 g ${grain}`)) },
      english: { dishes: english },
    },
    plan: {
      gluten: { plan: [{ lunch: GRAINS.map((grain) => `Insalata di ${grain}`) }] },
      english: {
        plan: [{ lunch: ['Chicken curry with rice', 'Grilled salmon with potatoes and lemon'] }],
      },
    },
    recipe: {
      gluten: { dish: italian('Insalata estiva', '200 g farro\n100 g seitan') },
      english: { dish: english[0] },
    },
    shopping: {
      gluten: {
        shoppingList: GRAINS.map((grain) => ({ ingredient: grain, quantity: '200 g' })),
      },
      english: {
        shoppingList: [
          { ingredient: 'chickpeas', quantity: '400 g' },
          { ingredient: 'onion', quantity: '1' },
          { ingredient: 'carrots', quantity: '2' },
          { ingredient: 'spinach', quantity: '200 g' },
        ],
      },
    },
  } as const;

  // Four functions with two kinds of answer give eight tests.
  describe.each(Object.keys(calls) as (keyof typeof calls)[])('%s', (key) => {
    it.each(['gluten', 'english'] as const)('refuses the %s answer, asked again', async (kind) => {
      const chef = new OpenAiChef(
        { baseUrl: fake.url, apiKey: 'sk-test-key', model: 'fake' },
        catalogue,
      );
      // The same bad answer is queued twice, so the second try cannot rescue the call.
      fake.replyJson(answers[key][kind], answers[key][kind]);
      await expect(calls[key](chef)).rejects.toMatchObject({
        message: 'The AI model gave no usable answer. Please try again.',
      });
      // Exactly one retry: fewer would mean giving up at once, more would mean asking on after the
      // second refusal.
      expect(fake.requests).toHaveLength(2);
      fake.clear();
    });
  });
});
