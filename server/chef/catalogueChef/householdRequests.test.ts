// Over 300 lines by design: a table of household requests and what each answer must hold.
/**
 * Requests as households send them, through the same request schemas as the functions
 * endpoint, against the shipped catalogue: what each one must hold.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import {
  dishSuggestionRequest,
  recipeRequest,
  shoppingListRequest,
  weeklyPlanRequest,
} from '#common/functionRequests';
import { DIET_TYPES, MEAL_TYPES } from '#common/vocabulary';
import { ChefError } from '../Chef';
import { shippedCatalogueOnce } from '../createChef';
import { languageOfRequest, type Language } from '../language/languages';
import { normalizeText } from '../language/normalize';
import type { DishEntry } from '../model/Catalogue';
import { cuisinesMeant, UMBRELLA_CUISINES } from '../model/cuisineFamilies';
import { fitsDiet, isSafeFor } from '../model/dishTraits';
import {
  MemoryCallerDocuments,
  memoryChefContext,
  seededRandom,
} from '../testing/memoryChefContext';
import { CatalogueChef, UNKNOWN_DISH_MESSAGE } from './CatalogueChef';
import { MAX_MISSING_INGREDIENTS } from './dishConstraints';

/**
 * One catalogue serves every chef and every lookup in these tests, so an entry found by title is
 * the same data the answer was drawn from.
 */
const catalogue = shippedCatalogueOnce();
/**
 * Each call builds a new chef from the same seed, so what one test draws does not shift the
 * choices of the next.
 */
const chef = (seed = 7) => new CatalogueChef(catalogue, { random: seededRandom(seed) });

/**
 * Leads from an answered title back to its catalogue entry, so a test can check traits that the
 * answer does not carry. Both sides are normalized before comparing, and the first match wins. A
 * title the catalogue lacks throws with its name instead of returning undefined, which makes an
 * invented dish fail the test.
 */
function dishTitled(title: string, language: Language): DishEntry {
  const dish = catalogue.dishes.find(
    (entry) => normalizeText(entry.data.titles[language]) === normalizeText(title),
  );
  if (dish === undefined) throw new Error(`no catalogue dish titled "${title}"`);
  return dish;
}

/**
 * The request passes through the schema first, so values reach the chef as the schema leaves them.
 * The spread comes after the default, so a row can still set its own numOfPeople. A request the
 * schema refuses throws here; tests of refusals therefore call safeParse or the chef themselves.
 */
async function suggest(request: Record<string, unknown>) {
  const parsed = z.parse(dishSuggestionRequest, { numOfPeople: 2, ...request });
  return chef().suggestDishes(parsed, memoryChefContext());
}

/**
 * These patterns both recognise the note and strip its opening, leaving a list of names to split
 * on commas. They are anchored at the start so a name inside the list cannot match. Italian has
 * two forms because the verb agrees with one or several missing ingredients.
 */
const ALSO_NEEDS: Readonly<Record<Language, RegExp>> = {
  en: /^Also needs: /,
  it: /^Serv(e|ono) anche: /,
  es: /^También necesita: /,
  fr: /^Il faut aussi : /,
  de: /^Außerdem nötig: /,
};

