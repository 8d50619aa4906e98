/** A schema.org Recipe (from JSON-LD or microdata) as a dish map for the editor. */
import type { DishDocument } from '#common/documentSchemas';
import {
  IMPORTED_DISH_SOURCE,
  MAX_IMPORTED_TEXT_LENGTH,
  MAX_IMPORTED_TITLE_LENGTH,
} from '#common/recipeImport';
import { minutesOfDuration } from './durations';
import { capText } from '#common/capText';
import { htmlToLine, htmlToText } from './htmlText';
import { hasType, isLinkedData, type LinkedData } from './jsonLdRecipes';

export const MIN_PEOPLE = 1;
export const MAX_PEOPLE = 12;
/**
 * Counts section headings as well as steps, since the cut is made on the lines of both.
 */
const MAX_STEPS = 200;
/** Entries of one list (ingredients, steps, yields …) that are read. */
const MAX_LIST_ENTRIES = 500;

/**
 * schema.org fields may hold one value or a list, so callers loop over the result either way: null
 * gives [], "1 egg" gives ["1 egg"].
 */
function list(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.slice(0, MAX_LIST_ENTRIES) : [value];
}

/**
 * An empty list gives undefined, not '', so that `dishOfRecipe` leaves the field out.
 */
function joinedLines(lines: readonly string[]): string | undefined {
  return lines.length === 0 ? undefined : capText(lines.join('\n'), MAX_IMPORTED_TEXT_LENGTH);
}

/**
 * Objects and entries that are blank once their HTML is removed are passed over, so ["", "Soup"]
 * gives "Soup".
 */
function firstText(value: unknown): string | undefined {
  for (const item of list(value)) {
    if (typeof item === 'string' || typeof item === 'number') {
      const line = htmlToLine(String(item));
      if (line !== '') return line;
    }
  }
  return undefined;
}

/** "4 servings", "4-6", 4, ["4", "4 servings"]: the first number, kept within 1-12. */
export function peopleOfYield(value: unknown): number | undefined {
  for (const item of list(value)) {
    // Text without digits ends as `Number(undefined)`, which is NaN, and the next entry is tried.
    // "4-6" gives 4, "2,5" is read as 2.5 and rounds to 3, and "24 cookies" is cut to 12.
    const number =
      typeof item === 'number'
        ? item
        : Number(/\d+(?:[.,]\d+)?/.exec(String(item))?.[0]?.replace(',', '.'));
    if (Number.isFinite(number) && number > 0) {
      return Math.min(MAX_PEOPLE, Math.max(MIN_PEOPLE, Math.round(number)));
    }
  }
  return undefined;
}

/**
 * `ingredients` is read only when `recipeIngredient` is null or missing. An entry with line breaks
 * in its HTML becomes several lines; entries that are not strings are dropped.
 */
function ingredientsOf(recipe: LinkedData): string | undefined {
  const lines = list(recipe.recipeIngredient ?? recipe.ingredients)
    .flatMap((item) => (typeof item === 'string' ? htmlToText(item).split('\n') : []))
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return joinedLines(lines);
}

type MethodLine = { readonly kind: 'step' | 'heading'; readonly text: string };

/** Steps of text, HowToStep, HowToSection and ItemList, in order; sections keep their names. */
function methodLines(value: unknown, depth = 0): MethodLine[] {
  // Sections can hold sections, and this bounds the recursion; whatever lies deeper is left out
  // without an error.
  if (depth > 6) return [];
  return list(value).flatMap((item): MethodLine[] => {
    // One string may hold the whole method, so each line becomes a step. A number the page wrote
    // itself, as in "2. Fry" or "Step 2: Fry", is removed because `methodOf` adds its own.
    if (typeof item === 'string') {
      return htmlToText(item)
        .split('\n')
        .map((line) => line.replace(/^(\d{1,3}[.)]|step\s+\d+[.:]?)\s*/i, '').trim())
        .filter((line) => line !== '')
        .map((text) => ({ kind: 'step', text }));
    }
    if (!isLinkedData(item)) return [];
    // An ItemList without `itemListElement` is not treated as a section, so its own text or name
    // can still serve as a step below.
    if (
      hasType(item, 'HowToSection') ||
      (hasType(item, 'ItemList') && item.itemListElement !== undefined)
    ) {
      const name = firstText(item.name);
      const steps = methodLines(item.itemListElement, depth + 1);
      return name === undefined ? steps : [{ kind: 'heading', text: name }, ...steps];
    }
    const text = firstText(item.text) ?? firstText(item.name) ?? firstText(item.description);
    // The text goes back through the string branch, so a step object loses its written number just
    // as plain text does.
    return text === undefined ? [] : methodLines(text, depth + 1);
  });
}

/**
 * Only steps move the counter on, so a heading between two steps does not break the numbering. The
 * cut comes first, and the lines are numbered in order.
 */
function methodOf(recipe: LinkedData): string | undefined {
  let step = 0;
  const lines = methodLines(recipe.recipeInstructions)
    .slice(0, MAX_STEPS)
    .map((line) => (line.kind === 'heading' ? line.text : `${(step += 1)}. ${line.text}`));
  return joinedLines(lines);
}

export function dishOfRecipe(
  recipe: LinkedData,
  fallbackTitle: string | undefined,
): DishDocument | undefined {
  const found = firstText(recipe.name) ?? fallbackTitle;
  // With neither a name nor a page title there is no dish, and `readRecipePage` goes on to the
  // next recipe.
  if (found === undefined) return undefined;
  const title = capText(found, MAX_IMPORTED_TITLE_LENGTH);
  const preparation = minutesOfDuration(firstText(recipe.prepTime));
  const total = minutesOfDuration(firstText(recipe.totalTime));
  // A stated cooking time wins. Otherwise a total of 60 with a preparation of 20 gives 40; when
  // the total is not larger than the preparation, the field is left out rather than set to 0 or
  // less.
  const cooking =
    minutesOfDuration(firstText(recipe.cookTime)) ??
    (total !== undefined && preparation !== undefined && total > preparation
      ? total - preparation
      : undefined);
  const dish: DishDocument = { title, source: IMPORTED_DISH_SOURCE };
  const ingredients = ingredientsOf(recipe);
  const method = methodOf(recipe);
  const people = peopleOfYield(recipe.recipeYield ?? recipe.yield);
  // Each missing value is left out as a key, so the answer has no field set to undefined.
  return {
    ...dish,
    ...(preparation === undefined ? {} : { preparation_time: preparation }),
    ...(cooking === undefined ? {} : { cooking_time: cooking }),
    ...(ingredients === undefined ? {} : { ingredients }),
    ...(method === undefined ? {} : { recipe: method }),
    ...(people === undefined ? {} : { num_people: people }),
  };
}
