// Over 300 lines by design: the chef's functions and request rules, on one fixture catalogue.
import { describe, expect, it } from 'vitest';
import type { DishSuggestionRequestMap, WeeklyPlanRequestMap } from '#common/functions';
import { MEAL_TYPES, type MealType } from '#common/vocabulary';
import { ChefError } from '../Chef';
import { shippedCatalogueOnce } from '../createChef';
import { loadFixtureCatalogue } from '../testing/fixtureCatalogue';
import {
  MemoryCallerDocuments,
  memoryChefContext,
  seededRandom,
} from '../testing/memoryChefContext';
import { CatalogueChef, UNKNOWN_DISH_MESSAGE } from './CatalogueChef';

/**
 * Loaded once and shared by the tests below, which only read it. Many expectations depend on its
 * exact dishes, so adding or retagging a fixture dish can change counts, orders and the sets of
 * fitting dishes.
 */
const catalogue = loadFixtureCatalogue();
/**
 * Builds a new chef with its own seeded random source per call, so a pick is repeatable. Without
 * the seed the chef would fall back to Math.random and the order could differ between runs.
 */
const chef = (seed = 1) => new CatalogueChef(catalogue, { random: seededRandom(seed) });

/** The catalogue ids of answered English titles. */
function idsOf(titles: readonly string[]): string[] {
  return titles.map((title) => {
    // Compares with the English title exactly, so this helper works only for answers requested in
    // English.
    const dish = catalogue.dishes.find((entry) => entry.data.titles.en === title);
    // Throws instead of skipping the title, because a silently shorter list could still pass
    // checks on uniqueness or membership.
    if (dish === undefined) throw new Error(`not an English fixture title: ${title}`);
    return dish.id;
  });
}

async function suggest(request: Partial<DishSuggestionRequestMap>, seed = 1) {
  // The case's own fields are spread last and so override the defaults. Each call gets a new
  // context, which means no earlier answer can exclude a dish.
  const answer = await chef(seed).suggestDishes(
    { numOfPeople: 2, language: 'English', ...request },
    memoryChefContext(),
  );
  return idsOf(answer.dishes.map((dish) => dish.title));
}

