/*
 * Compares the tags of catalogue data with what the lexicon reads in its texts. Ingredient names
 * in every language are searched for allergens their tags lack, in the shipped and the fixture
 * catalogue alike. A second part rewrites one cooking step of a fixture dish, parses the catalogue
 * again and looks at the dish's traits, to show which words of a method add an allergen and which
 * mere comparisons do not.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE_DIRECTORY } from '../createChef';
import { LANGUAGES } from '../language/languages';
import type { Catalogue } from '../model/Catalogue';
import { loadCatalogueFromDirectory, parseCatalogue } from '../model/loadCatalogue';
import { asFiles, FIXTURE_DIRECTORY, fixtureEntries } from '../testing/fixtureCatalogue';
import { ALLERGEN_PROPERTIES, allergenWordsIn, type AllergenReading } from './allergenLexicon';

/** Every allergen word of the texts that the given tags lack, as readable faults. */
function untagged(
  label: string,
  texts: readonly (readonly [(typeof LANGUAGES)[number], string])[],
  tags: ReadonlySet<string>,
  reading: AllergenReading,
): string[] {
  const faults: string[] = [];
  for (const property of ALLERGEN_PROPERTIES) {
    // Only missing tags are faults. A tag that no name mentions is accepted, since a name need not
    // reveal all an ingredient contains.
    if (tags.has(property)) continue;
    for (const [language, text] of texts) {
      const words = allergenWordsIn(text, language, property, reading);
      if (words.length > 0)
        faults.push(`${label} (${language}) says ${words.join(', ')}: not ${property}`);
    }
  }
  return faults;
}

/**
 * Gathers the faults of all ingredients into one list, so a single run shows everything left to
 * tag.
 */
function ingredientFaults(catalogue: Catalogue): string[] {
  return [...catalogue.ingredients.values()].flatMap((ingredient) =>
    untagged(
      `ingredient "${ingredient.id}"`,
      LANGUAGES.flatMap((language) => [
        [language, ingredient.names[language].one] as const,
        [language, ingredient.names[language].other] as const,
      ]),
      new Set(ingredient.properties),
      'list',
    ),
  );
}

// Every catalogue file is read, whoever added it: a new dish or ingredient is checked too.
describe.each([
  ['the shipped catalogue', CATALOGUE_DIRECTORY],
  ['the fixture catalogue', FIXTURE_DIRECTORY],
])('allergens of %s', (_name, directory) => {
  // Loaded while the tests are being collected, so a catalogue that cannot be read fails before
  // any test of it runs.
  const catalogue = loadCatalogueFromDirectory(directory);

  it('tags every ingredient with each allergen its names mention, in five languages', () => {
    expect(ingredientFaults(catalogue)).toEqual([]);
  });
});

/** The fixture's spaghetti with one step of one language rewritten. */
function spaghettiWithStep(language: (typeof LANGUAGES)[number], step: string) {
  const entries = fixtureEntries();
  const dishes = entries['dishes-fixture.json'] ?? [];
  const dish = dishes.find((entry) => entry['id'] === 'spaghetti_pomodoro') as {
    steps: Record<string, string[]>;
  };
  // Replaces the first step and keeps the rest, in one language only; the change must come before
  // `asFiles` and `parseCatalogue`, which work out the traits from these entries.
  dish.steps[language] = [step, ...(dish.steps[language] ?? []).slice(1)];
  return parseCatalogue(asFiles(entries)).dish('spaghetti_pomodoro')?.traits.properties;
}

describe('what a method adds beyond the ingredient list', () => {
  it.each([
    ['en', 'Deglaze with a glass of white wine and let it bubble away.', ['alcohol', 'sulphites']],
    ['it', 'Sfuma con un bicchiere di vino rosso.', ['alcohol', 'sulphites']],
    ['de', 'Mit einem Schuss Weißwein ablöschen.', ['alcohol', 'sulphites']],
    ['fr', 'Ajoutez une cuillère de moutarde et un filet de cognac.', ['mustard', 'alcohol']],
    ['es', 'Espolvorea con sésamo tostado y unas anchoas.', ['sesame', 'finfish', 'fish']],
  ] as const)('%s: "%s" counts as %j', (language, step, expected) => {
    // A dish that was not found gives an empty list, which fails against the expected properties.
    // The Spanish row wants `fish` beside `finfish`, as anchovies also matter to a vegetarian.
    expect([...(spaghettiWithStep(language, step) ?? [])]).toEqual(
      expect.arrayContaining([...expected]),
    );
  });

  it.each([
    ['en', 'Roll the dough into walnut-sized balls.', 'tree_nuts'],
    ['it', 'Forma delle palline grandi come una noce.', 'tree_nuts'],
    ['fr', 'Roulez la pâte en boudin.', 'pork'],
    ['de', 'Die Kartoffeln garen, bis sie butterzart sind.', 'dairy'],
    ['es', 'Dora el sofrito hasta que esté bien dorado.', 'finfish'],
    ['en', 'Simmer until the soup turns creamy.', 'dairy'],
  ] as const)('%s: "%s" is no %s', (language, step, property) => {
    // A missing dish gives undefined, not false, so it cannot pass for a dish without the
    // allergen.
    expect(spaghettiWithStep(language, step)?.has(property)).toBe(false);
  });
});
