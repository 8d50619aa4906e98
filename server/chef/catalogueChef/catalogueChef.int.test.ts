// Over 300 lines by design: each case checked against the shipped catalogue via one server.
/**
 * The catalogue chef through the real HTTP endpoint, on the shipped catalogue: every answer is
 * checked against the catalogue's own ingredient data, case by case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DishAnswerMap, DishSuggestionRequestMap } from '#common/functions';
import { MEAL_TYPES, type MealType } from '#common/vocabulary';
import { ApiClient, type Account } from '../../testing/apiClient';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { shippedCatalogueOnce } from '../createChef';
import { LANGUAGES, type Language } from '../language/languages';
import { normalizeText } from '../language/normalize';
import type { DishEntry } from '../model/Catalogue';
import type { IngredientProperty } from '../model/catalogueSchema';
import { AISLE_ORDER } from './shoppingBasket';
import { MAX_MISSING_INGREDIENTS } from './dishConstraints';
import { inPantry } from './pantry';
import { scaledStep } from './dishText';

/**
 * The same shipped catalogue is loaded in the test process as the yardstick. Cases pick their
 * dishes from it by property or position instead of by fixed title, so they need it to hold dishes
 * of the needed kind.
 */
const catalogue = shippedCatalogueOnce();

/**
 * One server and one account serve the whole run, so requests by `me` add up across cases. A case
 * that stores dishes or plans signs up its own account, which keeps that data out of the other
 * answers.
 */
let server: TestServer;
let api: ApiClient;
let me: Account;

beforeAll(async () => {
  // The shared account makes most of the calls in one run, so the daily limit is set high enough
  // not to cut a later case short.
  server = await startTestServer({ aiDailyLimit: 1000 });
  api = new ApiClient(server.url);
  me = await api.signUp();
});
afterAll(async () => {
  await server.close();
});

/**
 * Any status but 200 throws with the response body, so a failing case shows what the server said.
 * A case that expects an error status has to use `api.call` directly.
 */
async function call(name: string, data: unknown, account: Account = me) {
  const response = await api.call(account.token, name, data);
  if (response.status !== 200) {
    throw new Error(`${name} answered ${response.status}: ${JSON.stringify(response.body)}`);
  }
  return response.body.result;
}

/** The catalogue dish an answered title names, in the given language. */
function dishTitled(title: string, language: Language = 'en'): DishEntry {
  // Both sides are normalized before comparing. The search covers the titles of one language, so a
  // title answered in another language normally ends in the throw below and fails the case.
  const dish = catalogue.dishes.find(
    (entry) => normalizeText(entry.data.titles[language]) === normalizeText(title),
  );
  if (dish === undefined) throw new Error(`"${title}" is not a ${language} catalogue title`);
  return dish;
}

/**
 * The union over all ingredient lines: a property missing from the set is carried by no ingredient
 * of the dish. It is built from the ingredient data, not from the `traits` that the server's
 * filter reads, so the two can disagree and be noticed.
 */
const propertiesOf = (dish: DishEntry): Set<IngredientProperty> =>
  new Set(dish.data.ingredients.flatMap((line) => catalogue.ingredient(line.id).properties));

/**
 * The defaults come first, so a field in `request` replaces them. Only the dishes are returned;
 * cases that also need `resId` go through `call`.
 */
async function suggest(request: Partial<DishSuggestionRequestMap>): Promise<DishAnswerMap[]> {
  const result = await call('getDishesSuggestionsV3', {
    numOfPeople: 2,
    language: 'English',
    ...request,
  });
  return result.dishes;
}

