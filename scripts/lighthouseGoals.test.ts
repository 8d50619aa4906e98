/*
 * Tests the start-up arithmetic and verdicts without a browser or server. Numbers and HTML strings
 * go straight into the functions; only the size test touches the disk, in a temporary folder
 * removed afterwards. The verdict cases start from figures lying exactly on the first-start
 * bounds, and each failing case changes one figure or header.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkGoals,
  GOALS,
  initialJsGzipBytes,
  initialScripts,
  median,
} from './lighthouseGoals.mjs';

describe('median', () => {
  // The five-value row needs a numeric sort: 900, 1100, 1200, 1400, 3000 has 1200 in the middle,
  // while sorting as text would put 900 last and give 1400. The even row averages 2 and 3.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[900, 1400, 1200, 3000, 1100], 1200],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow();
  });
});

describe('initialScripts', () => {
  it('finds the module entry and its preloads once each, but no other script or link', () => {
    // The third tag preloads the entry again, so it must not be listed twice. The last script has
    // no module type, and the manifest link is no modulepreload.
    const html = `<head>
      <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-BBBBBBBB.js">
      <link rel="modulepreload" href="/assets/index-AAAAAAAA.js">
      <link rel="manifest" href="/manifest.webmanifest">
      <script id="register-sw" src="/registerSW.js" defer></script>
    </head>`;
    expect(initialScripts(html)).toEqual([
      '/assets/index-AAAAAAAA.js',
      '/assets/vendor-BBBBBBBB.js',
    ]);
  });
});

describe('initialJsGzipBytes', () => {
  let dist: string | undefined;
  afterEach(() => {
    if (dist !== undefined) rmSync(dist, { recursive: true, force: true });
  });

  it('reads the .gz twin, and gzips a file too small to have one', () => {
    dist = mkdtempSync(join(tmpdir(), 'pallorin-goals-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      '<script type="module" src="/assets/a.js"></script><link rel="modulepreload" href="/assets/b.js">',
    );
    writeFileSync(join(dist, 'assets/a.js'), 'x'.repeat(5000));
    // Only the twin's length is read, so its bytes need not be real gzip data; 1234 shows that
    // a.js itself was not compressed instead.
    writeFileSync(join(dist, 'assets/a.js.gz'), Buffer.alloc(1234));
    writeFileSync(join(dist, 'assets/b.js'), 'let b = 1;');
    expect(initialJsGzipBytes(dist)).toEqual([
      { path: '/assets/a.js', gzipBytes: 1234 },
      { path: '/assets/b.js', gzipBytes: gzipSync('let b = 1;', { level: 9 }).length },
    ]);
  });
});

describe('checkGoals', () => {
  const served = { contentEncoding: 'br', cacheControl: 'public, max-age=31536000, immutable' };
  const goals = GOALS.firstStart;
  const met = { lcpMs: 1000, performance: 98, cls: 0.02, initialJsGzipBytes: 150 * 1024 };

  it('meets every goal at its bound', () => {
    expect(checkGoals(goals, met, served).every((line) => line.met)).toBe(true);
  });

  // Each row must miss exactly one goal. The last stays immutable but fails on its age: max-age
  // needs at least seven digits, and 60 has two.
  it.each([
    ['LCP', { ...met, lcpMs: 1001 }, served],
    ['performance', { ...met, performance: 97 }, served],
    ['CLS', { ...met, cls: 0.021 }, served],
    ['initial JS', { ...met, initialJsGzipBytes: 150 * 1024 + 1 }, served],
    ['compressed', met, { ...served, contentEncoding: undefined }],
    ['compressed', met, { ...served, contentEncoding: 'deflate' }],
    ['immutable', met, { ...served, cacheControl: 'no-cache' }],
    ['immutable', met, { ...served, cacheControl: 'public, max-age=60, immutable' }],
  ])('misses only the %s goal', (goal, figures, serving) => {
    const missed = checkGoals(goals, figures, serving).filter((line) => !line.met);
    expect(missed.map((line) => line.goal)).toEqual([expect.stringContaining(goal)]);
  });

  it('holds a stored session to its own, shorter LCP', () => {
    // 600 ms would pass the first-start limit of 1000 but exceeds 500.
    const lines = checkGoals(GOALS.storedSession, { ...met, lcpMs: 600 }, served);
    expect(lines.filter((line) => !line.met).map((line) => line.goal)).toEqual(['LCP <= 500 ms']);
  });
});
