/** schema.org Recipe objects in a page's JSON-LD blocks: top level, in lists, in "@graph" or nested. */

export type LinkedData = { readonly [key: string]: unknown };

const JSON_LD_BLOCK =
  /<script\b[^>]*\btype\s*=\s*["']?application\/ld\+json["']?[^>]*>([\s\S]*?)<\/script\s*>/gi;
const MAX_DEPTH = 12;

export function isLinkedData(value: unknown): value is LinkedData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when "@type" names the type, as "Recipe", "schema:Recipe", a schema.org URL or in a list. */
export function hasType(node: LinkedData, type: string): boolean {
  const types: unknown[] = Array.isArray(node['@type']) ? node['@type'] : [node['@type']];
  return types.some(
    (candidate) => typeof candidate === 'string' && candidate.replace(/^.*[/:#]/, '') === type,
  );
}

export function jsonLdRecipes(html: string): LinkedData[] {
  const found: LinkedData[] = [];
  for (const match of html.matchAll(JSON_LD_BLOCK)) {
    const text = (match[1] ?? '').trim().replace(/^<!--|-->$/g, '');
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      continue; // a broken block elsewhere on the page must not hide a good one
    }
    collect(data, found, 0);
  }
  return found;
}

function collect(value: unknown, found: LinkedData[], depth: number): void {
  if (depth > MAX_DEPTH) return;
  if (Array.isArray(value)) {
    for (const item of value) collect(item, found, depth + 1);
    return;
  }
  if (!isLinkedData(value)) return;
  if (hasType(value, 'Recipe')) {
    found.push(value);
    return;
  }
  for (const [key, member] of Object.entries(value)) {
    if (key !== '@context') collect(member, found, depth + 1);
  }
}
