/**
 * GET / answers the page with the week drawn in it: in the visitor's language, for the
 * server's day, with the language's texts inlined for the app, compressed like the assets.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_FRAME_ELEMENT_ID, INLINE_TEXTS_ELEMENT_ID } from '#common/weekFrame';
import { startTestServer, type TestServer } from '../testing/testServer';
import { acceptedLanguages } from './firstFrame';

/**
 * The app's real text files are used, so words expected below, such as the Italian heading, change
 * when those translations do.
 */
const LOCALES = join(import.meta.dirname, '..', '..', 'public', 'assets', 'locales');
/**
 * The server fills this page by replacing the html tag's lang, the closing head tag and the
 * opening body tag. A template lacking one of them would be sent without that part, with no error.
 */
const TEMPLATE =
  '<!doctype html>\n<html lang="en">\n  <head>\n    <title>Pallorin</title>\n' +
  '    <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>\n' +
  '  </head>\n  <body>\n    <div id="root"></div>\n  </body>\n</html>\n';
/** A text that would end the inline data block if it were copied as it is. */
const HOSTILE = '</script><img src=x onerror=alert(1)>';

/**
 * The default encoding, identity, asks for the uncompressed page. For br and gzip, fetch
 * decompresses the body itself, so html is plain text in every case.
 */
async function page(server: TestServer, language?: string, encoding = 'identity') {
  const response = await fetch(`${server.url}/`, {
    headers: { 'accept-encoding': encoding, ...(language ? { 'accept-language': language } : {}) },
  });
  return { response, html: await response.text() };
}

/** The frame element's markup, up to the page's own root element. */
function frameOf(html: string): string {
  // The frame's markup is stripped of its ids, so the first root element found is the page's own.
  // A missing frame gives an empty text, which fails the caller's expectation instead of throwing.
  const start = html.indexOf(`<div id="${FIRST_FRAME_ELEMENT_ID}"`);
  return start < 0 ? '' : html.slice(start, html.indexOf('<div id="root">'));
}

function inlineTextsOf(html: string): { path: string | undefined; table: unknown } {
  // The lazy match ends at the first closing script tag, as a browser's parser would, so a text
  // that closed the block early would be cut here and fail to parse.
  const match = new RegExp(
    `<script type="application/json" id="${INLINE_TEXTS_ELEMENT_ID}" data-path="([^"]+)">(.*?)</script>`,
    's',
  ).exec(html);
  return { path: match?.[1], table: match ? JSON.parse(match[2] ?? '') : undefined };
}

