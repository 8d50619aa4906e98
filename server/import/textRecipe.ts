/**
 * A recipe pasted as text: the first line is the title, the lines the chef's line parser reads
 * as ingredients are the ingredients, the rest is the method, in order.
 */
import type { DishDocument } from '#common/documentSchemas';
import { IMPORTED_DISH_SOURCE, MAX_IMPORTED_TITLE_LENGTH } from '#common/recipeImport';
import { parseIngredientLine } from '../chef/language/ingredientLine';
import { capText } from '#common/capText';

/** A bare name ("salt") counts only inside a run of ingredients and only when this short. */
const MAX_BARE_INGREDIENT_WORDS = 4;
const HEADING = /^[^.!?]{1,40}:$/;
const SENTENCE_END = /[.!?]$/;

const NUMBERED_STEP = /^\d{1,3}[.)]\s/;
/**
 * An ingredient line is short; a longer one is method text. This also keeps the line parser,
 * whose work grows faster than a line's length, to lines it is quick on.
 */
const MAX_INGREDIENT_LINE = 160;

function isIngredient(line: string, afterIngredient: boolean): boolean {
  if (NUMBERED_STEP.test(line) || line.length > MAX_INGREDIENT_LINE) return false;
  const parsed = parseIngredientLine(line);
  if (parsed === undefined) return false;
  if (parsed.amount.kind !== 'to_taste')
    return !SENTENCE_END.test(line) || line.split(' ').length <= 6;
  const words = line.split(/\s+/).length;
  // "sale q.b.", "pepper to taste": the parser took a to-taste phrase off the end.
  if (parsed.name.split(/\s+/).length < words) return true;
  if (SENTENCE_END.test(line)) return false;
  return afterIngredient && words <= MAX_BARE_INGREDIENT_WORDS;
}

export function dishOfText(text: string): DishDocument | undefined {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
  const [title, ...rest] = lines;
  if (title === undefined) return undefined;
  const ingredients: string[] = [];
  const method: string[] = [];
  let afterIngredient = false;
  for (const line of rest) {
    // "Ingredients:", "Preparazione:": headings of the pasted page, not part of either list.
    if (HEADING.test(line) && line.split(' ').length <= 3) {
      afterIngredient = method.length === 0;
      continue;
    }
    if (method.length === 0 && isIngredient(line, afterIngredient || ingredients.length === 0)) {
      ingredients.push(line.replace(/^\s*[-*•·–—+]\s*/, ''));
      afterIngredient = true;
    } else {
      method.push(line);
      afterIngredient = false;
    }
  }
  return {
    title: capText(title, MAX_IMPORTED_TITLE_LENGTH),
    source: IMPORTED_DISH_SOURCE,
    ...(ingredients.length === 0 ? {} : { ingredients: ingredients.join('\n') }),
    ...(method.length === 0 ? {} : { recipe: method.join('\n') }),
  };
}
