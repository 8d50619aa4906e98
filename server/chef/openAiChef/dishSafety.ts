/**
 * Whether a dish the model wrote keeps the caller's diet and intolerances. Its title, ingredient
 * lines and method are read with the allergen lexicon (in the answer's language and in English,
 * which models slip into), its ingredient lines and title words also with the catalogue's own
 * matchers, and judged by the catalogue chef's rules; a model's word is not taken for it.
 */
import { DIET_TYPES, INTOLERANCES, type DietType, type Intolerance } from '#common/vocabulary';
import { propertiesNamedIn, type AllergenReading } from '../allergens/allergenLexicon';
import { propertiesFreedBy } from '../allergens/freeFromMarkers';
import { parseIngredientLine } from '../language/ingredientLine';
import type { Language } from '../language/languages';
import { normalizeText, wordsOf } from '../language/normalize';
import type { Catalogue } from '../model/Catalogue';
import type { IngredientProperty } from '../model/catalogueSchema';
import { fitsDiet, isSafeFor, type DishTraits } from '../model/dishTraits';

export interface DietRules {
  readonly diet: DietType;
  readonly intolerances: readonly Intolerance[];
}

export const NO_DIET_RULES: DietRules = { diet: 'normal', intolerances: [] };

/** Unknown values (an older or newer client) mean no rule, as for the catalogue chef. */
export function dietRulesOf(
  dietType: string | undefined,
  intolerances: readonly string[] | undefined,
): DietRules {
  return {
    diet: DIET_TYPES.find((diet) => diet === dietType) ?? 'normal',
    intolerances: INTOLERANCES.filter((intolerance) => (intolerances ?? []).includes(intolerance)),
  };
}

export function hasRules(rules: DietRules): boolean {
  return rules.diet !== 'normal' || rules.intolerances.length > 0;
}

/** Glue words of titles are no ingredients ("di", "con", "the"); short ones are skipped anyway. */
const MIN_WORD_LENGTH = 3;
const TITLE_GLUE_WORDS = new Set(
  (
    'and the with from style alla alle allo agli all dalla della delle dello degli nella nelle ' +
    'sulla con per aux avec sans sur des les une facon del los las para estilo sin ' +
    'und mit ohne dem den der die das vom zum zur nach art auf'
  ).split(' '),
);

export interface CheckedDish {
  readonly title: string;
  readonly ingredients?: string;
  readonly recipe?: string;
  readonly cooking_time?: number;
}

export class DishSafety {
  constructor(private readonly catalogue: Catalogue) {}

  /** Whether the dish keeps every rule; a dish nothing is known about passes. */
  allows(rules: DietRules, dish: CheckedDish, language: Language): boolean {
    if (!hasRules(rules)) return true;
    const properties = this.propertiesOf(dish, language);
    const traits: DishTraits = {
      properties,
      cheap: true,
      fast: true,
      totalMinutes: 0,
      mainIngredientId: '',
      mainIngredientIds: [],
      nonStapleIngredientIds: [],
    };
    if (!rules.intolerances.every((intolerance) => isSafeFor(traits, intolerance))) return false;
    const known = this.catalogue.titleMatcher.exactMatches(dish.title)[0];
    const sample = this.catalogue.dish(known?.dishId ?? '') ?? this.catalogue.dishes[0];
    if (sample === undefined) return true;
    // Raw food is known from the catalogue's own dish, else from a cooking time of none.
    const raw =
      known !== undefined
        ? sample.data.raw
        : dish.cooking_time === undefined || dish.cooking_time === 0;
    return fitsDiet({ ...sample.data, raw }, traits, rules.diet);
  }

  private propertiesOf(dish: CheckedDish, language: Language): Set<IngredientProperty> {
    const properties = new Set<IngredientProperty>();
    const addAll = (found: Iterable<IngredientProperty>) => {
      for (const property of found) properties.add(property);
    };
    for (const line of (dish.ingredients ?? '').split('\n'))
      addAll(this.lineProperties(line, language));
    // "Spezzatino di manzo" is beef whatever its ingredient list claims.
    addAll(namedIn(dish.title, language, 'list'));
    for (const word of wordsOf(normalizeText(dish.title))) {
      if (word.length >= MIN_WORD_LENGTH && !TITLE_GLUE_WORDS.has(word)) {
        addAll(this.certainProperties(word));
      }
    }
    // Wine poured in a step is alcohol, whatever the list.
    addAll(namedIn(dish.recipe ?? '', language, 'method'));
    // A title alone (a plan) is judged by the catalogue's dish of that name, when there is one.
    if (dish.ingredients !== undefined) return properties;
    for (const hit of this.catalogue.titleMatcher.exactMatches(dish.title)) {
      addAll(this.catalogue.dish(hit.dishId)?.traits.properties ?? []);
    }
    return properties;
  }

  /** One ingredient line, less what it says it is free from ("vegan cheese", "gluten-free pasta"). */
  private lineProperties(line: string, language: Language): Set<IngredientProperty> {
    const properties = namedIn(line, language, 'list');
    const parsed = parseIngredientLine(line);
    if (parsed !== undefined) {
      for (const property of this.certainProperties(parsed.name)) properties.add(property);
    }
    const normalized = normalizeText(line);
    for (const reading of readingsOf(language)) {
      for (const property of propertiesFreedBy(normalized, reading)) properties.delete(property);
    }
    return properties;
  }

  /**
   * The properties every ingredient the name may stand for has: "manzo" is meat whichever cut
   * it means, while "green" (beans, olives, curry paste) says nothing for sure.
   */
  private certainProperties(name: string): IngredientProperty[] {
    const ids = [...this.catalogue.ingredientMatcher.match(name)];
    const [first, ...others] = ids.map((id) => this.catalogue.ingredient(id).properties);
    if (first === undefined) return [];
    return first.filter((property) => others.every((list) => list.includes(property)));
  }
}

/** A model writes in the asked language, and slips into English. */
function readingsOf(language: Language): Language[] {
  return language === 'en' ? ['en'] : [language, 'en'];
}

/** What the lexicon finds in the text, in the answer's language and in English. */
function namedIn(
  text: string,
  language: Language,
  reading: AllergenReading,
): Set<IngredientProperty> {
  const found = new Set<IngredientProperty>();
  for (const words of readingsOf(language)) {
    for (const property of propertiesNamedIn(text, words, reading)) found.add(property);
  }
  return found;
}
