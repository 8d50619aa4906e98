/**
 * "Export my data" and "Import data": the account's documents (from the server) and the
 * device's reminders as one JSON file, and such a file merged back into the signed-in account.
 * A file that cannot be read is refused here; one the server refuses changes nothing there.
 */
import { BAD_DATA_FILE, type DataImportReport } from '#common/dataExport';
import { DataTransferError } from '../platform/dataTransfer/types';
import type { PlanningState } from '../state/PlanningState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { tr } from '../i18n';
import { importedReminders } from './importedReminders';
import { log } from '../platform/log/appLog';

/**
 * Narrows the planning state to the three operations an import needs, so a smaller object can
 * stand in for it.
 */
type PlanningOperations = Pick<
  PlanningState,
  'reloadDisplayedWeek' | 'findReminder' | 'addReminder'
>;

export const DATA_FILE_TYPE = 'application/json';
/**
 * Names the media type and the extension, so a JSON file can match by either.
 */
const DATA_FILE_ACCEPT = 'application/json,.json';

/**
 * Both transfers pass through #run, which admits one at a time, publishes the busy state and turns
 * failures into toasts. Callers therefore get true for a finished transfer and false for a
 * refused, failed or abandoned one, and need not catch errors from the work.
 */
export class DataTransferState {
  readonly #services: AppServices;
  readonly #planning: PlanningOperations;
  /** True while an export or an import runs; the entries wait meanwhile. */
  readonly busyStream = new StateStream<boolean>();
  /**
   * Read and set synchronously by #run; the stream just mirrors it for the screen.
   */
  #busy = false;

  constructor(planning: PlanningOperations, services: AppServices) {
    this.#planning = planning;
    this.#services = services;
    // Gives subscribers a value before the first transfer starts.
    this.busyStream.publish(false);
  }

  exportData(): Promise<boolean> {
    return this.#run(async () => {
      const { dataTransfer, files, preferences, clock, toasts } = this.#services;
      const exported = await dataTransfer.exportData();
      const reminders = remindersOf(await preferences.remindersData());
      // `typeof null` is 'object', hence the separate null check. The throw lands in #run's catch
      // and shows the general error toast.
      if (typeof exported !== 'object' || exported === null) {
        throw new Error('The export answer is not a map');
      }
      // Spread first, so the device's list wins over a `reminders` key in the server's answer.
      const file = { ...exported, reminders };
      const now = clock.now();
      // The local calendar day, with getMonth counted from 0: 1 February 2024 gives 2024-02-01.
      const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
      await files.saveFile(
        `pallorin-data-${day}.json`,
        DATA_FILE_TYPE,
        JSON.stringify(file, null, 2),
      );
      toasts.showShort('settings.data_exported');
      return true;
    });
  }

  importData(): Promise<boolean> {
    return this.#run(async () => {
      const { dataTransfer, files, toasts } = this.#services;
      const text = await files.pickFile(DATA_FILE_ACCEPT);
      // No file was picked, so the import ends without a toast.
      if (text === null) return false;
      let file: unknown;
      try {
        file = JSON.parse(text);
      } catch {
        toasts.showLong('settings.data_import_bad_file');
        return false;
      }
      // The server goes first: a refusal throws here, before any reminder is touched, and its
      // report holds the renamed dish ids that restoring the reminders needs.
      const report = await dataTransfer.importData(file);
      toasts.showLong('settings.data_imported', [report.added, report.updated, report.skipped]);
      await this.#restoreReminders(file, report.renamedDishes);
      await this.#planning.reloadDisplayedWeek();
      return true;
    });
  }

  dispose(): void {
    this.busyStream.close();
  }

  /** The file's reminders still ahead are set again, so its defrost notifications come back. */
  async #restoreReminders(
    file: unknown,
    renamedDishes: DataImportReport['renamedDishes'],
  ): Promise<void> {
    const planning = this.#planning;
    // The callback tells which reminder ids the device already has.
    const reminders = importedReminders(
      file,
      this.#services.clock.now(),
      (id) => Boolean(planning.findReminder(id)),
      renamedDishes,
    );
    // Added one after another, each finished before the next. The texts are made anew with `tr`,
    // so they follow the language in use now and not that of the exporting device.
    for (const { id, time, dishTitle } of reminders) {
      await planning.addReminder(
        time,
        id,
        tr('planning.unfreeze_feature.unfreeze_reminder_title'),
        tr('planning.unfreeze_feature.unfreeze_reminder_message', [dishTitle]),
      );
    }
  }

  /**
   * Runs one transfer and answers its result, or false when another is still running or this one
   * throws.
   */
  async #run(work: () => Promise<boolean>): Promise<boolean> {
    // Nothing is awaited between this check and setting the flag, so two quick taps cannot both
    // get through. The second gets false and no toast.
    if (this.#busy) return false;
    this.#busy = true;
    this.busyStream.publish(true);
    try {
      // The `await` matters: returning the bare promise would skip the catch on a rejection and
      // clear the busy flag while the work still runs.
      return await work();
    } catch (error) {
      const problem = error instanceof DataTransferError ? error.problem : 'unknown';
      // A bad file shows up either as a DataTransferError with that problem or as a plain Error
      // whose message begins with BAD_DATA_FILE; both get the same toast.
      if (
        problem === 'bad_file' ||
        (error instanceof Error && error.message.startsWith(BAD_DATA_FILE))
      ) {
        this.#services.toasts.showLong('settings.data_import_bad_file');
      } else if (problem === 'offline') {
        this.#services.toasts.showLong('dish_import.offline');
      } else {
        log.error('Moving the data failed', error);
        this.#services.toasts.showShort('generic.error_while_retrieving_data');
      }
      return false;
    } finally {
      // Runs on success, failure and an abandoned pick alike; otherwise later transfers would be
      // turned away.
      this.#busy = false;
      this.busyStream.publish(false);
    }
  }
}

/** The stored reminder list as it is kept, or none when it cannot be read. */
function remindersOf(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    // Valid JSON that is not a list, such as {"id":7}, counts as no reminders, so damaged
    // preferences do not stop the export.
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
