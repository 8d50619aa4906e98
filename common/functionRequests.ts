/**
 * The request map each callable function accepts, as the server checks it and the client
 * builds it. Unknown keys are dropped, text is trimmed, optional values that are empty or false
 * are left out (the client never sends them), and every fault reads "<key>: <what is expected>".
 */
import * as z from 'zod/mini';
import { CUISINES, DIET_TYPES, INTOLERANCES, MEAL_TYPES } from './vocabulary';

export const REQUEST_LIMITS = {
  numOfPeople: { min: 1, max: 50 },
  numOfDays: { min: 1, max: 7 },
  ingredients: 50,
  ingredientLength: 100,
  dishes: 100,
  titleLength: 200,
  /** Titles the chef matches against its dishes: the match costs time with every character. */
  matchedTitleLength: 100,
  intolerances: 20,
  nameLength: 50,
  responseIdLength: 200,
} as const;

function integer(min: number, max: number) {
  const error = `must be an integer from ${min} to ${max}`;
  return z.int({ error }).check(z.gte(min, { error }), z.lte(max, { error }));
}

function requiredText(maxLength: number) {
  const error = `must be non-empty text of at most ${maxLength} characters`;
  return z
    .string({ error })
    .check(z.trim(), z.minLength(1, { error }), z.maxLength(maxLength, { error }));
}

/** Absent, null and "" all mean "not given". */
function optionalText(maxLength: number) {
  const error = `must be text of at most ${maxLength} characters`;
  return z.optional(
    z.pipe(
      z.nullable(z.string({ error }).check(z.trim(), z.maxLength(maxLength, { error }))),
      z.transform((value) => (value === null || value === '' ? undefined : value)),
    ),
  );
}

/** A list of trimmed texts; empty entries are dropped and an empty list counts as not given. */
function optionalTextList(maxItems: number, maxLength: number) {
  const itemError = `must be text of at most ${maxLength} characters`;
  const listError = `must be a list of at most ${maxItems} texts`;
  return z.optional(
    z.pipe(
      z.nullable(
        z
          .array(
            z
              .string({ error: itemError })
              .check(z.trim(), z.maxLength(maxLength, { error: itemError })),
            { error: listError },
          )
          .check(z.maxLength(maxItems, { error: listError })),
      ),
      z.transform((list) => {
        const kept = (list ?? []).filter((item) => item !== '');
        return kept.length === 0 ? undefined : kept;
      }),
    ),
  );
}

/** Diet, intolerance and cuisine values read alike in any letter case ("Vegan", "low carb"). */
function vocabularyKey(value: string): string {
  return value
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

/**
 * A diet or intolerance the server does not know is refused: taking it for "no constraint"
 * would serve an allergic user what they cannot eat.
 */
function knownValue(values: readonly string[], what: string) {
  return z.pipe(
    z.string(),
    z.transform((text, context) => {
      const key = vocabularyKey(text);
      if (!values.includes(key)) {
        context.issues.push({
          code: 'custom',
          input: text,
          message: `unknown ${what} "${text}"; must be one of ${values.join(', ')}`,
        });
      }
      return key;
    }),
  );
}

const dietType = z.optional(
  z.pipe(optionalText(REQUEST_LIMITS.nameLength), z.optional(knownValue(DIET_TYPES, 'diet'))),
);

const intolerances = z.optional(
  z.pipe(
    optionalTextList(REQUEST_LIMITS.intolerances, REQUEST_LIMITS.nameLength),
    z.optional(z.array(knownValue(INTOLERANCES, 'intolerance'))),
  ),
);

/** A cuisine is only a preference: one the server does not know means no preference. */
const cuisine = z.optional(
  z.pipe(
    optionalText(REQUEST_LIMITS.nameLength),
    z.transform((text) => {
      if (text === undefined) return undefined;
      const key = vocabularyKey(text);
      return (CUISINES as readonly string[]).includes(key) ? key : undefined;
    }),
  ),
);

/** A flag that is only ever sent as true; false and absent both leave the key out. */
const trueFlag = z.optional(
  z.pipe(
    z.nullable(z.boolean({ error: 'must be true or false' })),
    z.transform((flag): true | undefined => (flag === true ? true : undefined)),
  ),
);

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;
const STARTING_DATE_ERROR = 'must be a local date-time such as 2025-03-03T00:00:00.000';

const startingDate = z
  .string({ error: STARTING_DATE_ERROR })
  .check(z.trim(), z.refine(isLocalDateTime, { error: STARTING_DATE_ERROR }));

function isLocalDateTime(text: string): boolean {
  const parts = LOCAL_DATE_TIME.exec(text);
  if (parts === null) return false;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map(Number);
  const date = new Date(Date.UTC(year!, month! - 1, day!, hours, minutes, seconds));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month! - 1 &&
    date.getUTCDate() === day &&
    hours! < 24 &&
    minutes! < 60 &&
    seconds! < 60
  );
}