describe('cooking from what is in the fridge', () => {
  // Each row gives the request's language name, the fridge in that language, and one title that
  // has to be among the answers.
  it.each<[string, string[], string]>([
    ['German', ['Kartoffeln', 'Lauch'], 'Lauch-Kartoffel-Suppe'],
    ['Spanish', ['patatas', 'huevos', 'cebolla'], 'Tortilla española de patatas'],
    ['Italian', ['uova', 'zucchine', 'parmigiano'], 'Frittata di zucchine'],
    ['French', ['poireaux', 'pommes de terre', 'crème'], 'Soupe poireaux-pommes de terre'],
    ['English', ['tomatoes', 'mozzarella', 'basil'], 'Caprese salad'],
  ])('%s %j: answers what can be cooked, naming what is missing', async (name, fridge, dish) => {
    // The request carries a language name such as "German", while titles and names in the
    // catalogue are keyed by a code such as "de".
    const language = languageOfRequest(name);
    const { dishes } = await suggest({
      language: name,
      ingredients: fridge,
      suggestOnlyDishesContainingGivenIngredients: true,
    });
    // Only membership is required: other dishes may be answered beside this one, and its position
    // is free.
    expect(dishes.map((answered) => answered.title)).toContain(dish);
    // Turns true at the first dish with a note and stays true. An order of complete, complete,
    // missing passes; missing, then complete fails at the check below.
    let lacking = false;
    for (const answered of dishes) {
      const entry = dishTitled(answered.title, language);
      // A dish made of staples alone would fit any fridge, so each answer must rest on at least
      // one ingredient that is not a staple.
      expect(entry.traits.nonStapleIngredientIds.length).toBeGreaterThan(0);
      if (answered.notes === undefined) {
        // Complete dishes come before the ones that need shopping.
        expect(lacking).toBe(false);
        continue;
      }
      lacking = true;
      expect(answered.notes).toMatch(ALSO_NEEDS[language]);
      // "Also needs: butter, cream" becomes ["butter", "cream"], two missing ingredients. The
      // count relies on ingredient names having no comma of their own.
      const missing = (answered.notes ?? '').replace(ALSO_NEEDS[language], '').split(', ');
      expect(missing.length).toBeLessThanOrEqual(MAX_MISSING_INGREDIENTS);
    }
  });

  it.each<[string, string[]]>([
    ['English', ['eggs', 'tomatoes', 'spinach', 'rice', 'carrots']],
    ['Spanish', ['huevos', 'tomates', 'espinacas', 'arroz', 'zanahorias', 'queso']],
  ])(
    '%s %j: offers no dish whose protein, starch or named vegetable is missing',
    async (name, fridge) => {
      const language = languageOfRequest(name);
      const { dishes } = await suggest({
        language: name,
        ingredients: fridge,
        suggestOnlyDishesContainingGivenIngredients: true,
      });
      // The checks below sit in a loop, which would pass without testing anything if no dish came
      // back.
      expect(dishes.length).toBeGreaterThan(0);
      for (const answered of dishes) {
        const entry = dishTitled(answered.title, language);
        // A complete dish has no note, which gives a list holding one empty string; that equals no
        // ingredient name, so such a dish passes.
        const missing = (answered.notes ?? '').replace(ALSO_NEEDS[language], '').split(', ');
        // The comparison is by exact text, so these names must be in the singular form and the
        // language that the note uses.
        const mainNames = entry.traits.mainIngredientIds.map(
          (id) => catalogue.ingredient(id).names[language].one,
        );
        // Filtering down to an empty list, rather than testing a boolean, makes a failure print
        // the offending names, with the dish title as the message.
        expect(
          mainNames.filter((main) => missing.includes(main)),
          answered.title,
        ).toEqual([]);
        // Meat and fish are looked up in the full ingredient list, so a protein counts even when
        // the dish does not hold it as a main ingredient.
        const proteins = entry.data.ingredients
          .map((line) => catalogue.ingredient(line.id))
          .filter((ingredient) =>
            ['meat', 'fish'].some((p) => ingredient.properties.includes(p as never)),
          )
          .map((ingredient) => ingredient.names[language].one);
        expect(
          proteins.filter((protein) => missing.includes(protein)),
          answered.title,
        ).toEqual([]);
      }
    },
  );

  it('stays empty only when nothing comes close', async () => {
    const { dishes } = await suggest({
      language: 'English',
      ingredients: ['dragon fruit', 'marshmallows'],
      suggestOnlyDishesContainingGivenIngredients: true,
    });
    expect(dishes).toEqual([]);
  });
});

describe('umbrella cuisines in every diet', () => {
  // Pairs each umbrella cuisine with each diet, so a value added to either list is tested without
  // touching this file. The const assertion keeps each pair a tuple, which gives the test its two
  // typed parameters.
  const cases = UMBRELLA_CUISINES.flatMap((cuisine) =>
    DIET_TYPES.map((diet) => [cuisine, diet] as const),
  );
  it.each(cases)('%s, %s: the members come first, the diet always holds', async (cuisine, diet) => {
    const { dishes } = await suggest({ language: 'English', cuisine, dietType: diet });
    const members = cuisinesMeant(cuisine);
    // Counts over the whole catalogue how many dishes satisfy both cuisine and diet: the most that
    // the answer could open with.
    const fitting = catalogue.dishes.filter(
      (dish) => members.has(dish.data.cuisine) && fitsDiet(dish.data, dish.traits, diet),
    ).length;
    const answered = dishes.map((dish) => dishTitled(dish.title, 'en'));
    // Must hold even when no member dish fits the diet; the answer then consists of dishes from
    // other cuisines.
    expect(answered.length).toBeGreaterThan(0);
    for (const dish of answered) expect(fitsDiet(dish.data, dish.traits, diet)).toBe(true);
    const inCuisine = answered.map((dish) => members.has(dish.data.cuisine));
    // With 3 fitting dishes and 5 answers, the first 3 must be members and the last 2 may come
    // from elsewhere. With 12 fitting and 5 answers, all 5 must be members.
    const expectedFirst = Math.min(fitting, answered.length);
    expect(inCuisine.slice(0, expectedFirst)).toEqual(Array(expectedFirst).fill(true));
  });
});

