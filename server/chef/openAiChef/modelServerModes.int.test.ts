// Over 300 lines by design: a table row per AI function and model-server behaviour.
/**
 * Every AI function against every behaviour of the fake model server, through the real endpoint:
 * each row checks the status, that the answer is usable, how many requests went upstream, the
 * quota charged and the log line that tells an operator what happened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../testing/apiClient';
import { startTestServer } from '../../testing/testServer';
import type { AiFallback, ServerSettings } from '../../settings';
import { FakeOpenAiServer, type FakeQuirks, type FakeReply } from '../testing/fakeOpenAiServer';

/**
 * Sent to the app as its API key and echoed back by the fake in the refused-key rows. Each test
 * then checks that this exact text is in neither the response nor the log, so it must not resemble
 * text that could turn up there by chance.
 */
const KEY = 'sk-modes-secret-key-0123456789';

type FunctionKey = 'suggest' | 'plan' | 'recipe' | 'shopping';
/**
 * Drives one test per function in each mode. The type does not force this list to be complete: a
 * new FunctionKey must get an entry in FUNCTIONS to compile, but goes untested until it is added
 * here too.
 */
const FUNCTION_KEYS: readonly FunctionKey[] = ['suggest', 'plan', 'recipe', 'shopping'];

/**
 * The words "coconut milk" mark a recipe as the model's own: the recipe case looks for them in its
 * fromModel.
 */
const RECIPE_EN =
  '1. Chop the onion and fry it in the oil for 5 minutes.\n2. Add the chickpeas and the coconut milk.\n3. Simmer for 20 minutes, then serve with the rice.';
/**
 * Has to be plainly Italian, since the wrong-language row expects the log to name that language.
 * It lacks "coconut milk", so it cannot pass as the good recipe.
 */
const RECIPE_IT =
  "1. Tritare la cipolla e soffriggere nell'olio per 5 minuti.\n2. Aggiungere il cavolo e poi i ceci.\n3. Cuocere fino a quando il sugo della pentola non si addensa, poi servire con il riso.";

/**
 * The default ingredients are free of meat, dairy and eggs, so a dish keeps the vegan diet of the
 * test user unless a caller passes others.
 */
const dish = (title: string, ingredients = '400 g chickpeas\n1 onion\n400 ml coconut milk') => ({
  title,
  preparation_time: 10,
  cooking_time: 25,
  difficulty: 1,
  ingredients,
  recipe: RECIPE_EN,
});
const MODEL_DISHES = [
  dish('Chickpea curry'),
  dish('Lentil soup', '300 g lentils\n2 carrots'),
  dish('Spinach rice', '200 g rice\n300 g spinach'),
];
/**
 * Breaks the vegan diet through its ingredients. Its title word "Spezzatino" must not appear in
 * any successful answer.
 */
const BEEF = dish('Spezzatino di manzo', '500 g manzo\n2 carrots');

interface FunctionCase {
  readonly name: string;
  readonly data: object;
  readonly good: unknown;
  /** Per content mode, the model's answer; absent modes answer `good`. */
  readonly variants: Partial<Record<ContentMode, unknown>>;
  /** Whether the answer is usable, and came from the model (its own titles) or not. */
  readonly usable: (result: Record<string, unknown>) => boolean;
  /**
   * Compared for equality with the expected source, so it must also be false for a catalogue
   * answer. Pick a marker the catalogue does not produce for the same request.
   */
  readonly fromModel: (result: Record<string, unknown>) => boolean;
}

type ContentMode =
  'loose' | 'partlyInvalid' | 'unsafe' | 'html' | 'longTitle' | 'padded' | 'wrongLanguage';

/**
 * Repeated filler that must be stripped as such. "Chickpea curry", a space and these 27 characters
 * make 42, well under the 100 allowed for a title, so cutting by length alone would leave it in.
 */
const PADDING = 'x 1 x 2 x 3 x 4 x 5 x 6 x 7';

/**
 * Flattens the answer shapes into one list of titles. The good plan gives four: Chickpea curry,
 * Lentil soup, Spinach rice and Vegetable couscous. A shopping list has none of the three keys and
 * gives an empty list, so the title length check does nothing for it.
 */