describe('getDishesSuggestionsV3 on the shipped catalogue', () => {
  // Each row holds a case name, the request fields, and a rule that must be true of every answered
  // dish. The rule gets the catalogue entry, not the answer, so it tests the ingredients
  // themselves and not what the answer says about them.
  it.each<[string, Partial<DishSuggestionRequestMap>, (dish: DishEntry) => boolean]>([
    [
      'vegan + lactose + gluten: no animal product, dairy or gluten',
      { dietType: 'vegan', intolerances: ['lactose', 'gluten'] },
      (dish) =>
        !['meat', 'fish', 'dairy', 'egg', 'honey', 'gluten'].some((property) =>
          propertiesOf(dish).has(property as IngredientProperty),
        ),
    ],
    [
      'vegetarian + nickel: no meat, fish or high-nickel food',
      { dietType: 'vegetarian', intolerances: ['nickel'] },
      (dish) =>
        !['meat', 'fish', 'high_nickel'].some((p) =>
          propertiesOf(dish).has(p as IngredientProperty),
        ),
    ],
    [
      'low carb + favism',
      { dietType: 'low_carb', intolerances: ['favism'] },
      (dish) => !propertiesOf(dish).has('high_carb') && !propertiesOf(dish).has('fava'),
    ],
    ['no sugar', { dietType: 'no_sugar' }, (dish) => !propertiesOf(dish).has('added_sugar')],
    ['raw: nothing cooked', { dietType: 'raw' }, (dish) => dish.data.raw],
    [
      'cheap only: nothing expensive',
      { cheapOnly: true },
      (dish) => dish.data.ingredients.every((line) => catalogue.ingredient(line.id).cost < 3),
    ],
    [
      'fast only: at most 30 minutes',
      { fastOnly: true, dietType: 'vegetarian' },
      (dish) => dish.data.preparationMinutes + dish.data.cookingMinutes <= 30,
    ],
  ])('%s', async (_case, request, holds) => {
    const dishes = await suggest(request);
    // The lower bound also keeps the loop below from passing on an empty answer.
    expect(dishes.length).toBeGreaterThanOrEqual(3);
    expect(dishes.length).toBeLessThanOrEqual(6);
    for (const answered of dishes) {
      const dish = dishTitled(answered.title);
      expect(holds(dish), answered.title).toBe(true);
      // The row's rule has checked only the catalogue's minutes; this checks the times the user is
      // shown. A time left out counts as 0.
      if (request.fastOnly) {
        expect((answered.preparation_time ?? 0) + (answered.cooking_time ?? 0)).toBeLessThanOrEqual(
          30,
        );
      }
    }
  });

  it('puts the requested cuisine first, filling with others when it has few dishes', async () => {
    for (const cuisine of ['italian', 'japanese', 'mexican'] as const) {
      const ofCuisine = catalogue.dishes.filter((dish) => dish.data.cuisine === cuisine).length;
      const dishes = await suggest({ cuisine });
      expect(dishes.length).toBeGreaterThanOrEqual(3);
      // With 2 dishes of the cuisine and 5 answers, only the first 2 must match; with 40 dishes,
      // all 5 must. This follows from the tiers: without ingredients, a dish of the asked cuisine
      // gets 2 + 1 = 3 and any other gets 2.
      const leading = dishes.slice(0, Math.min(ofCuisine, dishes.length));
      for (const answered of leading) expect(dishTitled(answered.title).data.cuisine).toBe(cuisine);
    }
  });

  it('answers an Italian request in Italian, scaled to the number of people', async () => {
    const dishes = await suggest({ language: 'Italian', numOfPeople: 4 });
    for (const answered of dishes) {
      const dish = dishTitled(answered.title, 'it');
      // Measured amounts in the steps are per person too.
      expect(answered.recipe?.split('\n')).toEqual(
        dish.data.steps.it.map((step, i) => `${i + 1}. ${scaledStep(step, 'it', 4)}`),
      );
      // A missing ingredient text becomes an empty list, so the length check below reports it
      // instead of a type error.
      const lines = answered.ingredients?.split('\n') ?? [];
      expect(lines).toHaveLength(dish.data.ingredients.length);
      // Italian names and unit words on every line, nothing English.
      dish.data.ingredients.forEach((entry, index) => {
        // A line may use the singular or the plural depending on its amount, so either is
        // accepted. Lines and catalogue ingredients are paired by index, which means the answer
        // must keep the catalogue's order.
        const { one, other } = catalogue.ingredient(entry.id).names.it;
        const line = lines[index] ?? '';
        expect(
          [one, other].some((name) => line.includes(name)),
          line,
        ).toBe(true);
        expect(line).not.toMatch(/\b(tbsp|tsp|to taste|pieces?)\b/);
      });
      expect(answered.num_people).toBe(4);
    }
  });

  it('with only given ingredients, answers dishes made of them and the pantry, then those lacking at most two, named', async () => {
    const model = catalogue.dishes.find((dish) => dish.traits.nonStapleIngredientIds.length >= 3);
    if (model === undefined) throw new Error('no dish with three ingredients');
    // Typed the way a German speaker would, in the plural and in capitals.
    const typed = model.traits.nonStapleIngredientIds.map((id) =>
      catalogue.ingredient(id).names.de.other.toUpperCase(),
    );
    const given = new Set(model.traits.nonStapleIngredientIds);
    // The names are German while the request language is left at English, so matching what was
    // typed must not depend on the language of the answer.
    const dishes = await suggest({
      ingredients: typed,
      suggestOnlyDishesContainingGivenIngredients: true,
    });
    // The model dish lacks nothing, so `preferenceOf` gives it tier 2 + 1 + 4 = 7 and coverage 1,
    // while a dish lacking something stays at 3.
    expect(dishes.map((dish) => dish.title)).toContain(model.data.titles.en);
    let lacking = false;
    for (const answered of dishes) {
      // The same rule as `missingIngredients`, worked out again from the given ids. The pantry is
      // looked up per language, so 'en' has to match the language of the request.
      const missing = dishTitled(answered.title).traits.nonStapleIngredientIds.filter(
        (id) => !given.has(id) && !inPantry('en', id),
      );
      expect(missing.length).toBeLessThanOrEqual(MAX_MISSING_INGREDIENTS);
      // Complete dishes come first; a lacking one names what it lacks.
      if (lacking) expect(missing.length).toBeGreaterThan(0);
      // Once set, the flag stays set, so every later dish must lack something too. Missing counts
      // of 0, 0, 1, 2 pass; 0, 1, 0 fails at the third dish.
      lacking ||= missing.length > 0;
      if (missing.length === 0) expect(answered.notes ?? undefined).toBeUndefined();
      else {
        // The names are singular and follow the order of the dish's own ingredient ids, so a
        // change in that order changes the expected note.
        expect(answered.notes).toBe(
          `Also needs: ${missing.map((id) => catalogue.ingredient(id).names.en.one).join(', ')}`,
        );
      }
    }
  });

  it('answers honestly empty when nothing can be made of the given ingredients', async () => {
    const result = await call('getDishesSuggestionsV3', {
      numOfPeople: 2,
      language: 'English',
      ingredients: ['dragon fruit'],
      suggestOnlyDishesContainingGivenIngredients: true,
    });
    // A name the catalogue does not know leaves `atHand` empty, yet `onlyGivenIngredients` stays
    // true because something was typed. `allows` then rejects each dish, as none uses an
    // ingredient at hand, and the filter is not quietly dropped.
    expect(result.dishes).toEqual([]);
    expect(result.resId).toBeTypeOf('string');
  });

  it('never repeats a dish when asked for more, and ignores another caller’s resId', async () => {
    const seen = new Set<string>();
    let previousResponseId: string | undefined;
    // Each round passes on only the latest id, while `seen` holds the titles of all rounds. A dish
    // from round 1 that returns in round 4 therefore fails, so the exclusions must carry along the
    // whole chain.
    for (let round = 0; round < 6; round += 1) {
      const result = await call('getDishesSuggestionsV3', {
        numOfPeople: 2,
        language: 'English',
        dietType: 'vegetarian',
        ...(previousResponseId === undefined ? {} : { previousResponseId }),
      });
      for (const dish of result.dishes) {
        expect(seen.has(dish.title), dish.title).toBe(false);
        seen.add(dish.title);
      }
      expect(result.resId).not.toBe(previousResponseId);
      previousResponseId = result.resId;
    }
    // The id passed here belongs to the first account. The stranger must still get a normal
    // answer, neither an error nor a list shortened by someone else's history.
    const stranger = await api.signUp();
    const theirs = await call(
      'getDishesSuggestionsV3',
      { numOfPeople: 2, language: 'English', dietType: 'vegetarian', previousResponseId },
      stranger,
    );
    expect(theirs.dishes.length).toBeGreaterThanOrEqual(3);
  });
});

