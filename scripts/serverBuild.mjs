// Builds the server into dist-server/ ahead of time, so a start runs plain JavaScript: no
// TypeScript compiler in the serving process (it cost a second of start-up and half of the idle
// memory). Rebuilt when the build is missing or older than its sources.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SERVER_OUT_DIR = 'dist-server';
export const SERVER_ENTRY = join(SERVER_OUT_DIR, 'main.mjs');
/**
 * How node runs the built server: stack traces mapped to the sources, and a young generation
 * of at most 4 MiB a half. The default 16 MiB grows while the start parses the chef's
 * catalogue and is kept for good, 22 MiB of idle memory; requests allocate little, so the
 * smaller one costs them nothing measurable (bench/baseline.bench.ts).
 */
export const SERVER_ARGS = ['--max-semi-space-size=4', '--enable-source-maps', SERVER_ENTRY];
const SOURCES = ['server', 'common', 'src', 'package.json', 'package-lock.json'];
// The chef finds its catalogue beside its own module (`./catalogue/`), which is the bundle here.
const CATALOGUE = join('server', 'chef', 'catalogue');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

/** Answers 0 when the build is there (built now or before), 1 when it failed. */
export async function buildServerIfStale() {
  const builtAt = existsSync(SERVER_ENTRY) ? statSync(SERVER_ENTRY).mtimeMs : 0;
  if (builtAt >= Math.max(...SOURCES.map(newestMtime))) return 0;
  try {
    mkdirSync(SERVER_OUT_DIR, { recursive: true });
    await build({
      // The index rebuild's worker thread loads its own file (storage/backgroundIndexRebuild.ts).
      entryPoints: {
        main: 'server/main.ts',
        sqliteIndexWorker: 'server/storage/sqliteIndexWorker.ts',
        // The page's first frame, loaded on the first page request (http/firstFrame.ts).
        weekFrame: 'src/app/firstFrame/renderWeekFrame.tsx',
      },
      jsx: 'automatic',
      outdir: SERVER_OUT_DIR,
      outExtension: { '.js': '.mjs' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20.19',
      // Packages load from node_modules as they are (better-sqlite3's native module among them).
      packages: 'external',
      sourcemap: 'linked',
      // Traces need the mappings only; the sources' text would be held in memory for nothing.
      sourcesContent: false,
      logLevel: 'warning',
    });
    cpSync(CATALOGUE, join(SERVER_OUT_DIR, 'catalogue'), { recursive: true });
    return 0;
  } catch (error) {
    console.error('Building the server failed:', error instanceof Error ? error.message : error);
    return 1;
  }
}

// `node scripts/serverBuild.mjs` (part of `npm run build`) builds whatever the sources say.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await buildServerIfStale();
}
