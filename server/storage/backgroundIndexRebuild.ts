/**
 * Runs the field index rebuild of a SQLite file on a worker thread (sqliteIndexWorker.ts) and
 * answers when it is done; its log lines reach the start log as they come.
 */
import { Worker } from 'node:worker_threads';
import type { StartLog } from '../documents/fieldIndexRebuild';
import type { IndexWorkerInput, IndexWorkerMessage } from './sqliteIndexWorker';

/**
 * The worker's own file: the built one beside the bundle, or, when the server runs from its
 * TypeScript sources, the source beside this one, loaded through the same TypeScript loader
 * (a worker thread does not inherit the loader the process was started with).
 */
function startWorker(input: IndexWorkerInput): Worker {
  if (!import.meta.url.endsWith('.ts')) {
    return new Worker(new URL('./sqliteIndexWorker.mjs', import.meta.url), { workerData: input });
  }
  const source = JSON.stringify(new URL('./sqliteIndexWorker.ts', import.meta.url).href);
  const bootstrap = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${source}); })`;
  return new Worker(bootstrap, { eval: true, workerData: input });
}

export function rebuildIndexInBackground(file: string, log: StartLog): Promise<void> {
  const worker = startWorker({ file });
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      if (error === undefined) resolve();
      else reject(error);
    };
    worker.on('message', (message: IndexWorkerMessage) => {
      if (message.kind === 'log') log(message.message, message.details);
      else if (message.kind === 'done') settle();
      else settle(new Error(`the field index rebuild failed: ${message.message}`));
    });
    worker.once('error', (error) => settle(error));
    worker.once('exit', (code) => settle(new Error(`the field index rebuild stopped (${code})`)));
  });
}
