// Builds the client into dist/ when the build is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startNode, viteArgs } from './nodeProcess.mjs';

const SOURCES = ['src', 'common', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

/** Answers the build's exit status (0 also when nothing needed building). */
export async function buildClientIfStale() {
  const builtAt = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  if (builtAt >= Math.max(...SOURCES.map(newestMtime))) return 0;
  console.log('Building the client…');
  return startNode(viteArgs('build', '--logLevel', 'warn')).exited;
}
