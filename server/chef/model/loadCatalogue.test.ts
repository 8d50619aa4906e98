/*
 * Checks the parser by breaking the fixture catalogue in one place and reading what it reports.
 * Each table case names a fault, a change that causes it and the start of the message expected;
 * problemsAfter applies the change to the raw entries, parses them and returns the collected
 * problems. The expected texts pin down the file, entry and field, so rewording a message or
 * reordering fixture entries shows up here. The remaining cases cover the untouched fixture, a
 * file that is not JSON, and two faults reported together.
 */
import { describe, expect, it } from 'vitest';
import { asFiles, fixtureEntries, loadFixtureCatalogue } from '../testing/fixtureCatalogue';
import { CatalogueError, parseCatalogue } from './loadCatalogue';

/**
 * File name to raw entries, before any schema has seen them, so a change may put in values the
 * catalogue types forbid.
 */
type Entries = Record<string, Record<string, unknown>[]>;

/** The fixture with one change applied, parsed; answers the reported problems. */
function problemsAfter(change: (entries: Entries) => void): readonly string[] {
  // The entries are asked for anew on every call because the change edits them in place. It runs
  // outside the try, so a mistake in the change itself fails the case directly.
  const entries = fixtureEntries();
  change(entries);
  try {
    parseCatalogue(asFiles(entries));
  } catch (error) {
    // Only the parser's own error counts as an answer. Anything else is thrown on, so a crash in
    // the parser cannot pass for a reported problem.
    if (error instanceof CatalogueError) return error.problems;
    throw error;
  }
  // An accepted catalogue answers an empty list, and a table case then fails because no problem
  // starts with the expected text.
  return [];
}

const dish = (entries: Entries, id: string) => {
  // A dish renamed in the fixture stops here with its id, rather than further on with an error
  // about reading undefined.
  const found = entries['dishes-fixture.json']?.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no fixture dish ${id}`);
  return found as Record<string, any>;
};

describe('parseCatalogue', () => {
  it('loads the fixture', () => {
    const catalogue = loadFixtureCatalogue();
    // The counts follow the fixture, as do positions in the table: "#16 (no id)" is right only
    // while ingredients-food.json holds 16 entries, numbered 0 to 15, before the push.
    expect(catalogue.dishes).toHaveLength(10);
    expect(catalogue.ingredients.size).toBe(20);
  });

  it.each<[string, (entries: Entries) => void, string]>([
    [
      'a missing language',
      (entries) => delete dish(entries, 'carbonara').titles.de,
      'dishes-fixture.json: dish "carbonara": titles.de:',
    ],
    [
      'a step count differing between languages',
      (entries) => dish(entries, 'porridge').steps.fr.pop(),
      'dishes-fixture.json: dish "porridge": steps.fr: has 2 steps where "en" has 3',
    ],
    [
      'an undefined ingredient',
      (entries) =>
        dish(entries, 'omelette').ingredients.push({ id: 'truffle', quantity: 5, unit: 'g' }),
      'dishes-fixture.json: dish "omelette": ingredients[3].id: unknown ingredient "truffle"',
    ],
    [
      'a quantity with "to_taste"',
      (entries) => (dish(entries, 'omelette').ingredients[2].quantity = 1),
      'dishes-fixture.json: dish "omelette": ingredients[2].quantity: must be left out',
    ],
    [
      'a measured unit without quantity',
      (entries) => delete dish(entries, 'omelette').ingredients[0].quantity,
      'dishes-fixture.json: dish "omelette": ingredients[0].quantity: is required',
    ],
    [
      'an unknown cuisine',
      (entries) => (dish(entries, 'pancakes').cuisine = 'martian'),
      'dishes-fixture.json: dish "pancakes": cuisine:',
    ],
    [
      'a misspelt field',
      (entries) => (dish(entries, 'pancakes').rawFood = true),
      'dishes-fixture.json: dish "pancakes": (entry):',
    ],
    [
      'pieces of an ingredient sold by weight only',
      (entries) =>
        dish(entries, 'porridge').ingredients.push({ id: 'rice', quantity: 1, unit: 'piece' }),
      'dishes-fixture.json: dish "porridge": ingredients[4].unit: "piece" for "rice"',
    ],
    [
      'two dishes of the same title',
      (entries) => (dish(entries, 'pancakes').titles.it = 'Porridge al miele'),
      'dishes-fixture.json: dish "pancakes": titles.it: "Porridge al miele" is also the title of dish "porridge"',
    ],
    [
      'another name that is the title of a second dish, in another language',
      (entries) => (dish(entries, 'pancakes').aliases = { en: ['Porridge al miele'] }),
      'dishes-fixture.json: dish "pancakes": aliases.en: "Porridge al miele" also names dish "porridge"',
    ],
    [
      'an alias list for a language that does not exist',
      (entries) => (dish(entries, 'pancakes').aliases = { pt: ['Panquecas'] }),
      'dishes-fixture.json: dish "pancakes": aliases:',
    ],
    [
      'an ingredient defined in two files',
      (entries) =>
        entries['ingredients-food.json']?.push({ ...entries['ingredients-pantry.json']?.[0] }),
      'ingredients-pantry.json: ingredient "salt": id: already defined in ingredients-food.json',
    ],
    [
      'an ingredient id that is not snake case',
      (entries) => {
        const [first] = entries['ingredients-food.json'] ?? [];
        if (first !== undefined) first.id = 'Spaghetti';
      },
      'ingredients-food.json: ingredient "Spaghetti": id: must be lower snake case',
    ],
    [
      'an entry without id',
      (entries) => entries['ingredients-food.json']?.push({ names: {} }),
      'ingredients-food.json: ingredient #16 (no id): id:',
    ],
  ])('names the file, entry and field of %s', (_case, change, expected) => {
    const problems = problemsAfter(change);
    // One matching problem is enough, since a change can have consequences: an ingredient given a
    // new id is also unknown to dishes using the old one. Only the start is compared, which leaves
    // the validator's wording free; the joined list is shown when the case fails.
    expect(
      problems.some((problem) => problem.startsWith(expected)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('reports a file that is not JSON', () => {
    expect(() =>
      parseCatalogue([
        { name: 'dishes-broken.json', text: '[{' },
        { name: 'ingredients-x.json', text: '[]' },
      ]),
    ).toThrow(/dishes-broken\.json: is not valid JSON/);
  });

  it('reports every fault at once', () => {
    // The two faults sit in different dishes, so the count of 2 proves that parsing goes on after
    // the first rejected entry.
    const problems = problemsAfter((entries) => {
      dish(entries, 'pancakes').difficulty = 5;
      dish(entries, 'omelette').preparationMinutes = -1;
    });
    expect(problems).toHaveLength(2);
  });
});
