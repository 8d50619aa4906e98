/** The recipe of a dish from the user's own dish book: their ingredients, a method written for them. */
import type { DishAnswerMap } from '#common/functions';
import type { CallerDocuments } from '../Chef';
import type { Language } from '../language/languages';
import type { Catalogue, DishEntry } from '../model/Catalogue';
import { recipeText } from './dishText';
import { methodForOwnDish, ownIngredientsOf } from './ownDishMethod';

export interface OwnDish {
  readonly ingredients: string;
  readonly numPeople: number | undefined;
}

/** The caller's dish of exactly this title that lists its ingredients; a live one before a deleted one. */
export async function ownDishOfTitle(
  documents: CallerDocuments,
  title: string,
): Promise<OwnDish | undefined> {
  const found = await documents.query('dishes', [{ field: 'title', op: '==', value: title }]);
  const ordered = [...found].sort(
    (a, b) => Number(a.data.deleted === true) - Number(b.data.deleted === true),
  );
  for (const document of ordered) {
    const { ingredients, num_people: numPeople } = document.data;
    if (typeof ingredients !== 'string' || ingredients.trim().length === 0) continue;
    return {
      ingredients,
      numPeople: typeof numPeople === 'number' && numPeople > 0 ? numPeople : undefined,
    };
  }
  return undefined;
}

/**
 * The own dish with a method: the catalogue dish's of the same title when there is one, else
 * one written around the ingredients. The ingredients text and its number of people stay as
 * the user wrote them.
 */
export function ownDishRecipe(
  catalogue: Catalogue,
  own: OwnDish,
  sameTitle: DishEntry | undefined,
  language: Language,
  people: number,
): Omit<DishAnswerMap, 'title'> {
  const method =
    sameTitle === undefined
      ? methodForOwnDish(catalogue, ownIngredientsOf(catalogue, own.ingredients), language)
      : {
          steps: sameTitle.data.steps[language],
          preparationMinutes: sameTitle.data.preparationMinutes,
          cookingMinutes: sameTitle.data.cookingMinutes,
          difficulty: sameTitle.data.difficulty,
        };
  return {
    preparation_time: method.preparationMinutes,
    cooking_time: method.cookingMinutes,
    difficulty: method.difficulty,
    ingredients: own.ingredients,
    recipe: recipeText(method.steps, { language, people: own.numPeople ?? people }),
    num_people: own.numPeople ?? people,
    source: 'ai',
  };
}