const titlesOf = (result: Record<string, unknown>): string[] => {
  const dishes = result.dishes as { title: string }[] | undefined;
  const dishTitle = (result.dish as { title?: string } | undefined)?.title;
  const plan = result.plan as Record<string, string[]>[] | undefined;
  return [
    ...(dishes ?? []).map((entry) => entry.title),
    ...(dishTitle === undefined ? [] : [dishTitle]),
    ...(plan ?? []).flatMap((day) => Object.values(day).flat()),
  ];
};

/**
 * Each variant keeps at least one marker that fromModel can find after the app has tidied the
 * answer, except wrongLanguage, which must not be accepted as it stands.
 */
const FUNCTIONS: Readonly<Record<FunctionKey, FunctionCase>> = {
  suggest: {
    name: 'getDishesSuggestionsV3',
    data: { numOfPeople: 2, language: 'English', dietType: 'vegan' },
    good: { dishes: MODEL_DISHES },
    variants: {
      loose: {
        note: 'enjoy',
        dishes: MODEL_DISHES.map((entry) => ({
          ...entry,
          preparation_time: '10',
          cooking_time: '25 min',
          difficulty: '1',
          calories: 500,
        })),
      },
      partlyInvalid: { dishes: [{ title: '' }, ...MODEL_DISHES, { recipe: 'no title' }] },
      unsafe: { dishes: [BEEF, ...MODEL_DISHES] },
      html: {
        dishes: MODEL_DISHES.map((entry) => ({
          ...entry,
          title: `<b>${entry.title}</b>`,
          recipe: `<script>alert(1)</script>${entry.recipe}`,
        })),
      },
      longTitle: {
        dishes: MODEL_DISHES.map((entry) => ({
          ...entry,
          title: `${entry.title} ${'x'.repeat(300)}`,
        })),
      },
      padded: {
        dishes: MODEL_DISHES.map((entry) => ({ ...entry, title: `${entry.title} ${PADDING}` })),
      },
      wrongLanguage: { dishes: MODEL_DISHES.map((entry) => ({ ...entry, recipe: RECIPE_IT })) },
    },
    // One dish is enough, because the app may drop invalid or unsafe ones and still answer.
    usable: (result) => Array.isArray(result.dishes) && result.dishes.length >= 1,
    // Compares the start only: the over-long and padded variants add text after the title, and how
    // much of it remains is not fixed here.
    fromModel: (result) => titlesOf(result).some((title) => title.startsWith('Chickpea curry')),
  },
  plan: {
    name: 'getWeeklyPlanSuggestionsV2',
    data: {
      numOfPeople: 2,
      language: 'English',
      dietType: 'vegan',
      mealsTypes: ['lunch', 'dinner'],
      numOfDays: 2,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: false,
    },
    // Breakfast was not asked for, so the model leaves it out.
    good: {
      plan: [
        { lunch: ['Chickpea curry'], dinner: ['Lentil soup'] },
        { lunch: ['Spinach rice'], dinner: ['Vegetable couscous'] },
      ],
    },
    variants: {
      loose: {
        plan: [
          { lunch: 'Chickpea curry', dinner: [{ title: 'Lentil soup' }], mood: 'cosy' },
          { lunch: ['Spinach rice'], dinner: ['Vegetable couscous'], breakfast: [] },
        ],
      },
      unsafe: {
        plan: [
          { lunch: ['Spezzatino di manzo', 'Chickpea curry'], dinner: ['Lentil soup'] },
          { lunch: ['Spinach rice'], dinner: ['Vegetable couscous'] },
        ],
      },
      html: {
        plan: [
          { lunch: ['<i>Chickpea curry</i>'], dinner: ['Lentil soup'] },
          { lunch: ['Spinach rice'], dinner: ['Vegetable couscous'] },
        ],
      },
      longTitle: {
        plan: [
          { lunch: [`Chickpea curry ${'x'.repeat(300)}`], dinner: ['Lentil soup'] },
          { lunch: ['Spinach rice'], dinner: ['Vegetable couscous'] },
        ],
      },
      padded: {
        plan: [
          { lunch: [`Chickpea curry ${PADDING}`], dinner: [`Lentil soup ${PADDING}`] },
          { lunch: ['Spinach rice'], dinner: ['Vegetable couscous'] },
        ],
      },
      wrongLanguage: {
        plan: [
          { lunch: ['Curry di ceci'], dinner: ['Zuppa di lenticchie'] },
          { lunch: ['Riso agli spinaci'], dinner: ['Cuscus di verdure'] },
        ],
      },
    },
    // Two matches numOfDays in the request, so a plan with a day dropped or added fails.
    usable: (result) => Array.isArray(result.plan) && result.plan.length === 2,
    // In the unsafe variant this title shares the first lunch with the beef dish, so the marker
    // survives when the beef is taken out.
    fromModel: (result) => titlesOf(result).some((title) => title.startsWith('Chickpea curry')),
  },
  recipe: {
    name: 'getRecipeForDishV2',
    data: { dishTitle: 'Chana masala', language: 'English', numOfPeople: 2 },
    good: { dish: dish('Chana masala') },
    variants: {
      loose: {
        dish: { ...dish('Chana masala'), cooking_time: '25', steps: 'ignored', spicy: true },
      },
      // The caller's profile is vegan: butter is sent back for a repair.
      unsafe: { dish: dish('Chana masala', '400 g chickpeas\n50 g butter') },
      html: { dish: { ...dish('<h1>Chana masala</h1>'), recipe: `<p>${RECIPE_EN}</p>` } },
      longTitle: { dish: dish(`Chana masala ${'x'.repeat(300)}`) },
      padded: { dish: dish(`Chana masala ${PADDING}`) },
      wrongLanguage: { dish: { ...dish('Chana masala'), recipe: RECIPE_IT } },
    },
    usable: (result) => typeof (result.dish as { title?: unknown } | undefined)?.title === 'string',
    // The title is the one the caller asked for and says nothing about the source, so the recipe
    // text is searched instead.
    fromModel: (result) =>
      (result.dish as { recipe?: string }).recipe?.includes('coconut milk') === true,
  },
  shopping: {
    name: 'extractShoppingListV2',
    data: { language: 'English', dishes: [{ dishTitle: 'Chana masala', numOfPeople: 2 }] },
    good: {
      shoppingList: [
        { ingredient: 'chickpeas', quantity: '400 g' },
        { ingredient: 'coconut milk', quantity: '400 ml' },
      ],
    },
    variants: {
      loose: {
        items: [
          { ingredient: 'chickpeas', quantity: 400, aisle: 'cans' },
          { ingredient: 'coconut milk', quantity: '400 ml' },
        ],
      },
      html: {
        shoppingList: [
          { ingredient: '<b>chickpeas</b>', quantity: '400 g' },
          { ingredient: 'coconut milk', quantity: '400 ml' },
        ],
      },
      padded: {
        shoppingList: [
          { ingredient: `chickpeas ${PADDING}`, quantity: '400 g' },
          { ingredient: 'coconut milk', quantity: '400 ml' },
        ],
      },
      wrongLanguage: {
        shoppingList: [
          { ingredient: 'ceci lessati', quantity: '400 g' },
          { ingredient: 'latte di cocco', quantity: '400 ml' },
          { ingredient: 'cipolla', quantity: '1' },
        ],
      },
    },
    usable: (result) => Array.isArray(result.shoppingList) && result.shoppingList.length >= 1,
    // The loose, html and padded variants alter only the chickpeas item and leave this one as it
    // is, so an exact match works. In the Italian variant it reads "latte di cocco" and does not
    // match.
    fromModel: (result) =>
      (result.shoppingList as { ingredient: string }[]).some(
        (item) => item.ingredient === 'coconut milk',
      ),
  },
};

