/*
 * Runs export and import end to end on a signed-in test app whose platform parts are fakes. A case
 * sets what the file picker and the server will answer, calls DataTransferState, then reads the
 * saved files, toasts, reminders and scheduled notifications. The reminder cases depend on the
 * test clock's NOW, because the import restores just those still ahead of it.
 */
import { describe, expect, it } from 'vitest';
import { installEnglishTexts } from '../i18n/testing';
import { reminderId } from '../storage/reminders/reminderId';
import { formatLocalDateTime } from '../storage/reminders/UnfreezeReminder';
import { NOW, signedInApp } from '../testing/signedInApp';
import { DataTransferState } from './DataTransferState';

describe('DataTransferState', () => {
  it('saves the export with the device reminders as one dated JSON file', async () => {
    const app = await signedInApp();
    // Reminders live on the device as a JSON string under this key, so the export has to parse the
    // list and add it to the server's documents under `reminders`.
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
    // The three counts differ so that the toast arguments prove their order: added 3, updated 1,
    // skipped 2.
    dataTransfer.report = { added: 3, updated: 1, skipped: 2 };
    files.nextPick = '{"format":"pallorin-data-export","version":1,"documents":{}}';
    expect(await transfer.importData()).toBe(true);
    expect(toasts.shown.at(-1)).toMatchObject({ key: 'settings.data_imported', args: [3, 1, 2] });

    // This text fails in JSON.parse, before the server is called; the next file parses and is
    // refused by the server's `bad_file` problem instead. Both end in the same toast.
    files.nextPick = 'not json {';
    expect(await transfer.importData()).toBe(false);
    expect(toasts.shown.at(-1)?.key).toBe('settings.data_import_bad_file');
    dataTransfer.problem = 'bad_file';
    files.nextPick = '{"format":"other"}';
    expect(await transfer.importData()).toBe(false);
    expect(toasts.shown.at(-1)?.key).toBe('settings.data_import_bad_file');
    // Of the three files picked so far, just the first was taken in.
    expect(dataTransfer.imported).toHaveLength(1);

    // A null pick means no file was chosen: the import answers false and adds no toast, so the
    // count stays as it was.
    files.nextPick = null;
    const shown = toasts.shown.length;
    expect(await transfer.importData()).toBe(false);
    expect(toasts.shown).toHaveLength(shown);
  });

  it("sets the file's reminders that are still ahead again, for the dishes its plans name", async () => {
    installEnglishTexts();
    const app = await signedInApp();
    const { files, notifications } = app.platform;
    // Months count from 0, so this is 2 February 2024, a Friday; the reminders due at 20:00 fall
    // on the evening before.
    const friday = new Date(2024, 1, 2);
    const ahead = reminderId('d1', friday, 'lunch');
    const past = reminderId('d1', new Date(2024, 0, 29), 'dinner');
    // No dish or plan in the file below names d9, so this reminder is dropped although its time is
    // still ahead.
    const unplanned = reminderId('d9', friday, 'dinner');
    // Writes the due time in the same local format that stored reminders use.
    const due = (date: Date) => ({ scheduleDate: formatLocalDateTime(date), type: 'unfreeze' });
    files.nextPick = JSON.stringify({
      format: 'pallorin-data-export',
      version: 1,
      documents: {
        dishes: [{ id: 'd1', data: { title: 'Lasagne', user_id: 'x' } }],
        daily_plans: [
          {
            id: 'p1',
            data: { date: { $timestamp: friday.getTime() }, lunchDishes: ['d1'], dinnerDishes: [] },
          },
        ],
      },
      reminders: [
        { id: ahead, ...due(new Date(2024, 1, 1, 20)) },
        { id: past, ...due(new Date(NOW.getTime() - 60_000)) },
        { id: unplanned, ...due(new Date(2024, 1, 1, 20)) },
      ],
    });
    const transfer = new DataTransferState(app.planning, app.services);
    expect(await transfer.importData()).toBe(true);
    // Of the three reminders one remains: `past` was due a minute before NOW and `unplanned` has
    // no plan behind it.
    expect(app.planning.reminders.map((reminder) => reminder.id)).toEqual([ahead]);
    expect(notifications.scheduled.get(ahead)?.body).toContain('Lasagne');
    expect(notifications.scheduled.size).toBe(1);
  });

  it('sets a reminder under the new id of a dish the import moved to another id', async () => {
    installEnglishTexts();
    const app = await signedInApp();
    const { files, notifications } = app.platform;
    const friday = new Date(2024, 1, 2);
    // The server's report maps the file's dish id to the id it was stored under, here d1 to
    // imported-abc.
    app.platform.dataTransfer.report = {
      added: 2,
      updated: 0,
      skipped: 0,
      renamedDishes: { d1: 'imported-abc' },
    };
    files.nextPick = JSON.stringify({
      format: 'pallorin-data-export',
      version: 1,
      documents: {
        dishes: [{ id: 'd1', data: { title: 'Lasagne', user_id: 'x' } }],
        daily_plans: [
          { id: 'p1', data: { date: { $timestamp: friday.getTime() }, lunchDishes: ['d1'] } },
        ],
      },
      reminders: [
        {
          id: reminderId('d1', friday, 'lunch'),
          scheduleDate: formatLocalDateTime(new Date(2024, 1, 1, 20)),
          type: 'unfreeze',
        },
      ],
    });
    expect(await new DataTransferState(app.planning, app.services).importData()).toBe(true);
    // The reminder id is built from dish, day and meal, so a new dish id gives a new reminder id.
    // The notification text still finds the title the file lists under d1.
    const moved = reminderId('imported-abc', friday, 'lunch');
    expect(app.planning.reminders.map((reminder) => reminder.id)).toEqual([moved]);
    expect(notifications.scheduled.get(moved)?.body).toContain('Lasagne');
  });
});
