import { describe, expect, it } from 'vitest';
import { signedInApp } from '../testing/signedInApp';
import { DataTransferState } from './DataTransferState';

describe('DataTransferState', () => {
  it('saves the export with the device reminders as one dated JSON file', async () => {
    const app = await signedInApp();
    await app.platform.preferences.setString(
      'remindersDataPrefs',
      JSON.stringify([{ id: 7, scheduleDate: '2026-06-20T08:00:00.000Z', type: 'unfreeze' }]),
    );
    const transfer = new DataTransferState(app.planning, app.services);
    expect(await transfer.exportData()).toBe(true);
    const [saved] = app.platform.files.saved;
    expect(saved?.name).toMatch(/^pallorin-data-\d{4}-\d{2}-\d{2}\.json$/);
    expect(saved?.type).toBe('application/json');
    expect(JSON.parse(saved?.text ?? '')).toMatchObject({
      format: 'pallorin-data-export',
      reminders: [{ id: 7 }],
    });
    expect(app.platform.toasts.shown.map((toast) => toast.key)).toEqual(['settings.data_exported']);
  });

  it('reports what the import did, and refuses a file that is not JSON without sending it', async () => {
    const app = await signedInApp();
    const { files, dataTransfer, toasts } = app.platform;
    const transfer = new DataTransferState(app.planning, app.services);
    dataTransfer.report = { added: 3, updated: 1, skipped: 2 };
    files.nextPick = '{"format":"pallorin-data-export","version":1,"documents":{}}';
    expect(await transfer.importData()).toBe(true);
    expect(toasts.shown.at(-1)).toMatchObject({ key: 'settings.data_imported', args: [3, 1, 2] });

    files.nextPick = 'not json {';
    expect(await transfer.importData()).toBe(false);
    expect(toasts.shown.at(-1)?.key).toBe('settings.data_import_bad_file');
    dataTransfer.problem = 'bad_file';
    files.nextPick = '{"format":"other"}';
    expect(await transfer.importData()).toBe(false);
    expect(toasts.shown.at(-1)?.key).toBe('settings.data_import_bad_file');
    expect(dataTransfer.imported).toHaveLength(1);

    files.nextPick = null;
    const shown = toasts.shown.length;
    expect(await transfer.importData()).toBe(false);
    expect(toasts.shown).toHaveLength(shown);
  });
});
