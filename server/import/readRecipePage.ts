/** The first recipe a page holds, JSON-LD first, then microdata; undefined when it has none. */
import type { DishDocument } from '../../common/documentSchemas';
import { htmlToLine } from './htmlText';
import { jsonLdRecipes } from './jsonLdRecipes';
import { microdataRecipes } from './microdataRecipes';
import { dishOfRecipe } from './recipeMapping';

export function readRecipePage(html: string): DishDocument | undefined {
  const pageTitle = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html)?.[1];
  const fallback = pageTitle === undefined ? undefined : htmlToLine(pageTitle) || undefined;
  for (const recipe of [...jsonLdRecipes(html), ...microdataRecipes(html)]) {
    const dish = dishOfRecipe(recipe, fallback);
    if (dish !== undefined) return dish;
  }
  return undefined;
}
