/** GET /api/data/export and POST /api/data/import: the caller's documents out and back in. */
import type { FastifyInstance } from 'fastify';
import { DATA_EXPORT_PATH, DATA_IMPORT_PATH, type DataImportReport } from '#common/dataExport';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import { exportAccount, importIntoAccount } from './dataTransfer';

/** A large household's file, with room to spare. */
const DATA_FILE_BODY_LIMIT = 16 * 1024 * 1024;

export function registerDataRoutes(app: FastifyInstance, context: AppContext): void {
  // One import per account at a time, so two merges never interleave their checks and writes.
  const importing = new Map<string, Promise<unknown>>();

  app.get(DATA_EXPORT_PATH, async (request) => {
    const account = await authenticate(request, context);
    return exportAccount(context.storage.documents, account.uid, context.clock.now());
  });

  app.post<{ Body: { file?: unknown } }>(
    DATA_IMPORT_PATH,
    { bodyLimit: DATA_FILE_BODY_LIMIT },
    async (request): Promise<DataImportReport> => {
      const account = await authenticate(request, context);
      const file: unknown = request.body?.file;
      const before = importing.get(account.uid) ?? Promise.resolve();
      const run = before
        .catch(() => undefined)
        .then(() =>
          importIntoAccount(context.storage.documents, account.uid, file, context.settings),
        );
      importing.set(account.uid, run);
      try {
        return await run;
      } finally {
        if (importing.get(account.uid) === run) importing.delete(account.uid);
      }
    },
  );
}
