/**
 * Feeds HTML from outside to htmlparser2 so that no page can hold the event loop. The
 * tokenizer reads in one pass, but the parser's element stack costs time in proportion to its
 * depth on every tag, so a page of 60,000 nested elements would still take a second: reading
 * stops once elements nest deeper than `MAX_NESTING` (no real page comes near it), and what was
 * read up to there is used. A page is fed in slices with a pause for other requests whenever
 * one stretch of work passes `SLICE_BUDGET_MS`, and gives up after `PAGE_BUDGET_MS` in all.
 */
import { Parser, type Handler } from 'htmlparser2';
import { setImmediate as otherWorkFirst } from 'node:timers/promises';
import { SLICE_BUDGET_MS } from '../http/timeSlices';

export const MAX_NESTING = 512;
/** Characters written to the parser between two checks of the depth and the clock. */
const SLICE_CHARACTERS = 4 * 1024;
/** All the parsing a page may cost. */
export const PAGE_BUDGET_MS = 1_000;

export type HtmlHandler = Partial<Handler>;

export class PageTooComplexError extends Error {
  constructor() {
    super(`the page takes longer than ${PAGE_BUDGET_MS / 1000} s to read`);
    this.name = 'PageTooComplexError';
  }
}

/** The handler with the elements open at each moment counted. */
function counted(handler: HtmlHandler): { handler: HtmlHandler; depth: () => number } {
  let depth = 0;
  return {
    depth: () => depth,
    handler: {
      ...handler,
      onopentag(name, attributes, isImplied) {
        depth += 1;
        handler.onopentag?.(name, attributes, isImplied);
      },
      onclosetag(name, isImplied) {
        depth -= 1;
        handler.onclosetag?.(name, isImplied);
      },
    },
  };
}

function parserFor(handler: HtmlHandler): Parser {
  return new Parser(handler, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
}

/** A short piece of HTML (one field), read at once: fields are capped, so this stays brief. */
export function parseFragment(html: string, handler: HtmlHandler): void {
  const reader = counted(handler);
  const parser = parserFor(reader.handler);
  for (let at = 0; at < html.length && reader.depth() <= MAX_NESTING; at += SLICE_CHARACTERS) {
    parser.write(html.slice(at, at + SLICE_CHARACTERS));
  }
  parser.end();
}

/** A whole page, in slices with pauses; throws `PageTooComplexError` past the budget. */
export async function parsePage(
  html: string,
  handler: HtmlHandler,
  now: () => number = () => performance.now(),
): Promise<void> {
  const reader = counted(handler);
  const parser = parserFor(reader.handler);
  let spent = 0;
  let stretchStart = now();
  for (let at = 0; at < html.length && reader.depth() <= MAX_NESTING; at += SLICE_CHARACTERS) {
    parser.write(html.slice(at, at + SLICE_CHARACTERS));
    const stretch = now() - stretchStart;
    if (stretch >= SLICE_BUDGET_MS) {
      spent += stretch;
      if (spent > PAGE_BUDGET_MS) throw new PageTooComplexError();
      await otherWorkFirst();
      stretchStart = now();
    }
  }
  parser.end();
}
