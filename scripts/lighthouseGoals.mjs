// The start-up goals the Lighthouse script checks, and the arithmetic it needs, kept apart from
// the browser so they can be tested on their own.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const RUNS = 5;
/** Per case: the median LCP (ms) and score (0-100) and the largest layout shift score. */
const START_GOALS = {
  /** A first start: the page itself draws the week (a new browser profile each run). */
  firstStart: { lcpMs: 1000, performance: 98, cls: 0.02 },
  /** A start with a stored session, drawn from the device's cache. */
  storedSession: { lcpMs: 500, performance: 98, cls: 0.02 },
};
export const GOALS = {
  ...START_GOALS,
  /** The JavaScript the page loads before anything else runs, gzip bytes. */
  initialJsGzipBytes: 150 * 1024,
};

/** The middle value (the mean of the two middle values for an even count). */
export function median(values) {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The scripts index.html loads at once: its module entry and every module it preloads, in
 * page order, without repeats. Lazily imported chunks are not among them.
 */
export function initialScripts(indexHtml) {
  const found = [];
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const isEntry = /^<script/i.test(tag) && /\btype=["']?module/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /\brel=["']?modulepreload/i.test(tag);
    const path = (isEntry ? /\bsrc=["']([^"']+)/i : /\bhref=["']([^"']+)/i).exec(tag)?.[1];
    if ((isEntry || isPreload) && path !== undefined && !found.includes(path)) found.push(path);
  }
  return found;
}

/**
 * The gzip size of each initial script: its precompressed .gz twin, or (for a file too small
 * to get one) the file gzipped here.
 */
export function initialJsGzipBytes(distDir) {
  const scripts = initialScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`no script found in ${distDir}/index.html`);
  return scripts.map((path) => {
    const file = join(distDir, path.replace(/^\//, ''));
    const twin = `${file}.gz`;
    const gzipBytes = existsSync(twin)
      ? readFileSync(twin).length
      : gzipSync(readFileSync(file), { level: 9 }).length;
    return { path, gzipBytes };
  });
}

/**
 * The verdict of one measured case against its goals (`GOALS.firstStart` or
 * `GOALS.storedSession`). `figures` has the median LCP (ms), the median score (0-100), the
 * median layout shift score and the initial JavaScript (gzip bytes); `serving` what the server
 * answered for the entry script. Answers one line per goal.
 */
export function checkGoals(goals, figures, serving) {
  const encoding = serving.contentEncoding ?? 'none';
  const cache = serving.cacheControl ?? 'none';
  return [
    {
      goal: `LCP <= ${goals.lcpMs} ms`,
      value: `${Math.round(figures.lcpMs)} ms`,
      met: figures.lcpMs <= goals.lcpMs,
    },
    {
      goal: `performance >= ${goals.performance}`,
      value: String(Math.round(figures.performance)),
      met: figures.performance >= goals.performance,
    },
    {
      goal: `CLS <= ${goals.cls}`,
      value: figures.cls.toFixed(3),
      met: figures.cls <= goals.cls,
    },
    {
      goal: `initial JS <= ${GOALS.initialJsGzipBytes / 1024} KB gzip`,
      value: `${(figures.initialJsGzipBytes / 1024).toFixed(1)} KB`,
      met: figures.initialJsGzipBytes <= GOALS.initialJsGzipBytes,
    },
    {
      goal: 'JS served compressed (br or gzip)',
      value: encoding,
      met: encoding === 'br' || encoding === 'gzip',
    },
    {
      goal: 'hashed assets cached immutable',
      value: cache,
      met: /\bimmutable\b/.test(cache) && /\bmax-age=\d{7,}/.test(cache),
    },
  ];
}