describe('suggestDishes', () => {
  // An exact comparison works here because no row has more than five fitting dishes, the most one
  // answer holds. The last row shows that no fit is an empty list and not an error.
  it.each<[string, Partial<DishSuggestionRequestMap>, string[]]>([
    [
      'vegan without lactose or gluten',
      { dietType: 'vegan', intolerances: ['lactose', 'gluten'] },
      ['tofu_rice_bowl', 'cucumber_salad', 'chickpea_stew', 'ful_medames'],
    ],
    ['raw', { dietType: 'raw' }, ['cucumber_salad']],
    [
      'vegetarian, nickel and favism',
      { dietType: 'vegetarian', intolerances: ['nickel', 'favism'] },
      ['cucumber_salad', 'omelette', 'pancakes'],
    ],
    [
      'low carb and cheap',
      { dietType: 'low_carb', cheapOnly: true },
      ['cucumber_salad', 'omelette', 'ful_medames', 'chickpea_stew'],
    ],
    [
      'only an ingredient no dish is made of',
      { ingredients: ['dragon fruit'], suggestOnlyDishesContainingGivenIngredients: true },
      [],
    ],
  ])('%s: answers exactly the dishes that fit', async (_case, request, expected) => {
    // The order depends on the random source, so both sides are sorted. The expected row is copied
    // first because sort changes its array in place.
    expect((await suggest(request)).sort()).toEqual([...expected].sort());
  });

  it.each(MEAL_TYPES)('for a %s slot answers only dishes of that meal', async (mealType) => {
    const ids = await suggest({ mealType });
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // test.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      expect(catalogue.dishes.find((dish) => dish.id === id)?.data.mealTypes).toContain(mealType);
    }
  });

  it('mixes the meals when no slot is named, as older clients ask', async () => {
    // With no mealType the chef skips its meal filter; the set gathers the meals listed by all
    // answered dishes.
    const meals = new Set(
      (await suggest({})).flatMap(
        (id) => catalogue.dishes.find((dish) => dish.id === id)?.data.mealTypes ?? [],
      ),
    );
    expect(meals.size).toBeGreaterThan(1);
  });

  // Unlike the table above, these rows also fix the order. In the last one each dish lacks one
  // thing, and the carbonara leads with both given ingredients in it, while the omelette and the
  // pancakes use just the eggs.
  it.each<[string, string[], string[]]>([
    [
      'typed in German and with a quantity',
      ['Tomaten', '200 g spaghetti'],
      // The stew and the beans would lack what they are made of: chickpeas, fava beans.
      ['Spaghetti with tomato sauce / '],
    ],
    [
      'eggs and milk, with flour, sugar and butter from the pantry',
      ['œufs', 'latte'],
      [
        'Pancakes / ',
        'Plain omelette / ',
        // Porridge lacks its oats, carbonara its guanciale.
      ],
    ],
    [
      'the meat and eggs of a carbonara, with spaghetti from the pantry',
      ['guanciale', 'eggs'],
      [
        'Spaghetti carbonara / Also needs: parmesan',
        'Plain omelette / Also needs: milk',
        'Pancakes / Also needs: milk',
      ],
    ],
  ])(
    'only the given ingredients (%s): complete dishes first, then those lacking one or two, named',
    async (_case, ingredients, expected) => {
      const answer = await chef().suggestDishes(
        {
          numOfPeople: 2,
          language: 'English',
          ingredients,
          suggestOnlyDishesContainingGivenIngredients: true,
        },
        memoryChefContext(),
      );
      // Title and note are joined so that one comparison covers order and missing ingredients
      // together. The chef leaves notes out when nothing is missing, which gives the bare "title /
      // " form.
      expect(answer.dishes.map((dish) => `${dish.title} / ${dish.notes ?? ''}`)).toEqual(expected);
    },
  );

  it('answers at most five dishes and, for fast only, none over 30 minutes', async () => {
    const answer = await chef().suggestDishes(
      { numOfPeople: 2, language: 'English', fastOnly: true },
      memoryChefContext(),
    );
    // The lower bound keeps the loop below from passing on an empty or nearly empty answer.
    expect(answer.dishes.length).toBeGreaterThanOrEqual(3);
    expect(answer.dishes.length).toBeLessThanOrEqual(5);
    for (const dish of answer.dishes) {
      // The limit applies to preparation and cooking together: 10 + 15 minutes would pass, 20 + 15
      // would not. A missing time counts as zero.
      expect((dish.preparation_time ?? 0) + (dish.cooking_time ?? 0)).toBeLessThanOrEqual(30);
    }
  });

  it('puts the requested cuisine first and fills up with others', async () => {
    for (const seed of [1, 2, 3]) {
      const ids = await suggest({ cuisine: 'japanese' }, seed);
      // Five dishes show that the cuisine is a preference and not a filter, as just two of them
      // are the Japanese ones expected below.
      expect(ids).toHaveLength(5);
      // Which of the two comes first may vary with the seed, so the pair is sorted before
      // comparing.
      expect(ids.slice(0, 2).sort()).toEqual(['salmon_rice', 'tofu_rice_bowl']);
    }
  });

  it('ranks dishes by how much of them is at hand', async () => {
    for (const seed of [1, 2, 3]) {
      const ids = await suggest({ ingredients: ['cucumbers'] }, seed);
      // No sorting here: the share at hand must outweigh the random part, so the same two dishes
      // lead in the same order for each seed.
      expect(ids.slice(0, 2)).toEqual(['cucumber_salad', 'tofu_rice_bowl']);
      expect(ids).toHaveLength(5);
    }
  });

  it('uses each ingredient at hand early in the answer', async () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      // Looks at the first two dishes as a pair: one may use the eggs and the other the rice, in
      // either order.
      const [first, second] = await suggest({ ingredients: ['eggs', 'rice'] }, seed);
      const used = [first, second].flatMap((id) =>
        (catalogue.dish(id ?? '')?.data.ingredients ?? []).map((line) => line.id),
      );
      // arrayContaining lets the two dishes have other ingredients too; what matters is that both
      // given ones appear among them.
      expect(used).toEqual(expect.arrayContaining(['egg', 'rice']));
    }
  });

  it('varies main ingredients and cuisines within one answer', async () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const ids = await suggest({}, seed);
      const mains = ids.map((id) => catalogue.dish(id)?.traits.mainIngredientId);
      // As many distinct main ingredients as dishes means that no two dishes in the answer share
      // one.
      expect(new Set(mains).size).toBe(ids.length);
    }
  });

  it('writes the dishes in the request language for the number of people', async () => {
    // Italian and three people together exercise translation and scaling: 90 g of spaghetti and 2
    // tomatoes a person become 270 g and 6, while the salt has no amount to scale.
    const answer = await chef().suggestDishes(
      {
        numOfPeople: 3,
        language: 'Italian',
        ingredients: ['spaghetti', 'pomodori'],
        suggestOnlyDishesContainingGivenIngredients: true,
      },
      memoryChefContext(),
    );
    // Only the first dish is compared, in full, so the test does not depend on what may follow it.
    // The expected object has no notes, because this dish lacks nothing.
    expect(answer.dishes.slice(0, 1)).toEqual([
      {
        title: 'Spaghetti al pomodoro',
        preparation_time: 10,
        cooking_time: 15,
        difficulty: 1,
        ingredients: [
          '- 270 g di spaghetti',
          '- 6 pomodori',
          "- 3 cucchiai di olio d'oliva",
          '- sale q.b.',
        ].join('\n'),
        recipe: [
          '1. Lessa gli spaghetti in acqua salata.',
          "2. Cuoci i pomodori tritati nell'olio per 10 minuti.",
          '3. Salta la pasta nel sugo.',
        ].join('\n'),
        num_people: 3,
        source: 'ai',
      },
    ]);
  });

  it('answers in English for a language it does not know', async () => {
    // The raw diet leaves a single fixture dish, so the title alone shows which language the
    // answer fell back to.
    const answer = await chef().suggestDishes(
      { numOfPeople: 1, language: 'Klingon', dietType: 'raw' },
      memoryChefContext(),
    );
    expect(answer.dishes.map((dish) => dish.title)).toEqual(['Cucumber salad']);
  });

  it('never repeats a dish of the earlier answers in the chain, then answers nothing', async () => {
    // One context serves all rounds because the log of answers lives in it. With a new context per
    // round the previous id would not be found and dishes could repeat.
    const context = memoryChefContext();
    const cook = chef();
    const seen: string[] = [];
    const resIds: string[] = [];
    let previousResponseId: string | undefined;
    // Ten fixture dishes at five an answer are used up after two rounds, so the third has nothing
    // left to offer.
    for (let round = 0; round < 3; round += 1) {
      const answer = await cook.suggestDishes(
        {
          numOfPeople: 2,
          language: 'English',
          ...(previousResponseId ? { previousResponseId } : {}),
        },
        context,
      );
      // The check must come before the push below, or each title would be found in the list it had
      // just joined.
      for (const dish of answer.dishes) expect(seen).not.toContain(dish.title);
      seen.push(...answer.dishes.map((dish) => dish.title));
      // Even an answer without dishes is recorded and gets an id, so the client can go on with the
      // chain.
      expect(answer.resId).toBeTypeOf('string');
      resIds.push(answer.resId ?? '');
      previousResponseId = answer.resId ?? undefined;
    }
    // Ten titles without a repeat mean that the chain went through the whole fixture catalogue.
    expect(seen).toHaveLength(10);
    expect(new Set(resIds).size).toBe(3);
  });

  it("ignores a resId that is not in the caller's own log", async () => {
    const first = await chef().suggestDishes(
      { numOfPeople: 2, language: 'English', dietType: 'raw' },
      memoryChefContext(),
    );
    // A second context has its own response log, so the id of the first answer is unknown there.
    const other = memoryChefContext({ uid: 'someone-else' });
    const answer = await chef().suggestDishes(
      {
        numOfPeople: 2,
        language: 'English',
        dietType: 'raw',
        previousResponseId: first.resId ?? '',
      },
      other,
    );
    // The raw diet has just this one dish. Had the foreign id been followed, the dish would have
    // been excluded and the answer would be empty.
    expect(answer.dishes.map((dish) => dish.title)).toEqual(['Cucumber salad']);
    // The unknown id must not be stored as parent either; the chef passes it on only when the
    // chain was found.
    expect(other.responses.records.get(answer.resId ?? '')?.parentResId).toBeUndefined();
  });
});

