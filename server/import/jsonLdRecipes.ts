/** schema.org Recipe objects in a page's JSON-LD blocks: top level, in lists, in "@graph" or nested. */

export type LinkedData = { readonly [key: string]: unknown };

const MAX_DEPTH = 12;
/** Values looked at in all of a page's blocks; a recipe page holds a few thousand. */
const MAX_VISITS = 200_000;
/** Recipes kept from one page: the first one that maps to a dish is taken. */
const MAX_RECIPES = 50;
/** "@type" values longer than this are no type name. */
const MAX_TYPE_LENGTH = 200;

export function isLinkedData(value: unknown): value is LinkedData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when "@type" names the type, as "Recipe", "schema:Recipe", a schema.org URL or in a list. */
export function hasType(node: LinkedData, type: string): boolean {
  const types: unknown[] = Array.isArray(node['@type']) ? node['@type'] : [node['@type']];
  return types.some(
    (candidate) =>
      typeof candidate === 'string' &&
      candidate.length <= MAX_TYPE_LENGTH &&
      candidate.replace(/^.*[/:#]/, '') === type,
  );
}

/** The recipes of the blocks' texts (a script element's content each), in page order. */
export function jsonLdRecipes(blocks: readonly string[]): LinkedData[] {
  const walk = { found: [] as LinkedData[], visits: 0 };
  for (const block of blocks) {
    let text = block.trim();
    if (text.startsWith('<!--')) text = text.slice(4);
    if (text.endsWith('-->')) text = text.slice(0, -3);
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      continue; // a broken block elsewhere on the page must not hide a good one
    }
    collect(data, walk, 0);
  }
  return walk.found;
}

function collect(
  value: unknown,
  walk: { found: LinkedData[]; visits: number },
  depth: number,
): void {
  walk.visits += 1;
  if (depth > MAX_DEPTH || walk.visits > MAX_VISITS || walk.found.length >= MAX_RECIPES) return;
  if (Array.isArray(value)) {
    for (const item of value) collect(item, walk, depth + 1);
    return;
  }
  if (!isLinkedData(value)) return;
  if (hasType(value, 'Recipe')) {
    walk.found.push(value);
    return;
  }
  for (const key in value) {
    if (key !== '@context') collect(value[key], walk, depth + 1);
  }
}