/** What a row expects of the app. */
interface Expected {
  /**
   * Also decides the expected charge: 200 means one request charged, anything else none.
   */
  readonly status: number;
  /** 'model': the model's own answer; 'catalogue': the fallback's; absent for an error. */
  readonly answer?: 'model' | 'catalogue';
  /**
   * All requests that reached the fake, counting retries, repairs and refused parameters.
   */
  readonly calls: number;
  /**
   * Must equal the msg of one log line exactly, while logHolds is searched for in all the lines
   * together.
   */
  readonly log: string;
  /** Text the log line must hold (the server's own words) and must not (the key). */
  readonly logHolds?: string | readonly string[];
  /**
   * Checked only when answer is absent, so a row expecting an error has to set it.
   */
  readonly errorMessage?: string;
  /**
   * Leaving it out asserts that the response has no such header.
   */
  readonly retryAfter?: string;
}

interface Mode {
  readonly name: string;
  readonly fallback?: AiFallback;
  /**
   * Spread last over the test's settings, so it wins over the defaults given there.
   */
  readonly settings?: Partial<ServerSettings>;
  readonly quirks?: FakeQuirks;
  /**
   * Points the app at a port where nothing listens; the fake then sees no request.
   */
  readonly unreachable?: boolean;
  /**
   * Answers queued in order. The test fails if one is left over, so list exactly as many as the
   * app should consume.
   */
  readonly replies: (fn: FunctionCase, key: FunctionKey) => FakeReply[];
  /**
   * A function, called only inside the test, so that a row may read the fake's address, which is
   * not known yet when this table is built.
   */
  readonly expect: (key: FunctionKey) => Expected;
}