/**
 * The base request that the plan cases spread and override. The starting date matters to the case
 * on previous weeks, whose stored plans are dated to fall in the 28 days before it.
 */
const week = {
  numOfPeople: 2,
  language: 'German',
  mealsTypes: ['breakfast', 'lunch', 'dinner'],
  numOfDays: 7,
  startingDate: '2025-03-03T00:00:00.000',
  considerPreviousWeeklyPlans: false,
};

describe('getWeeklyPlanSuggestionsV2 on the shipped catalogue', () => {
  it('plans 7 days × 3 meals without a repeat, each dish in a meal it suits', async () => {
    const { plan } = await call('getWeeklyPlanSuggestionsV2', week);
    expect(plan).toHaveLength(7);
    const titles: string[] = [];
    for (const day of plan) {
      // Sorting the keys makes the check independent of their order in the answer, and an extra or
      // missing meal type still fails.
      expect(Object.keys(day).sort()).toEqual(['breakfast', 'dinner', 'lunch']);
      for (const mealType of MEAL_TYPES) {
        const [title] = day[mealType];
        expect(dishTitled(title, 'de').data.mealTypes).toContain(mealType);
        titles.push(title);
      }
    }
    // 7 days × 3 meals give 21 titles, so a set of 21 means that none occurs twice in the week,
    // not even in different meals.
    expect(new Set(titles).size).toBe(21);
    // Varied: a week is not one cuisine, nor one main ingredient.
    const dishes = titles.map((title) => dishTitled(title, 'de'));
    expect(new Set(dishes.map((dish) => dish.data.cuisine)).size).toBeGreaterThanOrEqual(8);
    expect(new Set(dishes.map((dish) => dish.traits.mainIngredientId)).size).toBeGreaterThanOrEqual(
      14,
    );
  });

  it('keeps the diet and fills only the asked meal types', async () => {
    const { plan } = await call('getWeeklyPlanSuggestionsV2', {
      ...week,
      language: 'Spanish',
      dietType: 'vegan',
      intolerances: ['gluten'],
      mealsTypes: ['dinner', 'lunch'],
      numOfDays: 5,
    });
    expect(plan).toHaveLength(5);
    for (const day of plan) {
      expect(Object.keys(day).sort()).toEqual(['dinner', 'lunch']);
      for (const title of [...day.lunch, ...day.dinner]) {
        const properties = propertiesOf(dishTitled(title, 'es'));
        // The first five properties are ruled out by the vegan diet and the last by the
        // intolerance, so both filters must hold together.
        for (const banned of ['meat', 'fish', 'dairy', 'egg', 'honey', 'gluten'] as const) {
          expect(properties.has(banned), title).toBe(false);
        }
      }
    }
  });

  it("avoids the caller's own dishes of the previous four weeks", async () => {
    const cook = await api.signUp();
    const eaten = catalogue.dishes
      .filter((dish) => dish.data.mealTypes.includes('dinner'))
      .slice(0, 10);
    for (const [index, dish] of eaten.entries()) {
      // The title is stored in Italian while the plan is asked for in English, so comparing title
      // strings alone would not recognise the dish as eaten.
      await api.put(cook.token, 'dishes', `eaten-${index}`, {
        title: dish.data.titles.it,
        user_id: cook.uid,
        source: 'ai',
        family_id: null,
      });
      // Months count from 0, so 1 is February. Indexes 0 to 9 give 3, 5, … 21 February 2025, all
      // within the four weeks before the plan starts on 3 March.
      const date = Date.UTC(2025, 1, 3 + index * 2);
      // The plan names its dish only by document id, so the title has to be found through the
      // stored dish of that id.
      await api.put(cook.token, 'daily_plans', `day-${index}`, {
        date: { $timestamp: date },
        breakfastDishes: [],
        lunchDishes: [],
        dinnerDishes: [`eaten-${index}`],
        user_id: cook.uid,
        family_id: null,
      });
    }
    const request = { ...week, language: 'English', mealsTypes: ['dinner'] as MealType[] };
    const { plan } = await call(
      'getWeeklyPlanSuggestionsV2',
      { ...request, considerPreviousWeeklyPlans: true },
      cook,
    );
    // Compared by catalogue id, because the eaten and the planned titles are in different
    // languages.
    const planned = plan.map((day: { dinner: string[] }) => dishTitled(day.dinner[0] ?? '').id);
    for (const dish of eaten) expect(planned).not.toContain(dish.id);
  });
});

