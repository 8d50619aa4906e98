// `npm start`: builds the client when the build is missing or older than its sources, then
// serves app + API (http://127.0.0.1:8080 unless HOST/PORT say otherwise).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SERVER_ARGS, startNode, viteArgs } from './nodeProcess.mjs';

const SOURCES = ['src', 'common', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

const builtAt = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (builtAt < Math.max(...SOURCES.map(newestMtime))) {
  console.log('Building the client…');
  const status = await startNode(viteArgs('build', '--logLevel', 'warn')).exited;
  if (status !== 0) process.exit(status);
}

process.exit(await startNode(SERVER_ARGS).exited);