describe('mixed-case constraints', () => {
  // The last column judges a catalogue entry by the canonical value, so "Low Carb" passes only if
  // it was understood as low_carb and not silently dropped.
  it.each<[string, Record<string, unknown>, (dish: DishEntry) => boolean]>([
    ['"Vegan"', { dietType: 'Vegan' }, (dish) => fitsDiet(dish.data, dish.traits, 'vegan')],
    ['"Low Carb"', { dietType: 'Low Carb' }, (d) => fitsDiet(d.data, d.traits, 'low_carb')],
    ['"Gluten"', { intolerances: ['Gluten'] }, (dish) => isSafeFor(dish.traits, 'gluten')],
    [
      '"LACTOSE" and "Nickel"',
      { intolerances: ['LACTOSE', 'Nickel'] },
      (dish) => isSafeFor(dish.traits, 'lactose') && isSafeFor(dish.traits, 'nickel'),
    ],
    ['"Italian"', { cuisine: 'Italian' }, (dish) => dish.data.cuisine === 'italian'],
  ])('%s is read as its value', async (_case, constraints, holds) => {
    // Runs in two languages because the constraint must hold whatever language the answer is in;
    // titles are then looked up in that same language.
    for (const language of ['English', 'German']) {
      const { dishes } = await suggest({ language, ...constraints });
      expect(dishes.length).toBeGreaterThan(0);
      const code = languageOfRequest(language);
      for (const dish of dishes) expect(holds(dishTitled(dish.title, code))).toBe(true);
    }
  });

  // The number in "intolerances.1" is the position in the array: "gluten" at 0 is accepted, so the
  // fault points at the second entry.
  it.each([
    [{ dietType: 'Paleo' }, 'dietType: unknown diet "Paleo"'],
    [{ intolerances: ['gluten', 'Kiwi'] }, 'intolerances.1: unknown intolerance "Kiwi"'],
  ])('refuses %j, naming the value', (constraints, fault) => {
    const parsed = z.safeParse(dishSuggestionRequest, {
      numOfPeople: 2,
      language: 'English',
      ...constraints,
    });
    expect(parsed.success).toBe(false);
    const issue = parsed.error?.issues[0];
    // The issue path ["intolerances", 1] joins to "intolerances.1". Checking for containment lets
    // the message go on after the quoted value.
    expect(`${issue?.path.join('.')}: ${issue?.message}`).toContain(fault);
  });

  it('refuses an unknown intolerance given to the chef directly, too', async () => {
    // The request skips the schema here, so the refusal has to come from the chef. The catch turns
    // the rejection into a value; had the call succeeded, its answer would fail the instance
    // check.
    const error = await chef()
      .suggestDishes(
        { numOfPeople: 2, language: 'English', intolerances: ['kiwi'] },
        memoryChefContext(),
      )
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ChefError);
    expect(error).toMatchObject({ status: 'INVALID_ARGUMENT' });
  });

  // Unlike an unknown diet or intolerance, an unknown cuisine is not refused: it is only a matter
  // of taste, and the answer stays full.
  it('takes an unknown cuisine for no preference', async () => {
    const { dishes } = await suggest({ language: 'English', cuisine: 'Atlantean' });
    expect(dishes).toHaveLength(5);
  });
});

describe('a raw week without nickel', () => {
  it('fills all seven days, each dish raw and low in nickel, repeats far apart', async () => {
    const request = z.parse(weeklyPlanRequest, {
      numOfPeople: 2,
      language: 'English',
      dietType: 'Raw',
      intolerances: ['Nickel'],
      mealsTypes: ['breakfast', 'lunch', 'dinner'],
      numOfDays: 7,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: false,
    });
    const { plan } = await chef().suggestWeeklyPlan(request, memoryChefContext());
    expect(plan).toHaveLength(7);
    // Dish ids in the order they are eaten, day by day and meal by meal, so the distance between
    // two indexes is the number of meals between them.
    const slots: string[] = [];
    for (const day of plan) {
      for (const mealType of MEAL_TYPES) {
        // A missing or empty meal gives an undefined title, which the next check reports together
        // with the whole day.
        const [title] = day[mealType] ?? [];
        expect(title, JSON.stringify(day)).toBeDefined();
        const dish = dishTitled(title ?? '', 'en');
        expect(dish.data.raw).toBe(true);
        expect(isSafeFor(dish.traits, 'nickel')).toBe(true);
        slots.push(dish.id);
      }
    }
    const distinct = new Set(slots).size;
    // A dish comes back only once every other fitting dish had its turn.
    slots.forEach((id, index) => {
      // Looks for the next serving of the same dish; -1 means it does not return. With 10 distinct
      // dishes, a return after 7 meals passes and one after 6 fails.
      const next = slots.indexOf(id, index + 1);
      if (next !== -1) expect(next - index).toBeGreaterThanOrEqual(distinct - 3);
    });
  });
});