const MEAL_TYPES_ERROR = `must be a non-empty list of ${MEAL_TYPES.join(', ')}`;
const mealsTypes = z.pipe(
  z
    .array(z.enum(MEAL_TYPES, { error: `must be one of ${MEAL_TYPES.join(', ')}` }), {
      error: MEAL_TYPES_ERROR,
    })
    .check(z.minLength(1, { error: MEAL_TYPES_ERROR })),
  z.transform((types) => MEAL_TYPES.filter((type) => types.includes(type))),
);

const people = integer(REQUEST_LIMITS.numOfPeople.min, REQUEST_LIMITS.numOfPeople.max);
const language = requiredText(REQUEST_LIMITS.nameLength);

const dishSuggestionFields = {
  numOfPeople: people,
  language,
  dietType,
  cuisine,
  intolerances,
  ingredients: optionalTextList(REQUEST_LIMITS.ingredients, REQUEST_LIMITS.ingredientLength),
  suggestOnlyDishesContainingGivenIngredients: trueFlag,
  cheapOnly: trueFlag,
  fastOnly: trueFlag,
  previousResponseId: optionalText(REQUEST_LIMITS.responseIdLength),
};

interface MaybeIngredients {
  ingredients?: string[] | undefined;
  suggestOnlyDishesContainingGivenIngredients?: true | undefined;
}

/** The only-given-ingredients flag means nothing without ingredients, so it goes with them. */
function withoutStrayFlag<T extends MaybeIngredients>(request: T): T {
  if (request.ingredients !== undefined) return request;
  return { ...request, suggestOnlyDishesContainingGivenIngredients: undefined };
}

/** Drops keys whose value is undefined, so answers and logs show only what was given. */
function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)) as T;
}

export const dishSuggestionRequest = z.pipe(
  z.object({
    ...dishSuggestionFields,
    // The slot the dishes are for; older clients leave it out and get dishes for any meal.
    mealType: z.optional(z.enum(MEAL_TYPES, { error: `must be one of ${MEAL_TYPES.join(', ')}` })),
  }),
  z.transform((request) => withoutUndefined(withoutStrayFlag(request))),
);

export const weeklyPlanRequest = z.pipe(
  z.object({
    ...dishSuggestionFields,
    mealsTypes,
    numOfDays: integer(REQUEST_LIMITS.numOfDays.min, REQUEST_LIMITS.numOfDays.max),
    startingDate,
    considerPreviousWeeklyPlans: z._default(z.boolean({ error: 'must be true or false' }), false),
  }),
  z.transform((request) => withoutUndefined(withoutStrayFlag(request))),
);

export const recipeRequest = z.pipe(
  z.object({
    dishTitle: requiredText(REQUEST_LIMITS.matchedTitleLength),
    language,
    numOfPeople: people,
    resId: optionalText(REQUEST_LIMITS.responseIdLength),
  }),
  z.transform(withoutUndefined),
);

const DISHES_ERROR = `must be a list of 1 to ${REQUEST_LIMITS.dishes} dishes`;
export const shoppingListRequestDish = z.object(
  { dishTitle: requiredText(REQUEST_LIMITS.matchedTitleLength), numOfPeople: people },
  { error: 'must be a map {"dishTitle", "numOfPeople"}' },
);

export const shoppingListRequest = z.object({
  dishes: z
    .array(shoppingListRequestDish, { error: DISHES_ERROR })
    .check(
      z.minLength(1, { error: DISHES_ERROR }),
      z.maxLength(REQUEST_LIMITS.dishes, { error: DISHES_ERROR }),
    ),
  language,
});

/** The deletion takes no parameters; whatever is sent is ignored. */
export const deleteUserDataRequest = z.object({});