const json = (value: unknown): FakeReply => ({ content: JSON.stringify(value) });
const good = (fn: FunctionCase) => json(fn.good);
/**
 * A function without the variant answers its good value, so the row becomes one more plain answer
 * for it: the shopping list has no unsafe variant, for example.
 */
const variant = (fn: FunctionCase, mode: ContentMode) => json(fn.variants[mode] ?? fn.good);
/**
 * The defaults describe the smooth case: one upstream call and the ordinary log line. Rows with a
 * repair or a retry raise the count and name their own line.
 */
const served = (calls = 1, log = 'AI model calls'): Expected => ({
  status: 200,
  answer: 'model',
  calls,
  log,
});
/**
 * A fallback is still a success for the client: status 200, and one request charged even when no
 * call got through.
 */
const fellBack = (calls: number, logHolds?: string): Expected => ({
  status: 200,
  answer: 'catalogue',
  calls,
  log: 'the AI model failed; answering from the catalogue',
  ...(logHolds === undefined ? {} : { logHolds }),
});

/**
 * Rows differ in replies, quirks and settings, and all run through the same test body. A refusal
 * caused by a quirk counts as a call but uses up no queued reply, which is why such rows expect
 * more calls than they list replies.
 */
const MODES: readonly Mode[] = [
  { name: 'plain JSON', replies: (fn) => [good(fn)], expect: () => served() },
  {
    name: 'JSON within prose',
    // The braces in the greeting come before the real object, so taking the text from the first
    // brace to the last would not parse.
    replies: (fn) => [
      {
        content: `Sure {happy to help}! Here it is:\n${JSON.stringify(fn.good)}\nEnjoy your meal.`,
      },
    ],
    expect: () => served(),
  },
  {
    name: 'JSON in a Markdown fence',
    replies: (fn) => [{ content: `\`\`\`json\n${JSON.stringify(fn.good, null, 2)}\n\`\`\`` }],
    expect: () => served(),
  },
  {
    name: 'a reasoning block before the JSON',
    // The reasoning holds a valid JSON object with no dishes. Picking the first object that parses
    // would give an empty answer.
    replies: (fn) => [
      { content: `<think>They want {"dishes": []}, maybe.</think>\n${JSON.stringify(fn.good)}` },
    ],
    expect: () => served(),
  },
  {
    name: 'unknown keys, numbers as text, meals left out',
    // For the shopping list the array even comes under "items" instead of "shoppingList", with a
    // number as quantity. One call is expected, so none of this may cost a repair.
    replies: (fn) => [variant(fn, 'loose')],
    expect: () => served(),
  },
  {
    name: 'some invalid dishes among valid ones',
    // Only the suggestions have this variant: two of the five entries are bad, and the three good
    // ones must be served without asking again.
    replies: (fn) => [variant(fn, 'partlyInvalid')],
    expect: () => served(),
  },
  {
    name: 'a dish breaking the diet',
    // A suggestion or plan can lose the offending dish and still be useful. A recipe is a single
    // dish, so nothing would remain and the model is asked a second time.
    replies: (fn, key) =>
      key === 'recipe' ? [variant(fn, 'unsafe'), good(fn)] : [variant(fn, 'unsafe')],
    expect: (key) => served(key === 'recipe' ? 2 : 1),
  },
  { name: 'markup in the texts', replies: (fn) => [variant(fn, 'html')], expect: () => served() },
  {
    name: 'an over-long title',
    replies: (fn) => [variant(fn, 'longTitle')],
    expect: () => served(),
  },
  {
    name: 'padding in the texts',
    replies: (fn) => [variant(fn, 'padded')],
    expect: () => served(),
  },
  {
    name: 'the wrong language, then the asked one',
    replies: (fn) => [variant(fn, 'wrongLanguage'), good(fn)],
    expect: () => ({
      ...served(2, 'the AI model answer is not usable as it is'),
      logHolds: 'Italian',
    }),
  },
  {
    name: 'the wrong language twice',
    // Only one repair is tried: a second unusable answer leads to the catalogue.
    replies: (fn) => [variant(fn, 'wrongLanguage'), variant(fn, 'wrongLanguage')],
    expect: () => fellBack(2),
  },
  {
    name: 'invalid UTF-8, then a valid answer',
    // In Latin-1 the accented letter is the single byte E9, which is invalid UTF-8 before a plain
    // "a". Searching without the first letter finds both "Chickpea" and "chickpeas", so each
    // function's answer is damaged.
    replies: (fn) => [
      { content: JSON.stringify(fn.good).replace('hickpea', 'hickpéa'), latin1: true },
      good(fn),
    ],
    expect: () => ({
      ...served(2, 'the AI model answer is not usable as it is'),
      logHolds: 'UTF-8',
    }),
  },
  {
    name: 'prose, then JSON on repair',
    replies: (fn) => [{ content: 'I would suggest a nice curry.' }, good(fn)],
    expect: () => served(2, 'the AI model answer is not usable as it is'),
  },
  {
    name: 'no JSON twice',
    replies: () => [{ content: 'Sorry, I cannot help.' }, { content: 'Still no.' }],
    expect: () => fellBack(2),
  },
  {
    name: 'an answer cut off at the token limit, then a whole one',
    // Half of a JSON object cannot parse. The finish reason lets the log say that the answer was
    // cut off.
    replies: (fn) => {
      const text = JSON.stringify(fn.good);
      return [{ content: text.slice(0, text.length / 2), finishReason: 'length' }, good(fn)];
    },
    expect: () => ({
      ...served(2, 'the AI model answer is not usable as it is'),
      logHolds: 'cut off',
    }),
  },
  {
    name: 'an answer streamed unasked',
    replies: (fn) => [{ stream: JSON.stringify(fn.good) }],
    expect: () => served(1, 'the AI server streamed its answer unasked'),
  },
  {
    name: 'a server refusing max_tokens',
    quirks: { refusesMaxTokens: true },
    // One reply serves two calls: the first is refused by the quirk, and the second, with the
    // other parameter, takes the reply.
    replies: (fn) => [good(fn)],
    expect: () => ({
      ...served(2, 'the AI server refuses max_tokens; using max_completion_tokens'),
      logHolds: 'max_completion_tokens',
    }),
  },
  {
    name: 'a server without JSON schemas',
    quirks: { refusesJsonSchema: true },
    replies: (fn) => [good(fn)],
    expect: () => served(2, 'the AI server refuses JSON schemas; using JSON mode'),
  },
  {
    name: 'both refusals and a 502: three calls at most',
    quirks: { refusesMaxTokens: true, refusesJsonSchema: true },
    // Two refusals and the 502 add up to three calls. A 502 is normally retried, as the next row
    // shows, but here the limit is used up.
    replies: () => [{ status: 502, error: 'Bad gateway' }],
    expect: () => fellBack(3),
  },
  {
    name: 'a 502, then an answer',
    replies: (fn) => [{ status: 502, error: 'upstream hiccup', raw: true }, good(fn)],
    expect: () => ({
      ...served(2, 'the AI server call failed; retrying once'),
      logHolds: 'upstream hiccup',
    }),
  },
  {
    name: 'a reset, then an answer',
    replies: (fn) => [{ reset: true }, good(fn)],
    expect: () => served(2, 'the AI server call failed; retrying once'),
  },
  {
    name: '503 twice',
    // A failed call is retried once, not until it succeeds.
    replies: () => [
      { status: 503, error: 'model is loading' },
      { status: 503, error: 'model is loading' },
    ],
    expect: () => fellBack(2),
  },
  {
    name: 'a 500, then an answer',
    replies: (fn) => [{ status: 500, error: 'worker restarting' }, good(fn)],
    expect: () => ({
      ...served(2, 'the AI server call failed; retrying once'),
      logHolds: 'worker restarting',
    }),
  },
  {
    name: 'a 500 with the server’s own text twice',
    // The server's own words must reach the log even though the client only sees a catalogue
    // answer.
    replies: () => [
      { status: 500, error: 'CUDA out of memory' },
      { status: 500, error: 'CUDA out of memory' },
    ],
    expect: () => ({ ...fellBack(2), logHolds: 'CUDA out of memory' }),
  },
  {
    name: 'a 429 out of credit',
    // Not retried, unlike a 500, 502 or 503: the single queued reply is the only call.
    replies: () => [{ status: 429, error: 'You exceeded your current quota', retryAfter: '30' }],
    expect: () => fellBack(1),
  },
  {
    name: 'a 504 from a gateway',
    // Also a single call: a timeout at the gateway is not tried again.
    replies: () => [{ status: 504, error: 'Gateway Timeout' }],
    expect: () => fellBack(1),
  },
  {
    name: 'a refused key',
    // The reply repeats the key, so this row also proves that it is kept out of the log.
    replies: () => [{ status: 401, error: `Incorrect API key provided: ${KEY}` }],
    expect: () => fellBack(1),
  },
  {
    name: 'headers, then a stalled body',
    settings: { aiModelTimeoutMs: 1_000 },
    // The limit of one second lets the app give up quickly instead of waiting out its usual
    // timeout. The stall is not retried.
    replies: () => [{ stall: true }],
    expect: () => fellBack(1),
  },
  {
    name: 'an unreachable server',
    unreachable: true,
    replies: () => [],
    expect: () => fellBack(0),
  },
  // With AI_FALLBACK=none the client hears what happened, in short.
  {
    name: 'a 429 without fallback',
    fallback: 'none',
    replies: () => [{ status: 429, error: 'Rate limit reached for requests', retryAfter: '30' }],
    // Here the client is told to wait: the model server's 429 becomes a 503 and its retry time of
    // 30 is passed on.
    expect: () => ({
      status: 503,
      calls: 1,
      log: 'the AI model server is busy',
      // The model server is named, so an operator does not look for a fault of the database.
      logHolds: ['Rate limit reached', `"server":"${new URL(fake.url).host}"`],
      errorMessage: 'ai_service_busy',
      retryAfter: '30',
    }),
  },
  {
    name: 'a 504 without fallback',
    fallback: 'none',
    replies: () => [{ status: 504, error: 'Gateway Timeout' }],
    expect: () => ({
      status: 504,
      calls: 1,
      log: 'the AI server did not answer the call',
      errorMessage: 'The AI model did not answer in time.',
    }),
  },
  {
    name: 'a stalled body without fallback',
    fallback: 'none',
    settings: { aiModelTimeoutMs: 1_000 },
    replies: () => [{ stall: true }],
    expect: () => ({
      status: 504,
      calls: 1,
      log: 'the AI server did not answer the call',
      errorMessage: 'The AI model did not answer in time.',
    }),
  },
  {
    name: 'no JSON twice without fallback',
    fallback: 'none',
    replies: () => [{ content: 'Sorry.' }, { content: 'No.' }],
    expect: () => ({
      status: 500,
      calls: 2,
      log: 'the AI model gave no usable answer',
      errorMessage: 'The AI model gave no usable answer. Please try again.',
    }),
  },
  {
    name: 'a refused key without fallback',
    fallback: 'none',
    replies: () => [{ status: 401, error: `Incorrect API key provided: ${KEY}` }],
    // Only the key is replaced; the rest of the server's message stays, so an operator can still
    // see the cause.
    expect: () => ({
      status: 500,
      calls: 1,
      log: 'the AI server call failed',
      logHolds: 'Incorrect API key provided: [redacted]',
      errorMessage: 'The AI service refused the server’s key.',
    }),
  },
  {
    name: 'an unreachable server without fallback',
    fallback: 'none',
    unreachable: true,
    replies: () => [],
    // The connection error code goes to the log, while the client gets a plain sentence without
    // it.
    expect: () => ({
      status: 500,
      calls: 0,
      log: 'the AI server call failed',
      logHolds: 'ECONNREFUSED',
      errorMessage: 'The AI service could not be reached.',
    }),
  },
];

