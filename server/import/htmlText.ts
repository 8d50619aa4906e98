/**
 * Plain text out of the HTML bits recipe pages put in their fields: tags gone, entities decoded
 * (the whole HTML table, by htmlparser2 and `entities`). The parser reads in one pass, so a
 * hostile field costs time in proportion to its length; a field is cut to `MAX_FIELD_HTML`
 * before it is read, as no recipe field is that long.
 */
import { decodeHTML } from 'entities';
import { parseFragment } from './boundedParse';

/** The most characters of one field's HTML that are read. */
export const MAX_FIELD_HTML = 64 * 1024;

/** Tags that end a line; everything else joins with its neighbours. */
const BLOCK_TAGS = new Set([
  'br',
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'section',
]);
/** Elements whose content is never text a reader sees. */
export const HIDDEN_TAGS = new Set(['script', 'style', 'template', 'noscript']);

export function decodeEntities(text: string): string {
  return text.includes('&') ? decodeHTML(text) : text;
}

/** Text pieces and line breaks as a page's elements give them, joined and tidied on `text()`. */
export class TextPieces {
  readonly #pieces: string[] = [];
  #length = 0;

  constructor(private readonly maxLength = MAX_FIELD_HTML) {}

  get length(): number {
    return this.#length;
  }

  add(text: string): void {
    if (this.#length >= this.maxLength) return;
    const kept = text.slice(0, this.maxLength - this.#length);
    this.#pieces.push(kept);
    this.#length += kept.length;
  }

  breakLine(): void {
    this.add('\n');
  }

  raw(): string {
    return this.#pieces.join('');
  }

  /** Lines with their runs of spaces made one, trimmed, empty ones left out. */
  text(): string {
    return tidyLines(this.#pieces.join(''));
  }
}

export function tidyLines(raw: string): string {
  return raw
    .split('\n')
    .map((line) => line.replace(/[ \t\r\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

export function isBlockTag(name: string): boolean {
  return BLOCK_TAGS.has(name);
}

/** Block tags end a line; entities are decoded once, so "&lt;b&gt;" stays text. */
export function htmlToText(html: string): string {
  const input = html.slice(0, MAX_FIELD_HTML);
  if (!input.includes('<')) return tidyLines(decodeEntities(input));
  const pieces = new TextPieces();
  let hidden = 0;
  parseFragment(input, {
    onopentag(name) {
      if (HIDDEN_TAGS.has(name)) hidden += 1;
      else if (isBlockTag(name)) pieces.breakLine();
    },
    onclosetag(name) {
      if (HIDDEN_TAGS.has(name)) hidden -= 1;
      else if (isBlockTag(name)) pieces.breakLine();
    },
    ontext(text) {
      if (hidden === 0) pieces.add(text);
    },
  });
  return pieces.text();
}

/** One line: a title or an ingredient (lines come trimmed, so a break becomes one space). */
export function htmlToLine(html: string): string {
  return htmlToText(html).replaceAll('\n', ' ');
}