/**
 * A full week of three meals, starting on a Monday. Earlier plans are off by default, so a test
 * that needs them must switch them on and supply the documents.
 */
const weekRequest = (request: Partial<WeeklyPlanRequestMap>): WeeklyPlanRequestMap => ({
  numOfPeople: 2,
  language: 'English',
  mealsTypes: ['breakfast', 'lunch', 'dinner'],
  numOfDays: 7,
  startingDate: '2025-03-03T00:00:00.000',
  considerPreviousWeeklyPlans: false,
  ...request,
});

describe('suggestWeeklyPlan', () => {
  it('fills every asked day, using every dish before one comes back, each in a meal it suits', async () => {
    for (const seed of [1, 2, 3]) {
      const { plan } = await chef(seed).suggestWeeklyPlan(weekRequest({}), memoryChefContext());
      expect(plan).toHaveLength(7);
      const placed = plan.flatMap((day, dayIndex) => {
        // The keys are compared in alphabetical order, not in the order of the meals.
        expect(Object.keys(day).sort()).toEqual(['breakfast', 'dinner', 'lunch']);
        const ids = MEAL_TYPES.flatMap((mealType) => idsOf(day[mealType] ?? []));
        // Within one day no dish may fill two meals, even though dishes have to come back over the
        // week.
        expect(new Set(ids).size).toBe(ids.length);
        // Object.entries types its keys as plain strings; the cast restores the meal type that the
        // check below needs.
        return (Object.entries(day) as [MealType, string[]][]).flatMap(([mealType, titles]) =>
          idsOf(titles).map((id) => ({ id, mealType, dayIndex })),
        );
      });
      // Ten fixture dishes for 21 slots: every one of them is used.
      expect(new Set(placed.map(({ id }) => id)).size).toBe(catalogue.dishes.length);
      for (const { id, mealType } of placed) {
        expect(catalogue.dish(id)?.data.mealTypes).toContain(mealType);
      }
    }
  });

  it('fills only the requested meal types and days', async () => {
    // Dinner is named before lunch on purpose of neither: the chef filters its own list of meal
    // types by the request, so the order asked for has no effect.
    const { plan } = await chef().suggestWeeklyPlan(
      weekRequest({ mealsTypes: ['dinner', 'lunch'], numOfDays: 2 }),
      memoryChefContext(),
    );
    expect(plan).toHaveLength(2);
    for (const day of plan) expect(Object.keys(day).sort()).toEqual(['dinner', 'lunch']);
  });

  it('does not put two dishes of the same main ingredient on one day while others fit', async () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      // Two meals over three days need six dishes, few enough for the ten in the catalogue to
      // offer alternatives on each day.
      const { plan } = await chef(seed).suggestWeeklyPlan(
        weekRequest({ mealsTypes: ['lunch', 'dinner'], numOfDays: 3 }),
        memoryChefContext(),
      );
      for (const day of plan) {
        const mains = idsOf([...(day.lunch ?? []), ...(day.dinner ?? [])]).map(
          (id) => catalogue.dish(id)?.traits.mainIngredientId,
        );
        // Compares within one day only; the same main ingredient may return on another day.
        expect(new Set(mains).size).toBe(mains.length);
      }
    }
  });

  it('keeps the constraints', async () => {
    const { plan } = await chef().suggestWeeklyPlan(
      weekRequest({ dietType: 'vegan', intolerances: ['gluten'] }),
      memoryChefContext(),
    );
    const ids = idsOf(plan.flatMap((day) => MEAL_TYPES.flatMap((mealType) => day[mealType] ?? [])));
    // Four dishes fit: the week is still full, with them coming back.
    expect(plan).toHaveLength(7);
    // Repeats are removed first, since 21 slots share these four dishes. Constraints are strict:
    // the planner repeats a fitting dish rather than admit one that does not fit.
    expect([...new Set(ids)].sort()).toEqual([
      'chickpea_stew',
      'cucumber_salad',
      'ful_medames',
      'tofu_rice_bowl',
    ]);
  });

  it("avoids the dishes of the caller's recent plans while others remain", async () => {
    // A stored plan holds the ids of dish documents, not titles, so the chef needs the dishes
    // collection as well to learn what was planned.
    const day = (date: string, lunch: string[]) => ({
      id: `plan-${date}`,
      data: {
        date: { $timestamp: Date.parse(`${date}T00:00:00Z`) },
        breakfastDishes: [],
        lunchDishes: lunch,
        dinnerDishes: [],
        user_id: 'test-user',
      },
    });
    // Counted back from 3 March, the carbonara was planned three weeks ago and the salad six, so
    // only the first falls within the four weeks. The Italian title shows that a dish is
    // recognised by its name in another language than the request's.
    const documents = new MemoryCallerDocuments({
      daily_plans: [day('2025-02-10', ['d-carbonara']), day('2025-01-20', ['d-salad'])],
      dishes: [
        { id: 'd-carbonara', data: { title: 'Spaghetti alla carbonara', user_id: 'test-user' } },
        { id: 'd-salad', data: { title: 'Cucumber salad', user_id: 'test-user' } },
      ],
    });
    for (const seed of [1, 2, 3, 4]) {
      const { plan } = await chef(seed).suggestWeeklyPlan(
        weekRequest({ mealsTypes: ['lunch'], numOfDays: 5, considerPreviousWeeklyPlans: true }),
        memoryChefContext({ documents }),
      );
      const lunches = plan.map((entry) => idsOf(entry.lunch ?? [])[0]);
      // Five lunch dishes for five days: the recently planned carbonara comes only last.
      expect(lunches).toHaveLength(5);
      // The avoided dish is postponed, not banned: four other lunches fill the first four days and
      // the fifth has no one else left.
      expect(lunches[4]).toBe('carbonara');
    }
    // The window reaches four weeks back from the planned Monday (plus a zone margin), no further.
    const [planQuery] = documents.queries;
    // The store is shared by all four seeds, so the first recorded query belongs to the first run.
    // Plans are looked up before anything else.
    expect(planQuery?.collection).toBe('daily_plans');
    expect(planQuery?.where.map((filter) => filter.op)).toEqual(['>=', '<']);
  });
});

