/** The data export and import over our server's /api/data routes. */
import {
  BAD_DATA_FILE,
  DATA_EXPORT_PATH,
  DATA_IMPORT_PATH,
  type DataImportReport,
} from '#common/dataExport';
import { BackendError, type Backend } from '../backend/types';
import { DataTransferError, type DataTransfer } from './types';

/** A large account's file takes a while to write back. */
const DATA_TRANSFER_TIMEOUT_MS = 120_000;

/**
 * Checks the three counts only. `renamedDishes` may still be absent or of another shape despite
 * the narrowed type, which is why `renamedDishesOf` examines it separately.
 */
function isReport(value: unknown): value is DataImportReport {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['added', 'updated', 'skipped'].every((key) => typeof Reflect.get(value, key) === 'number')
  );
}

/** The answer's id pairs that are text on both sides; anything else is left out. */
function renamedDishesOf(answer: DataImportReport): Record<string, string> {
  // Widened to unknown so that the checks below apply to what actually arrived. For example, { a:
  // 'b', c: 3 } gives { a: 'b' }, and a missing field gives an empty record.
  const given: unknown = answer.renamedDishes;
  if (typeof given !== 'object' || given === null) return {};
  return Object.fromEntries(
    Object.entries(given).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
  );
}

export class HttpDataTransfer implements DataTransfer {
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  exportData(): Promise<unknown> {
    return this.#request(() =>
      this.#backend.request({
        method: 'GET',
        path: DATA_EXPORT_PATH,
        timeoutMs: DATA_TRANSFER_TIMEOUT_MS,
      }),
    );
  }

  async importData(file: unknown): Promise<DataImportReport> {
    const answer = await this.#request(() =>
      this.#backend.request({
        method: 'POST',
        path: DATA_IMPORT_PATH,
        body: { file },
        timeoutMs: DATA_TRANSFER_TIMEOUT_MS,
      }),
    );
    if (!isReport(answer)) throw new DataTransferError('unknown', 'the answer is no import report');
    const { added, updated, skipped } = answer;
    // Builds a new object, so further fields in the answer do not reach the caller.
    return { added, updated, skipped, renamedDishes: renamedDishesOf(answer) };
  }

  /**
   * Takes a function instead of a promise, so an error thrown while the request is being started
   * is translated too.
   */
  async #request(send: () => Promise<unknown>): Promise<unknown> {
    try {
      return await send();
    } catch (error) {
      if (error instanceof BackendError) {
        // The server's refusal of a file is recognised by the message prefix, colon included, and
        // must be tested before the general mapping below, which would report it as "offline" or
        // "unknown".
        if (error.message.startsWith(`${BAD_DATA_FILE}:`)) {
          throw new DataTransferError('bad_file', error.message);
        }
        // A transfer that runs out its 120 seconds with no answer counts as "offline"; a timeout
        // the server itself reported is "unknown".
        throw new DataTransferError(error.isUnreachable ? 'offline' : 'unknown', error.message);
      }
      throw new DataTransferError('unknown', String(error));
    }
  }
}