describe('getRecipeForDishV2 on the shipped catalogue', () => {
  it('scales a recipe from 2 to 6 people', async () => {
    const dish = catalogue.dishes.find((entry) =>
      entry.data.ingredients.some((line) => line.unit === 'g' && (line.quantity ?? 0) >= 50),
    );
    if (dish === undefined) throw new Error('no dish weighed in grams');
    const ask = async (numOfPeople: number) =>
      (
        await call('getRecipeForDishV2', {
          dishTitle: dish.data.titles.fr,
          language: 'French',
          numOfPeople,
        })
      ).dish;
    const forTwo = await ask(2);
    const forSix = await ask(6);
    expect(forTwo.num_people).toBe(2);
    expect(forSix.num_people).toBe(6);
    expect(forSix.recipe).toBe(forTwo.recipe);
    // Reads whole gram amounts from the start of each line: "- 250 g farine" gives 250, while
    // lines in other units or without an amount are skipped.
    const grams = (text: string) =>
      [...text.matchAll(/^- (\d+) g /gm)].map((match) => Number(match[1]));
    const two = grams(forTwo.ingredients);
    const six = grams(forSix.ingredients);
    expect(two.length).toBeGreaterThan(0);
    // The values are compared by position, so both answers need the same number of gram lines. A
    // line that changed from grams to another unit for six people would fail here.
    expect(six).toHaveLength(two.length);
    six.forEach((value, index) => {
      // Rounded to 5 or 10 g either way.
      expect(Math.abs(value - 3 * (two[index] ?? 0))).toBeLessThanOrEqual(30);
    });
  });

  it('finds a dish by its title in any of the five languages', async () => {
    const dish = catalogue.dishes[0];
    if (dish === undefined) throw new Error('empty catalogue');
    // The title changes language and is typed in capitals, but the answer is always asked for in
    // German. The title's language must therefore not decide the language of the recipe.
    for (const language of LANGUAGES) {
      const { dish: answered } = await call('getRecipeForDishV2', {
        dishTitle: dish.data.titles[language].toUpperCase(),
        language: 'German',
        numOfPeople: 2,
      });
      expect(answered.recipe).toBe(
        dish.data.steps.de.map((step, i) => `${i + 1}. ${step}`).join('\n'),
      );
    }
  });

  it('answers NOT_FOUND with a clear message for an unknown dish, without using the quota', async () => {
    // Earlier cases have already used this account, so the count is compared with its value just
    // before the call and not with zero.
    const countBefore = (await server.store.query('ai_requests', me.uid, [])).length;
    const response = await api.call(me.token, 'getRecipeForDishV2', {
      dishTitle: 'Qwertz zyxw',
      language: 'English',
      numOfPeople: 2,
    });
    expect(response.status).toBe(404);
    expect(response.body.error.status).toBe('NOT_FOUND');
    expect(response.body.error.message).toContain('"Qwertz zyxw"');
    expect((await server.store.query('ai_requests', me.uid, [])).length).toBe(countBefore);
  });
});