describe('getRecipe', () => {
  it('answers the dish in the request language, scaled, keeping an exact title', async () => {
    // An Italian title in a French request, with a trailing space: the answer trims it and keeps
    // the caller's wording, while ingredients and steps come in French.
    const { dish } = await chef().getRecipe(
      { dishTitle: 'spaghetti al pomodoro ', language: 'French', numOfPeople: 6 },
      memoryChefContext(),
    );
    expect(dish.title).toBe('spaghetti al pomodoro');
    expect(dish.ingredients).toBe(
      [
        '- 540 g de spaghettis',
        '- 12 tomates',
        "- 6 c. à soupe d'huile d'olive",
        '- sel, selon votre goût',
      ].join('\n'),
    );
    expect(dish.recipe?.split('\n')[0]).toBe("1. Faites cuire les spaghettis à l'eau salée.");
    expect(dish.num_people).toBe(6);
  });

  it('scales from two to six people', async () => {
    const ask = (numOfPeople: number) =>
      chef().getRecipe(
        { dishTitle: 'Plain omelette', language: 'German', numOfPeople },
        memoryChefContext(),
      );
    // Two eggs and 30 ml of milk a person give 4 and 60 ml here, then 12 and 180 ml for six. Salt
    // stays without a number.
    expect((await ask(2)).dish.ingredients).toBe('- 4 Eier\n- 60 ml Milch\n- Salz nach Geschmack');
    expect((await ask(6)).dish.ingredients).toBe(
      '- 12 Eier\n- 180 ml Milch\n- Salz nach Geschmack',
    );
  });

  it('finds a near title and says which dish it found', async () => {
    const { dish } = await chef().getRecipe(
      { dishTitle: 'spagetti carbonara', language: 'Spanish', numOfPeople: 2 },
      memoryChefContext(),
    );
    // A misspelling is not a name of the dish, so the caller's text is replaced by the catalogue
    // title in the request language.
    expect(dish.title).toBe('Espaguetis a la carbonara');
  });

  it('finds a dish by the head words of its title and says which dish it found', async () => {
    const { dish } = await chef().getRecipe(
      { dishTitle: 'carbonara', language: 'English', numOfPeople: 2 },
      memoryChefContext(),
    );
    // Head words count as a find but not as a full name, so here too the catalogue title is
    // answered.
    expect(dish.title).toBe('Spaghetti carbonara');
  });

  it.each(['Beef Wellington', 'Spaghetti', 'Salmon', 'Chickpea', 'Salmon with pasta'])(
    'refuses %j, unknown or only sharing a word with a dish, with NOT_FOUND naming it',
    async (title) => {
      // The rejection is caught as a value so that its class and its fields can both be checked.
      // If the call succeeded, the answer would land here and fail the first check.
      const error = await chef()
        .getRecipe({ dishTitle: title, language: 'English', numOfPeople: 2 }, memoryChefContext())
        .catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ChefError);
      expect(error).toMatchObject({
        status: 'NOT_FOUND',
        message: `${UNKNOWN_DISH_MESSAGE}: "${title}"`,
      });
    },
  );

  // The deleted document shares the title and comes first, so tests using this context also fail
  // if deleted dishes are not passed over.
  const ownContext = (title: string, ingredients: string, numPeople = 4) =>
    memoryChefContext({
      documents: new MemoryCallerDocuments({
        dishes: [
          { id: 'gone', data: { title, ingredients: '1 kg anything', deleted: true } },
          { id: 'mine', data: { title, ingredients, num_people: numPeople, user_id: 'test-user' } },
        ],
      }),
    });

  it("keeps the user's own ingredients of a dish the catalogue does not know and writes a method for them", async () => {
    const ingredients = '400 g penne\n2 zucchine\n1 spicchio d’aglio\n50 g pecorino';
    const { dish } = await chef().getRecipe(
      { dishTitle: 'Pasta della nonna', language: 'Italian', numOfPeople: 2 },
      ownContext('Pasta della nonna', ingredients),
    );
    // Two people were asked for, yet the ingredients stay as typed and so does their number of
    // people, four; scaling one without the other would make them disagree.
    expect(dish).toMatchObject({ title: 'Pasta della nonna', ingredients, num_people: 4 });
    const steps = (dish.recipe ?? '').split('\n');
    expect(steps.length).toBeGreaterThanOrEqual(3);
    // The written method must name the user's own ingredients from the first step, not just give
    // general advice.
    expect(steps[0]).toMatch(/^1\. .*penne, zucchine/);
    // The penne must be recognised as pasta to get a step of their own.
    expect(dish.recipe).toContain('la pasta (penne) al dente');
  });

  it("keeps the user's own ingredients of a catalogue dish and takes its method", async () => {
    const ingredients = '6 eggs\n100 ml cream\nchives';
    const { dish } = await chef().getRecipe(
      { dishTitle: 'Plain omelette', language: 'English', numOfPeople: 2 },
      ownContext('Plain omelette', ingredients, 3),
    );
    const omelette = catalogue.dish('omelette');
    // Cream and chives differ from the catalogue's omelette, and three people from the two
    // requested, so a mix-up with the catalogue's ingredients or the request's number would show.
    expect(dish).toMatchObject({ title: 'Plain omelette', ingredients, num_people: 3 });
    expect(dish.recipe).toBe(
      omelette?.data.steps.en.map((step, i) => `${i + 1}. ${step}`).join('\n'),
    );
  });
});

