/** A catalogue dish as the dish map the app stores: readable text in one language, for N people. */
import type { DishAnswerMap } from '#common/functions';
import { gramsPerMillilitre } from '../model/ingredientDensity';
import { formatQuantity, roundForCooking, roundMetric, type Amount } from '../language/amount';
import { formatCount, parseNumber } from '../language/numbers';
import type { Language } from '../language/languages';
import { TO_TASTE, usesPlural, type MeasureUnit } from '../language/units';
import type { Catalogue, DishEntry } from '../model/Catalogue';
import type { CatalogueDishIngredient, CatalogueIngredient } from '../model/catalogueSchema';

/** Below this weight a piece is not halved in a recipe: an egg, a garlic clove, a bay leaf. */
const LIGHTEST_HALVED_PIECE_GRAMS = 10;

function countsInWholePieces(ingredient: CatalogueIngredient): boolean {
  if (ingredient.properties.includes('egg')) return true;
  return (
    ingredient.gramsPerPiece !== undefined && ingredient.gramsPerPiece < LIGHTEST_HALVED_PIECE_GRAMS
  );
}

/** The amount of one dish ingredient for `people`, rounded for cooking. */
export function amountFor(
  entry: CatalogueDishIngredient,
  ingredient: CatalogueIngredient,
  people: number,
): Amount {
  if (entry.unit === 'to_taste' || entry.quantity === undefined) return { kind: 'to_taste' };
  return roundForCooking(
    { kind: 'measure', unit: entry.unit, value: entry.quantity * people },
    {
      family: ingredient.unitFamily,
      wholePieces: countsInWholePieces(ingredient),
      gramsPerMillilitre: gramsPerMillilitre(ingredient),
    },
  );
}

/** French elides "de" before a vowel or a mute h ("d'huile", "d'œufs"), not before "y" ("de yaourt"). */
const FRENCH_ELISION = /^[aeiouàâäéèêëîïôöùûüœh]/i;
const FRENCH_ASPIRATED_H = /^(haricot|homard|hareng|houmous|hachis|haddock|haut)/i;

function withConnector(language: Language, name: string): string {
  switch (language) {
    case 'it':
      return `di ${name}`;
    case 'es':
      return `de ${name}`;
    case 'fr':
      return FRENCH_ELISION.test(name) && !FRENCH_ASPIRATED_H.test(name)
        ? `d'${name}`
        : `de ${name}`;
    case 'en':
    case 'de':
      return name;
  }
}

/** One line of the ingredients text: "200 g spaghetti", "2 uova", "sel, selon votre goût". */
export function ingredientLineText(
  language: Language,
  ingredient: CatalogueIngredient,
  amount: Amount,
): string {
  const names = ingredient.names[language];
  switch (amount.kind) {
    case 'to_taste':
      return TO_TASTE[language](names.one);
    case 'counted':
      return `${formatQuantity(language, amount)} ${withConnector(language, names.other)}`;
    case 'measure':
      if (amount.unit === 'piece') {
        const name = usesPlural(language, amount.value) ? names.other : names.one;
        return `${formatCount(language, amount.value)} ${name}`;
      }
      return `${formatQuantity(language, amount)} ${withConnector(language, names.other)}`;
  }
}

export function ingredientsText(
  catalogue: Catalogue,
  dish: DishEntry,
  language: Language,
  people: number,
): string {
  return dish.data.ingredients
    .map((entry) => {
      const ingredient = catalogue.ingredient(entry.id);
      return `- ${ingredientLineText(language, ingredient, amountFor(entry, ingredient, people))}`;
    })
    .join('\n');
}

/** Numbered steps; measured amounts in them ("50 ml of water") are per person, scaled when `scale` says for how many. */
export function recipeText(
  steps: readonly string[],
  scale?: { readonly language: Language; readonly people: number },
): string {
  return steps
    .map((step, index) => {
      const text = scale === undefined ? step : scaledStep(step, scale.language, scale.people);
      return `${index + 1}. ${text}`;
    })
    .join('\n');
}

/** A number with a metric unit in a step: "50 ml", "1,5 kg", "20 g". */
const STEP_MEASURE = /(\d+(?:[.,]\d+)?)\s?(kg|g|ml|cl|dl|l)(?![\p{L}'’])/gu;
const STEP_UNIT_FACTOR: Readonly<Record<string, readonly [MeasureUnit, number]>> = {
  g: ['g', 1],
  kg: ['g', 1000],
  ml: ['ml', 1],
  cl: ['ml', 10],
  dl: ['ml', 100],
  l: ['ml', 1000],
};

export function scaledStep(step: string, language: Language, people: number): string {
  if (people === 1) return step;
  return step.replace(STEP_MEASURE, (whole, number: string, unit: string) => {
    const value = parseNumber(number);
    const [base, factor] = STEP_UNIT_FACTOR[unit] ?? [];
    if (value === undefined || base === undefined || factor === undefined) return whole;
    return formatQuantity(language, {
      kind: 'measure',
      unit: base,
      value: roundMetric(value * factor * people),
    });
  });
}

export function dishAnswer(
  catalogue: Catalogue,
  dish: DishEntry,
  language: Language,
  people: number,
  title: string = dish.data.titles[language],
): DishAnswerMap {
  return {
    title,
    preparation_time: dish.data.preparationMinutes,
    cooking_time: dish.data.cookingMinutes,
    difficulty: dish.data.difficulty,
    ingredients: ingredientsText(catalogue, dish, language, people),
    recipe: recipeText(dish.data.steps[language], { language, people }),
    num_people: people,
    source: 'ai',
  };
}
