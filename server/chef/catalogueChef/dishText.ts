/** A catalogue dish as the dish map the app stores: readable text in one language, for N people. */
import type { DishAnswerMap } from '../../../common/functions';
import { formatQuantity, roundForCooking, type Amount } from '../language/amount';
import { formatCount } from '../language/numbers';
import type { Language } from '../language/languages';
import { TO_TASTE, usesPlural } from '../language/units';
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
    { family: ingredient.unitFamily, wholePieces: countsInWholePieces(ingredient) },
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

export function recipeText(dish: DishEntry, language: Language): string {
  return dish.data.steps[language].map((step, index) => `${index + 1}. ${step}`).join('\n');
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
    recipe: recipeText(dish, language),
    num_people: people,
    source: 'ai',
  };
}