describe('extractShoppingListV2 on the shipped catalogue', () => {
  it("merges 500 g and 1 kg into 1.5 kg across the caller's own dishes, in the language's numbers", async () => {
    const cook = await api.signUp();
    // Both dishes are later asked for at their own `num_people`, so no scaling enters the sum: 500
    // g + 1000 g = 1.5 kg. The two texts differ in bullets and in "di", yet both flour lines must
    // lead to one ingredient.
    await api.put(cook.token, 'dishes', 'bread', {
      title: 'Pane della nonna',
      user_id: cook.uid,
      source: 'user',
      family_id: null,
      num_people: 2,
      ingredients: '500 g farina\n1 cucchiaino di sale\n300 ml acqua',
    });
    await api.put(cook.token, 'dishes', 'cake', {
      title: 'Torta di mele',
      user_id: cook.uid,
      source: 'user',
      family_id: null,
      num_people: 4,
      ingredients: '- 1 kg di farina\n- 3 uova\n- 2 mele',
    });
    const result = await call(
      'extractShoppingListV2',
      {
        language: 'Italian',
        dishes: [
          { dishTitle: 'Pane della nonna', numOfPeople: 2 },
          { dishTitle: 'Torta di mele', numOfPeople: 4 },
        ],
      },
      cook,
    );
    const items: { ingredient: string; quantity: string }[] = result.shoppingList;
    const flour = items.filter((item) => /farina/i.test(item.ingredient));
    // Comparing the whole filtered list proves the merge: two separate flour items would fail even
    // if one had the right amount.
    expect(flour).toEqual([
      {
        ingredient: expect.stringMatching(/^Farina/),
        quantity: '1,5 kg',
        dishes: ['Pane della nonna', 'Torta di mele'],
      },
    ]);
    expect(items.find((item) => /^uova$/i.test(item.ingredient))?.quantity).toBe('3');
    // Pantry staples are taken as at home.
    expect(items.some((item) => /^(sale|acqua)$/i.test(item.ingredient))).toBe(false);
  });

  it('adds up catalogue dishes for their people and orders the items by aisle', async () => {
    const [first, second] = catalogue.dishes.filter((dish) =>
      dish.data.mealTypes.includes('dinner'),
    );
    if (first === undefined || second === undefined) throw new Error('too few dinners');
    // The second dish is named in German within an English request, and the third is unknown. An
    // unknown dish must be reported by its title without failing the call or losing the other two.
    const result = await call('extractShoppingListV2', {
      language: 'English',
      dishes: [
        { dishTitle: first.data.titles.en, numOfPeople: 3 },
        { dishTitle: second.data.titles.de, numOfPeople: 5 },
        { dishTitle: 'A dish nobody knows', numOfPeople: 2 },
      ],
    });
    const items: { ingredient: string; quantity: string }[] = result.shoppingList;
    // A set of ids, because an ingredient shared by both dishes should appear once on the list.
    const expected = new Set(
      [first, second]
        .flatMap((dish) => dish.data.ingredients.map((line) => catalogue.ingredient(line.id)))
        .filter((ingredient) => ingredient.staple !== true)
        .map((ingredient) => ingredient.id),
    );
    expect(result.unresolvedDishes).toEqual(['A dish nobody knows']);
    // One piece is named in the singular, everything else in the plural.
    const answered = items.map((item) =>
      [...catalogue.ingredients.values()].find((entry) =>
        [entry.names.en.one, entry.names.en.other].some(
          (name) => name.toLowerCase() === item.ingredient.toLowerCase(),
        ),
      ),
    );
    // Cooking oil in a real amount is bought too; other staples never are.
    const bought = answered.filter((ingredient) => ingredient?.staple !== true);
    // An item whose name matches no catalogue ingredient is kept as undefined by the filter above,
    // and its undefined id then breaks this comparison. Unknown names cannot slip through.
    expect(new Set(bought.map((ingredient) => ingredient?.id))).toEqual(expected);
    const aisles = answered.map((ingredient) => ingredient?.aisle);
    const positions = aisles.map((aisle) => AISLE_ORDER.indexOf(aisle ?? 'other'));
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2. Items of the same aisle may come in any order.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});
