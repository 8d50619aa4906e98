/*
 * Runs `readRecipePage` on HTML built in memory, with no server or network, so parser, JSON-LD and
 * microdata readers and the mapping are tested together through their one entry point. The cases
 * cover entity decoding, title length, nested items, and pages built to be costly to parse.
 * `htmlToText` is also called directly for its line and entity rules.
 */
import { describe, expect, it } from 'vitest';
import { MAX_IMPORTED_TITLE_LENGTH } from '#common/recipeImport';
import { MAX_NESTING } from './boundedParse';
import { htmlToText } from './htmlText';
import { readRecipePage } from './readRecipePage';

const jsonLd = (recipe: object) =>
  `<script type="application/ld+json">${JSON.stringify({ '@type': 'Recipe', ...recipe })}</script>`;

describe('reading a recipe page', () => {
  // The escaped `<b>` shows why once matters: after one decoding it is text, and a second pass
  // over it as HTML would drop the tags.
  it('decodes every HTML entity once, keeping case and leaving escaped tags as text', async () => {
    const dish = await readRecipePage(
      jsonLd({
        name: 'Crema de lim&oacute;n',
        recipeIngredient: ['B&oelig;uf', '&Eacute;chalote &amp; thym', '&lt;b&gt;salt&lt;/b&gt;'],
      }),
    );
    expect(dish?.title).toBe('Crema de limón');
    expect(dish?.ingredients).toBe('Bœuf\nÉchalote & thym\n<b>salt</b>');
  });

  // Each five-letter group, space included, is repeated 16,000 times, giving the 80,000
  // characters. The second case has no name in its recipe, so the title takes the `fallbackTitle`
  // path.
  it.each([
    ['a JSON-LD name', jsonLd({ name: 'Soup '.repeat(16_000) })],
    [
      'the page title a nameless recipe falls back to',
      `<title>${'Stew '.repeat(16_000)}</title>${jsonLd({ recipeIngredient: ['1 onion'] })}`,
    ],
  ])('cuts %s of 80,000 characters to a title', async (_case, html) => {
    // Without a dish the title becomes '', which meets the length check; the pattern below is what
    // fails then.
    const title = (await readRecipePage(html))?.title ?? '';
    expect(title.length).toBeLessThanOrEqual(MAX_IMPORTED_TITLE_LENGTH);
    expect(title).toMatch(/^(Soup|Stew) (Soup|Stew) /);
  });

  // The author's name sits in an item of its own inside the recipe, so it must land on that item
  // and not replace or join the recipe's name. The two paragraphs must come out as two steps.
  it('reads nested microdata items and their text across block elements', async () => {
    const dish = await readRecipePage(`
      <div itemscope itemtype="https://schema.org/Recipe">
        <h1 itemprop="name">Tarte &agrave; l&rsquo;oignon</h1>
        <meta itemprop="prepTime" content="PT20M">
        <ul><li itemprop="recipeIngredient">3 onions</li><li itemprop="recipeIngredient">1 egg</li></ul>
        <div itemprop="recipeInstructions"><p>Slice.</p><p>Bake <b>hot</b>.</p></div>
        <div itemprop="author" itemscope itemtype="https://schema.org/Person">
          <span itemprop="name">Not the title</span>
        </div>
        <script>var name = "not text";</script>
      </div>`);
    expect(dish).toMatchObject({
      title: 'Tarte à l’oignon',
      preparation_time: 20,
      ingredients: '3 onions\n1 egg',
      recipe: '1. Slice.\n2. Bake hot.',
    });
  });

  // The nesting goes to 40 times the limit. The read must still resolve with the block collected
  // before it, rather than reject and lose it.
  it('stops reading where elements nest deeper than any page does, keeping what came before', async () => {
    const deep = '<div>'.repeat(MAX_NESTING * 40);
    const dish = await readRecipePage(`${jsonLd({ name: 'Early bread' })}${deep}${jsonLd({})}`);
    expect(dish?.title).toBe('Early bread');
  });

  // None of these pages holds a recipe, so undefined is the right answer; a rejection or a run
  // past the test timeout fails the case.
  it.each([
    ['unclosed tags', '<a' + ' <a'.repeat(100_000)],
    ['title tags', '<title>'.repeat(40_000)],
    ['comment openers', '<!--'.repeat(80_000)],
    ['nested elements', '<div>'.repeat(60_000)],
    ['close tags of nothing open', '<b>'.repeat(30_000) + '</i>'.repeat(40_000)],
  ])('reads a hostile page of %s to an answer', async (_case, html) => {
    expect(await readRecipePage(html)).toBeUndefined();
  });

  // The closing paragraph and the `<br>` together give one line break, the style content is
  // dropped and the double space shrinks to one.
  it('turns field HTML into lines', () => {
    expect(htmlToText('<p>One &amp; two</p><br>three<style>p{}</style>  four')).toBe(
      'One & two\nthree four',
    );
    // A "<" followed by a space opens no tag and must stay as text.
    expect(htmlToText('5 < 6 &notin; x')).toBe('5 < 6 ∉ x');
  });
});