/**
 * Numbers the catalogue steps as they are, without scaling. It equals the answered recipe only
 * where the answer leaves the steps' amounts unchanged too.
 */
function recipeOf(dish: DishEntry, language: Language): string {
  return dish.data.steps[language].map((step, index) => `${index + 1}. ${step}`).join('\n');
}

describe('typed recipe titles', () => {
  const recipe = (dishTitle: string, language: string) =>
    chef().getRecipe(
      z.parse(recipeRequest, { dishTitle, language, numOfPeople: 2 }),
      memoryChefContext(),
    );

  // A misspelt title is answered under the catalogue's own title, so the caller sees the corrected
  // name.
  it.each([
    ['Ratatuille', 'French', 'Ratatouille'],
    ['Kaesespaetzle', 'German', 'Käsespätzle (mit Röstzwiebeln)'],
  ])('%s (%s) is a misspelling of %s', async (typed, language, title) => {
    expect((await recipe(typed, language)).dish.title).toBe(title);
  });

  // The third column is always the English title, whatever language was typed, because it serves
  // only to find the entry meant.
  it.each([
    ['Lasagne', 'Italian', 'Lasagne (baked pasta with ragù and béchamel)'],
    ['Pizza margherita', 'Italian', 'Pizza margherita'],
    ['Tiramisu', 'Italian', 'Tiramisù'],
    ['Risotto alla milanese', 'Italian', 'Risotto alla milanese (saffron risotto)'],
    ['Pasta e fagioli', 'Italian', 'Pasta e fagioli (pasta and bean soup)'],
    ['Coq au vin', 'French', 'Coq au vin'],
    ['Chicken tikka masala', 'English', 'Chicken tikka masala'],
    ['Guacamole', 'Spanish', 'Guacamole (with tortilla chips)'],
    ['Pho', 'English', 'Pho (Vietnamese beef noodle soup)'],
    ['Wiener Schnitzel', 'German', 'Wiener Schnitzel (breaded veal escalope)'],
  ])('%s (%s) is a dish the chef knows', async (typed, language, englishTitle) => {
    const { dish } = await recipe(typed, language);
    // The caller's own title is kept; the dish is the one meant, not a neighbour.
    expect(dish.title).toBe(typed);
    const meant = dishTitled(englishTitle, 'en');
    const code = languageOfRequest(language);
    // The title merely echoes what was typed, so the whole recipe text is compared to prove which
    // dish was answered.
    expect(dish.recipe).toBe(recipeOf(meant, code));
  });

  // Head words find the one dish they head; a dish title is never swapped for a neighbour.
  it.each([
    ['Linseneintopf', 'German', 'Linseneintopf mit Speck'],
    ['Falafel', 'English', 'Falafel with tahini sauce'],
    ['Pad thai', 'English', 'Pad thai with prawns'],
    ['Hummus', 'French', 'Houmous et crudités'],
  ])('%s (%s) finds the dish it heads, %s', async (typed, language, title) => {
    expect((await recipe(typed, language)).dish.title).toBe(title);
  });

  // A broad word or another cut of meat must be refused rather than answered with some dish that
  // resembles it.
  it.each([
    ['Pork cutlet', 'English'],
    ['Schweinekotelett', 'German'],
    ['Pasta', 'Italian'],
    ['Chicken', 'English'],
    ['Poulet', 'French'],
  ])('%s (%s) turns into no other dish: NOT_FOUND', async (typed, language) => {
    await expect(recipe(typed, language)).rejects.toMatchObject({
      status: 'NOT_FOUND',
      message: `${UNKNOWN_DISH_MESSAGE}: "${typed}"`,
    });
  });
});

