/*
 * Pins down how loosely written model replies become usable data, in the order a reply passes
 * through: finding the JSON in the text, reading dishes and plans from it, and judging the
 * language. A last group covers the text cleaning that the readers rely on. The cases call the
 * functions directly with literal input, without a model; only the language group needs the
 * shipped catalogue, for its food words.
 */
import { describe, expect, it } from 'vitest';
import { languageOfRequest } from '../language/languages';
import { shippedCatalogueOnce } from '../createChef';
import { AnswerLanguage } from './answerLanguage';
import { MAX_TITLE_LENGTH, readDish, readPlan } from './answerSchemas';
import { cleanText } from './cleanText';
import { firstJsonValue } from './jsonInProse';

describe('firstJsonValue', () => {
  // Braces alone must not decide: those in a reasoning block or in prose are passed over, and one
  // inside a string does not end the object. A cut-off object gives undefined, not a half-read
  // value.
  it.each([
    ['bare JSON', '{"a":1}', { a: 1 }],
    ['prose around it', 'Here you go: {"a":1} Enjoy!', { a: 1 }],
    ['a fence', '```json\n{"a": [1, 2]}\n```', { a: [1, 2] }],
    ['a reasoning block with braces', '<think>maybe {"a":0}?</think>{"a":1}', { a: 1 }],
    ['an unclosed reasoning block', '{"a":1}<think>cut off {"b"', { a: 1 }],
    ['braces in prose first', 'Use {curly} quotes: {"a":"}"}', { a: '}' }],
    ['a bare list', 'The plan: [{"lunch":["Soup"]}]', [{ lunch: ['Soup'] }]],
    ['a cut-off object', '{"a": [1, 2', undefined],
    ['no JSON at all', 'Sorry, I cannot help.', undefined],
  ])('%s', (_case, text, expected) => {
    expect(firstJsonValue(text)).toEqual(expected);
  });
});

describe('reading dishes', () => {
  // "25 min" is read by its leading number, difficulty "5" is capped at 3, and the quantity 2 is
  // put before its name. Steps get numbers, ingredients do not.
  it('takes numbers as text, lists as lines, and ignores unknown keys', () => {
    expect(
      readDish({
        title: ' Soup ',
        preparation_time: '10',
        cooking_time: '25 min',
        difficulty: '5',
        ingredients: ['1 onion', { name: 'carrots', quantity: 2 }],
        steps: ['Chop.', 'Boil.'],
        calories: 200,
      }),
    ).toEqual({
      title: 'Soup',
      preparation_time: 10,
      cooking_time: 25,
      difficulty: 3,
      ingredients: '1 onion\n2 carrots',
      recipe: '1. Chop.\n2. Boil.',
    });
  });

  // The title is over 200 characters long, so the cap of 100 applies. The escaped tags show that
  // entities are decoded before tags are removed; in the other order "<gently>" would survive.
  it('strips markup and caps the title at the editor’s limit', () => {
    const dish = readDish({
      title: `<b>Soup</b> ${'very '.repeat(40)}good`,
      ingredients: '<script>alert(1)</script>1 onion',
      recipe: 'Boil &lt;gently&gt;&amp; serve',
    });
    expect(dish?.title.startsWith('Soup very')).toBe(true);
    expect(dish?.title.length).toBeLessThanOrEqual(MAX_TITLE_LENGTH);
    expect(dish?.ingredients).toBe('1 onion');
    expect(dish?.recipe).toBe('Boil & serve');
    expect(cleanText('&lt;img src=x onerror=alert(1)&gt;Tea', 50)).toBe('Tea');
  });

  it('refuses a dish without a title, ingredients or recipe', () => {
    expect(readDish({ ingredients: 'x', recipe: 'y' })).toBeUndefined();
    expect(readDish({ title: 'Soup', recipe: 'y' })).toBeUndefined();
  });

  // A bare string and a map with a title both count as a meal's list, and meals left out become
  // empty lists, so callers can filter them without a check.
  it('reads a plan whose days leave out meals', () => {
    expect(readPlan({ plan: [{ lunch: 'Soup' }, { dinner: [{ title: 'Stew' }] }] })).toEqual([
      { breakfast: [], lunch: ['Soup'], dinner: [] },
      { breakfast: [], lunch: [], dinner: ['Stew'] },
    ]);
  });
});

describe('the answer language', () => {
  const judge = new AnswerLanguage(shippedCatalogueOnce());
  const italian =
    "Tritare la cipolla e soffriggere nell'olio per 5 minuti, poi aggiungere il riso e cuocere fino a quando il brodo della pentola non si asciuga.";
  const english =
    'Chop the onion and fry it in the oil for 5 minutes, then add the rice and cook until the stock is absorbed.';
  // "Riso e piselli" has at most 3 words that can count, below the minimum of 4, so no verdict is
  // given. The English shopping list has exactly 4 (chickpeas, onion, carrots, spinach) against
  // none in German, which meets the threshold of 2 * 0 + 2.
  it.each([
    ['Italian asked in English', italian, 'English', 'it'],
    ['English asked in English', english, 'English', undefined],
    ['Italian asked in Italian', italian, 'Italian', undefined],
    ['too short to judge', 'Riso e piselli', 'English', undefined],
    // Lists of names have few glue words; their food words tell the language.
    [
      'English plan titles asked in Italian',
      'Chicken curry with rice\nBeef stew\nLentil soup\nGrilled salmon and potatoes',
      'Italian',
      'en',
    ],
    [
      'Italian plan titles asked in Italian',
      'Pollo al curry con riso\nSpezzatino di manzo\nZuppa di lenticchie\nSalmone alla griglia',
      'Italian',
      undefined,
    ],
    [
      'an English shopping list asked in German',
      '400 g chickpeas\n1 onion\n2 carrots\n200 g spinach',
      'German',
      'en',
    ],
    [
      'a German shopping list asked in German',
      '400 g Kichererbsen\n1 Zwiebel\n2 Karotten\n200 g Spinat',
      'German',
      undefined,
    ],
  ])('%s', (_case, text, asked, expected) => {
    expect(judge.otherLanguageOf(text, languageOfRequest(asked))).toBe(expected);
  });
});

describe('cleaning a model text', () => {
  // Padding at the end is cut, even down to an empty text, but ordinary numbers in a title and
  // numbered steps must survive, line breaks included.
  it.each([
    ['Chickpea curry x 1 x 2 x 3 x 4 x 5 x 6', 'Chickpea curry'],
    ['Lentil soup soup soup soup soup soup soup', 'Lentil soup'],
    ['x 1 x 2 x 3 x 4 x 5', ''],
    ['Caf\uFFFD au lait', 'Caf au lait'],
    ['Tom yum soup with 2 limes and 2 chillies', 'Tom yum soup with 2 limes and 2 chillies'],
    ['1. Chop.\n2. Fry.\n3. Serve.', '1. Chop.\n2. Fry.\n3. Serve.'],
  ])('%j → %j', (text, cleaned) => {
    expect(cleanText(text, 200)).toBe(cleaned);
  });

  // The first title is cleaned to an empty text, which the reader treats as missing, so only
  // "Soup" is left.
  it('reads a plan whose padded titles are all padding as meals without dishes', () => {
    expect(readPlan({ plan: [{ lunch: ['x 1 x 2 x 3 x 4 x 5', 'Soup'] }] })).toEqual([
      { breakfast: [], lunch: ['Soup'], dinner: [] },
    ]);
  });
});
