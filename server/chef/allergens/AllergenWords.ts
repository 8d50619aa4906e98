/**
 * The shape of one language's allergen words. Each entry is a comma-separated list of words or
 * phrases, matched on whole words of normalised text (no accents, any case). A `*` at the
 * start or end of a word lets it run on inside a word: "peanut*" is "peanuts" too, and German
 * "*nuss*" finds "Haselnusskerne". `except` lists the phrases that look like the allergen and
 * are not ("coconut milk" is no milk); it is read for that allergen only. `listWords` name the
 * allergen in an ingredient list or a title but often mean something else in a method ("cook
 * the noodles" of a rice-noodle dish, "the broth" the pot has just made).
 */
import { ALLERGEN_ONLY_PROPERTIES, type IngredientProperty } from '../model/catalogueSchema';

export const ALLERGEN_PROPERTIES = [
  'dairy',
  'egg',
  'gluten',
  'high_nickel',
  'fava',
  ...ALLERGEN_ONLY_PROPERTIES,
] as const satisfies readonly IngredientProperty[];
export type AllergenProperty = (typeof ALLERGEN_PROPERTIES)[number];

export interface AllergenEntry {
  readonly words: string;
  readonly listWords?: string;
  readonly except?: string;
}

export type AllergenWords = Readonly<Record<AllergenProperty, AllergenEntry>>;
