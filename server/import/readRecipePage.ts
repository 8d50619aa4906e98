/**
 * The first recipe a page holds, JSON-LD first, then microdata; undefined when it has none.
 * The page is read once by the streaming parser (see boundedParse.ts), which hands the page
 * title, the JSON-LD blocks and the microdata to their readers as it goes.
 */
import type { DishDocument } from '#common/documentSchemas';
import { parsePage } from './boundedParse';
import { HIDDEN_TAGS, TextPieces } from './htmlText';
import { jsonLdRecipes } from './jsonLdRecipes';
import { MicrodataReader } from './microdataRecipes';
import { dishOfRecipe } from './recipeMapping';

const JSON_LD_TYPE = /^\s*application\/ld\+json\s*(;|$)/i;
/** Characters of the page title read; a longer one is cut to a title's length anyway. */
const MAX_PAGE_TITLE = 1024;
/** All JSON-LD text kept from one page (a page is at most 2 MiB). */
const MAX_JSON_LD = 4 * 1024 * 1024;

interface PageParts {
  readonly title: string | undefined;
  readonly jsonLdBlocks: readonly string[];
  readonly microdata: MicrodataReader;
}

async function partsOf(html: string): Promise<PageParts> {
  const microdata = new MicrodataReader();
  const jsonLdBlocks: string[] = [];
  let jsonLd: TextPieces | undefined;
  let jsonLdLeft = MAX_JSON_LD;
  let title: TextPieces | undefined;
  let inTitle = false;
  let hidden = 0;
  await parsePage(html, {
    onopentag(name, attributes) {
      if (name === 'script' && JSON_LD_TYPE.test(attributes.type ?? '')) {
        jsonLd = new TextPieces(jsonLdLeft);
      }
      if (HIDDEN_TAGS.has(name)) hidden += 1;
      else if (hidden === 0) microdata.open(name, attributes);
      if (name === 'title' && title === undefined) {
        title = new TextPieces(MAX_PAGE_TITLE);
        inTitle = true;
      }
    },
    onclosetag(name) {
      if (name === 'title') inTitle = false;
      if (name === 'script' && jsonLd !== undefined) {
        jsonLdBlocks.push(jsonLd.raw());
        jsonLdLeft -= jsonLd.length;
        jsonLd = undefined;
      }
      if (HIDDEN_TAGS.has(name)) hidden -= 1;
      else if (hidden === 0) microdata.close(name);
    },
    ontext(text) {
      if (jsonLd !== undefined) jsonLd.add(text);
      if (inTitle) title?.add(text);
      if (hidden === 0) microdata.text(text);
    },
  });
  const pageTitle = title?.text().replaceAll('\n', ' ');
  return { title: pageTitle === '' ? undefined : pageTitle, jsonLdBlocks, microdata };
}

export async function readRecipePage(html: string): Promise<DishDocument | undefined> {
  const parts = await partsOf(html);
  for (const recipe of [...jsonLdRecipes(parts.jsonLdBlocks), ...parts.microdata.recipes()]) {
    const dish = dishOfRecipe(recipe, parts.title);
    if (dish !== undefined) return dish;
  }
  return undefined;
}
