// `npm run dev`: the server with reload on :8080 and Vite with hot reload on :5173 (proxying /api).
import { binOf, startNode, viteArgs } from './nodeProcess.mjs';

const children = [
  startNode([binOf('tsx', 'dist/cli.mjs'), 'watch', 'server/main.ts']),
  startNode(viteArgs()),
];
// When one of the two ends, stop the other too.
await Promise.race(children.map(({ exited }) => exited));
for (const { child } of children) child.kill('SIGTERM');
process.exit(
  (await Promise.all(children.map(({ exited }) => exited))).find((code) => code !== 0) ?? 0,
);