describe('the page with its first frame', () => {
  let dist: string;
  let server: TestServer;
  // Months count from 0, so 2 is March. The server's clock reads this variable at each call, which
  // lets a test move the day without a restart.
  let now = new Date(2025, 2, 5, 9, 30); // a Wednesday

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'pallorin-frame-'));
    mkdirSync(join(dist, 'assets'));
    // The texts are copied so that the French file can be altered without touching the app's own.
    cpSync(LOCALES, join(dist, 'assets', 'locales'), { recursive: true });
    const french = JSON.parse(readFileSync(join(LOCALES, 'fr.json'), 'utf8'));
    writeFileSync(
      join(dist, 'assets', 'locales', 'fr.json'),
      JSON.stringify({ ...french, hostile: HOSTILE }),
    );
    // The page and the manifest have to be on disk before the server starts: without index.html no
    // client is registered, and both files are read once, when the page renderer is constructed.
    writeFileSync(join(dist, 'index.html'), TEMPLATE);
    mkdirSync(join(dist, '.vite'));
    // Only keys of the form date-fns/locale/xx.js count as date names, so this manifest gives a
    // chunk to Italian alone and the other languages get no preload link.
    writeFileSync(
      join(dist, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index-AAAAAAAA.js', isEntry: true },
        'node_modules/date-fns/locale/it.js': { file: 'assets/it-BBBBBBBB.js' },
      }),
    );
    server = await startTestServer({ settings: { staticDir: dist }, now: () => now });
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the folder when it is deleted.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('draws the week of the server day in the visitor language, with its texts inlined', async () => {
    const { response, html } = await page(server, 'it-CH, it;q=0.9, en;q=0.5');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('vary')).toContain('Accept-Language');
    expect(html).toContain('<html lang="it"');
    const frame = frameOf(html);
    expect(frame).toContain('aria-hidden="true"');
    expect(frame).toContain('inert');
    // Wednesday 5 March falls in the week from Monday 3 to Sunday 9.
    expect(frame).toContain('03 - 09 mar');
    expect(frame).toContain('Pianificazione');
    // The word boundary keeps a link tag from being counted as a list item.
    expect(frame.match(/<li\b/g)).toHaveLength(7);
    // The live screen owns the ids and test ids; the picture carries none of them.
    expect(frame.slice(frame.indexOf('>'))).not.toMatch(/ (id|data-testid)="/);
    const texts = inlineTextsOf(html);
    expect(texts.path).toBe('assets/locales/it.json');
    expect(texts.table).toEqual(JSON.parse(readFileSync(join(LOCALES, 'it.json'), 'utf8')));
    expect(html).toContain('<div id="root"></div>');
    // The date names the app loads before its first render are asked for with the page.
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/it-BBBBBBBB.js">');
  });

  it.each([
    ['no Accept-Language', undefined],
    ['a language the app lacks', 'pt-BR,pt;q=0.9'],
    ['British English', 'en-GB'],
  ])('falls back to English for %s', async (_case, language) => {
    const { html } = await page(server, language);
    expect(html).toContain('<html lang="en-US"');
    expect(frameOf(html)).toContain('03 - 09 Mar');
    expect(inlineTextsOf(html).path).toBe('assets/locales/en.json');
    expect(html).not.toContain('modulepreload');
  });

  it('keeps a text from ending the inline block', async () => {
    const { html } = await page(server, 'fr');
    // Each "<" is written as a JSON escape in the block, so the raw text is nowhere in the page,
    // while parsing the JSON gives it back unchanged.
    expect(html).not.toContain(HOSTILE);
    expect(inlineTextsOf(html).table).toMatchObject({ hostile: HOSTILE });
  });

  it('sends brotli or gzip when accepted, the same page either way', async () => {
    // The first request draws the German page and keeps it in plain, brotli and gzip form; the
    // later requests choose among those by Accept-Encoding.
    const plain = (await page(server, 'de')).html;
    for (const encoding of ['br', 'gzip']) {
      const { response, html } = await page(server, 'de', encoding);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(html).toBe(plain);
    }
  });

  it('draws the new week once the day has changed', async () => {
    expect(frameOf((await page(server, 'en')).html)).toContain('03 - 09 Mar');
    // The day key goes from 2025-3-5 to 2025-3-10, so the kept English page no longer fits and is
    // drawn again. The variable is not set back, so tests that expect the earlier week have to run
    // before this one.
    now = new Date(2025, 2, 10, 0, 5); // the next Monday
    expect(frameOf((await page(server, 'en')).html)).toContain('10 - 16 Mar');
  });
});

describe('acceptedLanguages', () => {
  // A tag without q counts as 1, so fr comes before en;q=0.2, and equal weights keep the header's
  // order. The star and entries with q=0 are dropped, which leaves only de in the last row.
  it.each([
    [undefined, []],
    ['', []],
    ['de', ['de']],
    ['it-CH, it;q=0.9, en;q=0.5', ['it-CH', 'it', 'en']],
    ['en;q=0.2, fr', ['fr', 'en']],
    ['*, es;q=0, de;q=0.8', ['de']],
  ])('reads %j as %j', (header, expected) => {
    expect(acceptedLanguages(header)).toEqual(expected);
  });
});