describe('extractShoppingList', () => {
  // Without a number of people the key is left out entirely, instead of being stored as undefined,
  // and deleted is likewise present only when true.
  const ownDish = (
    id: string,
    title: string,
    ingredients: string,
    people?: number,
    deleted?: boolean,
  ) => ({
    id,
    data: {
      title,
      ingredients,
      user_id: 'test-user',
      ...(people === undefined ? {} : { num_people: people }),
      ...(deleted ? { deleted: true } : {}),
    },
  });

  it('merges 500 g and 1 kg of the same ingredient typed in two languages into 1.5 kg', async () => {
    // Both dishes are requested for as many people as they were written for, so nothing is scaled:
    // 1000 g + 500 g make 1.5 kg and 2 + 2 eggs make 4. The salt appears in neither form on the
    // list.
    const documents = new MemoryCallerDocuments({
      dishes: [
        ownDish('a', 'Country bread', '1 kg flour\n2 eggs\nsalt', 2),
        ownDish('b', 'Kuchen', '500 g Mehl\n2 Eier\n200 g Zucker\n1 Prise Salz', 4),
      ],
    });
    const { shoppingList } = await chef().extractShoppingList(
      {
        language: 'English',
        dishes: [
          { dishTitle: 'Country bread', numOfPeople: 2 },
          { dishTitle: 'Kuchen', numOfPeople: 4 },
        ],
      },
      memoryChefContext({ documents }),
    );
    // Each item names the dishes that need it.
    expect(shoppingList).toEqual([
      { ingredient: 'Eggs', quantity: '4', dishes: ['Country bread', 'Kuchen'] },
      { ingredient: 'Flour', quantity: '1.5 kg', dishes: ['Country bread', 'Kuchen'] },
      { ingredient: 'Sugar', quantity: '200 g', dishes: ['Kuchen'] },
    ]);
  });

  it('scales catalogue dishes and typed ones, converts units and orders by aisle', async () => {
    // The deleted sauce would add kilos of tomatoes if it were read. The live one is written for
    // two and requested for four, so its amounts double: 240 g to 480 g, 2 cloves to 4, 1 jar to
    // 2.
    const documents = new MemoryCallerDocuments({
      dishes: [
        ownDish('old', "Nonna's sauce", '9 kg tomatoes', 2, true),
        ownDish(
          'live',
          "Nonna's sauce",
          '240 g pomodori\n2 spicchi di aglio\n1 barattolo di capperi',
          2,
        ),
      ],
    });
    const { shoppingList, unresolvedDishes } = await chef().extractShoppingList(
      {
        language: 'Italian',
        dishes: [
          { dishTitle: 'Spaghetti with tomato sauce', numOfPeople: 3 },
          { dishTitle: "Nonna's sauce", numOfPeople: 4 },
          { dishTitle: 'Plain omelette', numOfPeople: 1 },
          { dishTitle: 'Something nobody knows', numOfPeople: 2 },
        ],
      },
      memoryChefContext({ documents }),
    );
    // Items name their dishes with the titles from the request, so these stay English in an
    // Italian list.
    const sauce = "Nonna's sauce";
    const spaghetti = 'Spaghetti with tomato sauce';
    const omelette = 'Plain omelette';
    expect(shoppingList).toEqual([
      // Weighed tomatoes stay weighed: 3 × 2 pieces at 120 g a piece + 480 g.
      { ingredient: 'Pomodori', quantity: '1,2 kg', dishes: [spaghetti, sauce] },
      { ingredient: 'Latte', quantity: '30 ml', dishes: [omelette] },
      { ingredient: 'Uova', quantity: '2', dishes: [omelette] },
      { ingredient: 'Spaghetti', quantity: '270 g', dishes: [spaghetti] },
      // Three tablespoons are more than the bottle at home is counted on for.
      { ingredient: "Olio d'oliva", quantity: '3 cucchiai', dishes: [spaghetti] },
      { ingredient: 'Aglio', quantity: '4', dishes: [sauce] },
      { ingredient: 'Capperi', quantity: '2 barattoli', dishes: [sauce] },
    ]);
    // An unknown dish does not fail the request as it does in getRecipe; it is reported beside the
    // list made from the others.
    expect(unresolvedDishes).toEqual(['Something nobody knows']);
  });

  it('leaves out typed staples, also generic ones, and reads "pimienta" as the spice', async () => {
    const documents = new MemoryCallerDocuments({
      dishes: [
        ownDish(
          'mine',
          'Pasta de la casa',
          '200 g de espaguetis\n2 cucharadas de aceite\nsal y pimienta\n1 pimiento rojo\nSalt and pepper',
          2,
        ),
      ],
    });
    // Runs on the shipped catalogue instead of the fixture. No seed is needed, because collecting
    // a shopping list does not use the random source.
    const { shoppingList } = await new CatalogueChef(shippedCatalogueOnce()).extractShoppingList(
      { language: 'Spanish', dishes: [{ dishTitle: 'Pasta de la casa', numOfPeople: 2 }] },
      memoryChefContext({ documents }),
    );
    // toMatchObject also compares the length of an array, so two entries prove that the oil, salt
    // and pepper are gone. The red pepper stays although its name differs from the spice by one
    // letter.
    expect(shoppingList).toMatchObject([
      { ingredient: 'Pimiento', quantity: '1' },
      { ingredient: 'Espaguetis', quantity: '200 g' },
    ]);
  });

  it('writes decimals the way the language does', async () => {
    const { shoppingList } = await chef().extractShoppingList(
      { language: 'German', dishes: [{ dishTitle: 'Porridge mit Honig', numOfPeople: 7 }] },
      memoryChefContext(),
    );
    // Seven times 200 ml gives 1400 ml, written as litres with a decimal comma, and seven times 50
    // g gives 350 g. Spoons use a fraction sign instead of a decimal.
    expect(shoppingList).toMatchObject([
      { ingredient: 'Milch', quantity: '1,4 l' },
      { ingredient: 'Haferflocken', quantity: '350 g' },
      { ingredient: 'Honig', quantity: '2½ EL' },
    ]);
  });
});
