/**
 * The ingredients a dish cannot be cooked without: its protein, its starch and whatever its
 * title names ("Courgette frittata": the courgettes). "Only what I have" offers a dish only
 * when these are at hand; the rest may be bought or left out.
 */
import { HEAD_IS_LAST, LANGUAGES, type Language } from '../language/languages';
import { normalizeText, stemPhrase, wordsOf } from '../language/normalize';
import type {
  CatalogueDish,
  CatalogueDishIngredient,
  CatalogueIngredient,
} from './catalogueSchema';

/** A protein or starch in a smaller amount per person only seasons the dish (anchovies in a dressing, breadcrumbs on a schnitzel). */
const MIN_PROTEIN_GRAMS_PER_PERSON = 30;
const MIN_STARCH_GRAMS_PER_PERSON = 40;
/** Spoons of something are never its backbone. */
const GRAMS_PER_UNKNOWN_PIECE = 50;

const STARCH_AISLES = new Set(['pasta_rice_grains', 'bakery', 'produce']);

export function mainIngredientIdsOf(
  dish: CatalogueDish,
  ingredientOf: (id: string) => CatalogueIngredient,
): string[] {
  const titleStems = LANGUAGES.map((language) => ({
    language,
    stems: new Set(wordsOf(stemPhrase(normalizeText(dish.titles[language])))),
  }));
  const main = dish.ingredients.filter((entry, index) => {
    const ingredient = ingredientOf(entry.id);
    // The data lists the main ingredient first.
    if (index === 0) return true;
    const grams = gramsPerPerson(entry, ingredient);
    const protein =
      ingredient.properties.includes('meat') || ingredient.properties.includes('fish');
    if (
      protein &&
      ingredient.aisle !== 'spices_condiments' &&
      grams >= MIN_PROTEIN_GRAMS_PER_PERSON
    ) {
      return true;
    }
    const starch =
      ingredient.properties.includes('high_carb') && STARCH_AISLES.has(ingredient.aisle);
    if (starch && grams >= MIN_STARCH_GRAMS_PER_PERSON) return true;
    return titleStems.some(({ language, stems }) => stems.has(headStem(ingredient, language)));
  });
  return main.map((entry) => entry.id);
}

function gramsPerPerson(entry: CatalogueDishIngredient, ingredient: CatalogueIngredient): number {
  switch (entry.unit) {
    case 'g':
    case 'ml':
      return entry.quantity ?? 0;
    case 'piece':
      return (entry.quantity ?? 0) * (ingredient.gramsPerPiece ?? GRAMS_PER_UNKNOWN_PIECE);
    default:
      return 0;
  }
}

const headStems = new WeakMap<CatalogueIngredient, Readonly<Record<Language, string>>>();

/** The stem of the word the ingredient's name is about: "tomato" of "canned tomatoes". */
function headStem(ingredient: CatalogueIngredient, language: Language): string {
  let stems = headStems.get(ingredient);
  if (stems === undefined) {
    const entries = LANGUAGES.map((each) => {
      const words = wordsOf(stemPhrase(normalizeText(ingredient.names[each].one)));
      return [each, (HEAD_IS_LAST[each] ? words[words.length - 1] : words[0]) ?? ''] as const;
    });
    stems = Object.fromEntries(entries) as Record<Language, string>;
    headStems.set(ingredient, stems);
  }
  return stems[language];
}