describe('shopping lines as people type them', () => {
  // The stored dish is for 2 people and the requests below ask for 2, so the expected quantities
  // are the written ones, unscaled.
  const ownDish = (title: string, ingredients: string) => ({
    id: title,
    data: { title, ingredients, num_people: 2, user_id: 'test-user' },
  });

  it('weighs cups and spoons by what they hold: flour, sugar, rice, butter, cheese, liquids', async () => {
    const documents = new MemoryCallerDocuments({
      dishes: [
        ownDish(
          'Cake',
          '2 cups flour\n1 cup sugar\n1/2 cup brown sugar\n1 cup butter\n1 cup milk\n12 tbsp grated parmesan',
        ),
        ownDish('Pilaf', '1 cup flour\n1 cup basmati rice\n1 tazza di latte\n2 Tassen Mehl'),
      ],
    });
    const request = z.parse(shoppingListRequest, {
      language: 'English',
      dishes: ['Cake', 'Pilaf'].map((dishTitle) => ({ dishTitle, numOfPeople: 2 })),
    });
    const answer = await chef().extractShoppingList(request, memoryChefContext({ documents }));
    // Keyed by ingredient, so two unmerged lines for flour would leave only the later one here and
    // miss the expected total.
    const items = Object.fromEntries(
      (answer.shoppingList ?? []).map((item) => [item.ingredient, item.quantity]),
    );
    // Flour adds up across both dishes and languages: 2 cups, 1 cup and 2 Tassen make 625 g,
    // rounded to 630 g. Milk joins a cup and a tazza in the same way.
    expect(items).toMatchObject({
      // Five cups at 125 g, not 1.2 kg as if it were water.
      'Plain flour': '630 g',
      Sugar: '200 g',
      'Brown sugar': '110 g',
      Butter: '230 g',
      'Basmati rice': '190 g',
      Milk: '480 ml',
      Parmesan: '75 g',
    });
  });

  it('converts units, translates and merges, keeps unknown words and reports unknown dishes', async () => {
    const documents = new MemoryCallerDocuments({
      dishes: [
        ownDish('Kuchen', '500 g Mehl\n1 Becher Sahne\n1 Prise Salz\n8 oz butter'),
        ownDish('Tarta', '200 g harina\n2 huevos\n1 lb patatas'),
        ownDish(
          'Pie',
          '1 kg flour\n1 stick butter\n1 cup milk\n1 fl oz cream\n3 zorblax\n2 cloves garlic\n1 can chickpeas\n4 tbsp olive oil',
        ),
        ownDish('Sugo', '200 g pomodori\n2 dl latte\n5 cl vino bianco\n1 etto di pancetta'),
        ownDish('Gratin', '1 verre de lait\na pinch of nutmeg'),
        // The user's own text wins over the catalogue's dish of that title.
        ownDish('Ratatouille', '3 courgettes'),
      ],
    });
    // The first six titles have a stored dish; the last has none, neither here nor in the
    // catalogue, and must be reported.
    const request = z.parse(shoppingListRequest, {
      language: 'English',
      dishes: ['Kuchen', 'Tarta', 'Pie', 'Sugo', 'Gratin', 'Ratatouille', 'Grandpa’s mystery'].map(
        (dishTitle) => ({ dishTitle, numOfPeople: 2 }),
      ),
    });
    const answer = await chef().extractShoppingList(request, memoryChefContext({ documents }));
    const items = Object.fromEntries(
      (answer.shoppingList ?? []).map((item) => [item.ingredient, item.quantity]),
    );
    // 8 oz is about 227 g, so the stick adds some 113 g to reach 340 g. A pound of potatoes, about
    // 454 g, rounds to 450 g, and 5 cl of wine is 50 ml. Cans and spoons of oil keep the unit they
    // were written in.
    expect(items).toMatchObject({
      // 500 g + 200 g + 1 kg, from German, Spanish and English.
      'Plain flour': '1.7 kg',
      // 8 oz + a stick.
      Butter: '340 g',
      'Double cream': '230 ml',
      // A cup, 2 dl and a glass.
      Milk: '640 ml',
      Potatoes: '450 g',
      Tomatoes: '200 g',
      'Dry white wine': '50 ml',
      'Garlic cloves': '2',
      Chickpeas: '1 can',
      'Olive oil': '4 tbsp',
      Zorblax: '3',
      Courgettes: '3',
    });
    // The pinch of salt in "Kuchen" is not something to shop for.
    expect(Object.keys(items)).not.toContain('Salt');
    // A bare "8" would mean that "8 oz butter" had lost its unit and been read as a count.
    expect(Object.values(items)).not.toContain('8');
    expect(answer.unresolvedDishes).toEqual(['Grandpa’s mystery']);
  });
});
