/**
 * The app's page with its first frame: GET / answers index.html with the planner's current
 * week already drawn (src/app/firstFrame/), in the visitor's language (Accept-Language, else
 * English), and that language's text file inlined for the app to start from. The app draws its
 * live screen beneath the frame and removes the frame once its own week is on screen.
 *
 * A frame is rendered once per language and day and kept, compressed, until the day changes.
 * Drawing it needs React and the UI library, so they load on the first page request, not at
 * start. When a frame cannot be drawn the page is answered as built, without one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  FIRST_FRAME_ELEMENT_ID,
  INLINE_TEXTS_ELEMENT_ID,
  type RenderWeekFrame,
} from '#common/weekFrame';
import { localeFilePath, localeTag, type AppLocale } from '#i18n/AppLocale';
import { chooseLocale } from '#i18n/chooseLocale';
import type { Clock } from '../AppContext';

/** Where Vite says which chunk holds which module. */
const BUILD_MANIFEST = join('.vite', 'manifest.json');

/**
 * The chunk of each language's date names, from the build manifest: the app loads it before
 * its first render, so the page asks for it at once rather than after the app's script ran.
 * None when the build has no manifest.
 */
function dateLocaleChunks(staticDir: string): ReadonlyMap<string, string> {
  const chunks = new Map<string, string>();
  try {
    const manifest = JSON.parse(readFileSync(join(staticDir, BUILD_MANIFEST), 'utf8')) as Record<
      string,
      { file?: unknown }
    >;
    for (const [source, chunk] of Object.entries(manifest)) {
      const language = /date-fns\/locale\/([a-z]{2})\.js$/.exec(source)?.[1];
      if (language !== undefined && typeof chunk.file === 'string')
        chunks.set(language, chunk.file);
    }
  } catch {
    // No manifest: the app asks for the chunk itself.
  }
  return chunks;
}

/** How many Accept-Language entries are read; the rest cannot change the choice in practice. */
const MAX_LANGUAGE_TAGS = 16;

interface FramedPage {
  readonly dayKey: string;
  readonly html: Buffer;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

/**
 * The renderer, from the TypeScript sources when the server runs from them, else the file the
 * server build writes beside the bundle.
 */
async function loadRenderer(): Promise<RenderWeekFrame> {
  const source = import.meta.url.endsWith('.ts');
  const url = source
    ? new URL('../../src/app/firstFrame/renderWeekFrame.tsx', import.meta.url)
    : new URL('./weekFrame.mjs', import.meta.url);
  const module = (await import(url.href)) as { renderWeekFrame: RenderWeekFrame };
  return module.renderWeekFrame;
}

/** The tags of an Accept-Language header, most wanted first ("it-CH,it;q=0.9,en;q=0.5"). */
export function acceptedLanguages(header: string | undefined): string[] {
  if (header === undefined) return [];
  return header
    .split(',')
    .slice(0, MAX_LANGUAGE_TAGS)
    .map((entry, index) => {
      const [tag = '', ...parameters] = entry.trim().split(';');
      const quality = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { tag: tag.trim(), quality: quality === undefined ? 1 : Number(quality), index };
    })
    .filter((entry) => entry.tag !== '' && entry.tag !== '*' && entry.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.index - b.index)
    .map((entry) => entry.tag);
}

/**
 * The frame's markup without ids and test ids: it stands beside the live screen for a moment,
 * which owns them. It is hidden from assistive technology and takes no input.
 */
function framedElement(markup: string, dayKey: string, lang: string): string {
  const picture = markup.replace(/ (?:id|data-testid|aria-controls|aria-labelledby)="[^"]*"/g, '');
  // The day and language let the app keep the frame for a later start of the same day.
  return (
    `<div id="${FIRST_FRAME_ELEMENT_ID}" data-day="${dayKey}" data-lang="${lang}" ` +
    `aria-hidden="true" inert ` +
    `style="position:fixed;inset:0;z-index:1;pointer-events:none">${picture}</div>`
  );
}

/** The text file inside a data block; "<" escaped so the text can never close the element. */
function inlineTexts(path: string, textFile: string): string {
  const safe = textFile.replace(/</g, '\\u003c');
  return `<script type="application/json" id="${INLINE_TEXTS_ELEMENT_ID}" data-path="${path}">${safe}</script>`;
}

const localDayKey = (now: Date) => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

export class FirstFramePages {
  readonly #template: string;
  readonly #dateLocaleChunks: ReadonlyMap<string, string>;
  readonly #pages = new Map<string, Promise<FramedPage>>();
  #renderer: Promise<RenderWeekFrame> | undefined;

  constructor(
    private readonly staticDir: string,
    private readonly clock: Clock,
    private readonly onFailure: (error: unknown) => void,
  ) {
    this.#template = readFileSync(join(staticDir, 'index.html'), 'utf8');
    this.#dateLocaleChunks = dateLocaleChunks(staticDir);
  }

  /** Answers the page; false when no frame could be drawn (the caller sends index.html). */
  async answer(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const locale = chooseLocale(null, acceptedLanguages(request.headers['accept-language']));
    let page: FramedPage;
    try {
      page = await this.#page(locale);
    } catch (error) {
      this.onFailure(error);
      return false;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    void reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Language, Accept-Encoding');
    if (encoding !== null) void reply.header('Content-Encoding', encoding);
    await reply.send(encoding === 'br' ? page.br : encoding === 'gzip' ? page.gzip : page.html);
    return true;
  }

  #page(locale: AppLocale): Promise<FramedPage> {
    const now = this.clock.now();
    const dayKey = localDayKey(now);
    const kept = this.#pages.get(locale.languageCode);
    if (kept !== undefined) {
      const current = kept.then((page) => (page.dayKey === dayKey ? page : undefined));
      return current.then((page) => page ?? this.#render(locale, now, dayKey));
    }
    return this.#render(locale, now, dayKey);
  }

  #render(locale: AppLocale, now: Date, dayKey: string): Promise<FramedPage> {
    const rendering = this.#draw(locale, now, dayKey);
    this.#pages.set(locale.languageCode, rendering);
    // A failed drawing is tried again by the next request rather than kept.
    rendering.catch(() => this.#pages.delete(locale.languageCode));
    return rendering;
  }

  #preloads(languageCode: string): string {
    const chunk = this.#dateLocaleChunks.get(languageCode);
    return chunk === undefined ? '' : `<link rel="modulepreload" crossorigin href="/${chunk}">`;
  }

  async #draw(locale: AppLocale, now: Date, dayKey: string): Promise<FramedPage> {
    this.#renderer ??= loadRenderer();
    const render = await this.#renderer;
    const { languageCode } = locale;
    const path = localeFilePath(locale);
    const textFile = readFileSync(join(this.staticDir, path), 'utf8');
    const frame = await render({ languageCode, textFile, now });
    const html = Buffer.from(
      this.#template
        .replace(/<html lang="[^"]*"/, `<html lang="${localeTag(locale)}"`)
        .replace('</head>', `${this.#preloads(languageCode)}${inlineTexts(path, textFile)}</head>`)
        .replace('<body>', `<body>${framedElement(frame, dayKey, localeTag(locale))}`),
    );
    return {
      dayKey,
      html,
      br: brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: gzipSync(html, { level: 9 }),
    };
  }
}
