/*
 * Exercises the reminder list over an in-memory text preference and a clock fixed at NOW, and then
 * the ids given to reminders. Cases change the list through the store and mostly judge it by
 * loading it again, so encoding and decoding are covered on the way. The store's change queue is
 * module state shared by all cases here, so a case should await its changes before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '#platform/clock/memory';
import { ReminderStore, type ReminderStorage } from './ReminderStore';
import { reminderId } from './reminderId';
import { DAY_MS } from '#model/timings';

/**
 * Stands in for the device preference: one text value, undefined until the first save.
 */
class TextStorage implements ReminderStorage {
  constructor(public text: string | undefined = undefined) {}
  async remindersData() {
    // A real preference read answers after a turn of the event loop.
    await Promise.resolve();
    return this.text;
  }
  async saveRemindersData(text: string) {
    // The pause leaves room between a change's read and its write, where a second change could
    // slip in if the store did not queue them.
    await Promise.resolve();
    this.text = text;
    return true;
  }
}

const NOW = new Date(2024, 2, 15, 12, 0, 0);
const daysBefore = (days: number) => new Date(NOW.getTime() - days * DAY_MS);

describe('ReminderStore', () => {
  it('stores the list as JSON with local date-times and no zone', async () => {
    const storage = new TextStorage();
    const store = new ReminderStore(storage, new MemoryClock(NOW));
    await store.append(42, new Date(2024, 0, 28, 20, 0, 0));
    // Compares the raw text, not a loaded list, because the written form is what later reads
    // depend on.
    expect(JSON.parse(storage.text!)).toEqual([
      { id: 42, scheduleDate: '2024-01-28T20:00:00.000', type: 'unfreeze' },
    ]);
    const [loaded] = await store.load();
    expect(loaded?.scheduleDate).toEqual(new Date(2024, 0, 28, 20, 0, 0));
  });

  it('reads absent or empty text as no reminders, and skips a damaged entry', async () => {
    expect(await new ReminderStore(new TextStorage(), new MemoryClock(NOW)).load()).toEqual([]);
    expect(await new ReminderStore(new TextStorage(''), new MemoryClock(NOW)).load()).toEqual([]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text 'yesterday' does not match the local date-time pattern, so entry 1 is dropped while
    // entry 2 still loads.
    const damaged = new TextStorage(
      JSON.stringify([
        { id: 1, scheduleDate: 'yesterday', type: 'unfreeze' },
        { id: 2, scheduleDate: '2024-03-01T08:00:00.000', type: 'unfreeze' },
      ]),
    );
    const loaded = await new ReminderStore(damaged, new MemoryClock(NOW)).load();
    expect(loaded.map((reminder) => reminder.id)).toEqual([2]);
    warn.mockRestore();
  });

  it('prunes reminders due more than 60 days ago and keeps the rest', async () => {
    const storage = new TextStorage();
    const store = new ReminderStore(storage, new MemoryClock(NOW));
    // Appending does not prune, so the 61-day-old entry is stored until pruneExpired runs.
    await store.append(61, daysBefore(61));
    await store.append(59, daysBefore(59));
    await store.append(1, new Date(2024, 2, 20, 8, 0));
    await store.pruneExpired();
    expect((await store.load()).map((reminder) => reminder.id)).toEqual([59, 1]);
  });

  it('loses no change when several start together, also from two store instances', async () => {
    const storage = new TextStorage();
    const first = new ReminderStore(storage, new MemoryClock(NOW));
    const second = new ReminderStore(storage, new MemoryClock(NOW));
    // Unqueued, all three would read the same empty text and the last save would keep only its own
    // entry. The queue runs them in the order they were started, hence 1, 2, 3.
    await Promise.all([
      first.append(1, new Date(2024, 2, 20)),
      second.append(2, new Date(2024, 2, 21)),
      first.append(3, new Date(2024, 2, 22)),
    ]);
    expect((await first.load()).map((reminder) => reminder.id)).toEqual([1, 2, 3]);
  });

  it('replace and remove act on every entry with the id', async () => {
    const storage = new TextStorage();
    const store = new ReminderStore(storage, new MemoryClock(NOW));
    await store.append(7, new Date(2024, 2, 20));
    await store.append(8, new Date(2024, 2, 20));
    await store.append(7, new Date(2024, 2, 21));
    await store.replace(7, new Date(2024, 2, 22, 9, 30));
    // Both entries with id 7 move to the 22nd and keep their places around 8; no third one is
    // added.
    expect((await store.load()).map((r) => [r.id, r.scheduleDate.getDate()])).toEqual([
      [7, 22],
      [8, 20],
      [7, 22],
    ]);
    await store.remove(7);
    expect((await store.load()).map((reminder) => reminder.id)).toEqual([8]);
  });

  it('replace stores the entry again when it was lost (a notification outlived the list)', async () => {
    const storage = new TextStorage();
    const store = new ReminderStore(storage, new MemoryClock(NOW));
    await store.append(8, new Date(2024, 2, 20));
    await store.replace(9, new Date(2024, 2, 22, 9, 30));
    expect((await store.load()).map((r) => [r.id, r.scheduleDate.getDate()])).toEqual([
      [8, 20],
      [9, 22],
    ]);
  });

  it('a change that fails does not hold back the ones after it', async () => {
    const storage = new TextStorage();
    const store = new ReminderStore(storage, new MemoryClock(NOW));
    // Only the first save rejects; later ones go through to the real method.
    const save = vi.spyOn(storage, 'saveRemindersData').mockRejectedValueOnce(new Error('full'));
    const failed = store.append(1, new Date(2024, 2, 20));
    // Started before the first change has settled, so it waits in the queue behind one that will
    // fail.
    const next = store.append(2, new Date(2024, 2, 21));
    await expect(failed).rejects.toThrow('full');
    await next;
    save.mockRestore();
    expect((await store.load()).map((reminder) => reminder.id)).toEqual([2]);
  });
});

describe('reminderId', () => {
  const day = new Date(2024, 0, 29);

  it('is stable, non-negative and below 2^31', () => {
    const id = reminderId('dish1', day, 'lunch');
    // A second Date object for the same day: the id depends on the time value, not on the object.
    expect(reminderId('dish1', new Date(2024, 0, 29), 'lunch')).toBe(id);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 31);
  });

  it('tells apart the meals of one day and the days of one dish', () => {
    expect(reminderId('dish1', day, 'lunch')).not.toBe(reminderId('dish1', day, 'dinner'));
    expect(reminderId('dish1', day, 'lunch')).not.toBe(
      reminderId('dish1', new Date(2024, 0, 30), 'lunch'),
    );
  });
});