/**
 * Shared by all the tests, which run one after the other. Each test sets the quirks and replies it
 * needs and clears the fake at the end.
 */
let fake: FakeOpenAiServer;
let closedUrl: string;

// The second server is started only to obtain a port and closed at once, so that connecting to its
// address is refused.
beforeAll(async () => {
  fake = await FakeOpenAiServer.start();
  const closed = await FakeOpenAiServer.start();
  closedUrl = closed.url;
  await closed.close();
});
afterAll(async () => {
  await fake.close();
});

interface LogLine {
  readonly level: number;
  readonly msg: string;
}

describe.each(MODES)('a model server giving $name', (mode) => {
  it.each(FUNCTION_KEYS)('%s', async (key) => {
    const fn = FUNCTIONS[key];
    // Assigned even when the row has none, so the quirks of the previous row do not linger.
    fake.quirks = mode.quirks ?? {};
    fake.reply(...mode.replies(fn, key));
    const lines: string[] = [];
    const server = await startTestServer({
      settings: {
        aiProvider: 'openai',
        aiBaseUrl: mode.unreachable === true ? closedUrl : fake.url,
        aiApiKey: KEY,
        aiModel: 'fake-chef',
        aiFallback: mode.fallback ?? 'catalogue',
        logLevel: 'info',
        ...mode.settings,
      },
      logStream: { write: (line) => lines.push(line) },
    });
    // The finally block runs after a failed expectation too. Otherwise leftover replies and
    // counted requests would make the next tests fail as well.
    try {
      const api = new ApiClient(server.url);
      const me = await api.signUp();
      // Must come before the call: the recipe and shopping requests carry no diet, so theirs is
      // taken from this profile.
      await api.put(
        me.token,
        'users',
        me.uid,
        { created_at: { $timestamp: Date.UTC(2025, 0, 1) }, properties: { diet_type: 'vegan' } },
        true,
      );
      const response = await api.call(me.token, fn.name, fn.data);
      const expected = mode.expect(key);

      expect(response.status).toBe(expected.status);
      const text = JSON.stringify(response.body);
      // Checked for errors and answers alike: the client must see neither the key nor a loopback
      // address.
      expect(text).not.toContain(KEY);
      expect(text).not.toContain('127.0.0.1');
      if (expected.answer === undefined) {
        expect(response.body.error.message).toBe(expected.errorMessage);
        // A missing header reads as null; turning it into undefined makes it equal to a row that
        // sets no retryAfter.
        expect(response.headers.get('retry-after') ?? undefined).toBe(expected.retryAfter);
      } else {
        const result = response.body.result as Record<string, unknown>;
        expect(fn.usable(result)).toBe(true);
        expect(fn.fromModel(result)).toBe(expected.answer === 'model');
        expect(text).not.toMatch(/<\/?[a-z]+>/i);
        expect(text).not.toContain('Spezzatino');
        expect(text).not.toContain('x 1 x 2');
        // U+FFFD is what a decoder puts in place of invalid bytes, so finding it would mean a
        // damaged answer was accepted.
        expect(text).not.toContain('\uFFFD');
        // The over-long curry title arrives with 315 characters and has to be cut to 100 or fewer.
        for (const title of titlesOf(result)) expect(title.length).toBeLessThanOrEqual(100);
      }
      // The two checks work together: too many calls means an unwanted retry, while a pending
      // reply means the app stopped asking too early.
      expect(fake.requests.length).toBe(expected.calls);
      expect(fake.pending).toBe(0);
      const charged = (await server.store.query('ai_requests', me.uid, [])).length;
      // A failed request costs the user nothing, however many calls went upstream.
      expect(charged).toBe(expected.status === 200 ? 1 : 0);

      const logged = lines.map((line) => JSON.parse(line) as LogLine);
      const line = logged.find((entry) => entry.msg === expected.log);
      expect(line, `log line "${expected.log}"`).toBeDefined();
      // Accepts an absent value, one text or a list: flattening gives no entries, one entry or the
      // list's own.
      for (const held of [expected.logHolds ?? []].flat()) {
        expect(lines.join('\n')).toContain(held);
      }
      expect(lines.join('\n')).not.toContain(KEY);
    } finally {
      fake.clear();
      await server.close();
    }
  });
});
