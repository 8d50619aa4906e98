import { describe, expect, it } from 'vitest';
import type { Session, SessionListener } from '../backend/types';
import { MemoryConnectivity } from '../connectivity/memory';
import { MemoryReminderPush } from './memory';
import { ScheduleMirror } from './ScheduleMirror';
import type { PushedReminder } from './types';

const SESSION: Session = { uid: 'u', token: 't', createdAtMs: 0 };

function sessions(initial: Session | null) {
  let current = initial;
  const listeners: SessionListener[] = [];
  return {
    session: async () => current,
    onSessionChange(listener: SessionListener) {
      listeners.push(listener);
      return () => undefined;
    },
    // The session changes before the listeners run, so a send they start already finds someone
    // signed in.
    signIn() {
      current = SESSION;
      for (const listener of listeners) listener(current);
    },
  };
}

const reminder = (id: number): PushedReminder => ({
  id,
  dueAt: new Date(1_800_000_000_000 + id),
  title: 'Defrost reminder',
  body: `Dish ${id}`,
  day: null,
});
const ids = (push: MemoryReminderPush) => push.mirrored.map((list) => list.map(({ id }) => id));

describe('ScheduleMirror', () => {
  it('sends the schedule held before the sign-in once someone signs in', async () => {
    const push = new MemoryReminderPush();
    const backend = sessions(null);
    const mirror = new ScheduleMirror(push, backend);
    await mirror.update([reminder(1)]);
    expect(push.mirrored).toEqual([]);
    backend.signIn();
    // The sign-in's send has begun but still waits on `sessionChecked`, so this update replaces
    // the schedule and joins the same run.
    await mirror.update([reminder(1), reminder(2)]);
    expect(ids(push).at(-1)).toEqual([1, 2]);
  });

  it('sends nothing before the start has checked the stored session with the server', async () => {
    const push = new MemoryReminderPush();
    let checked = () => {};
    const sessionChecked = new Promise<void>((resolve) => {
      checked = resolve;
    });
    const mirror = new ScheduleMirror(push, sessions(SESSION), undefined, sessionChecked);
    const sent = mirror.update([reminder(1)]);
    // Two microtask turns are enough for an ungated send to get past the session lookup and show
    // up in `mirrored`.
    await Promise.resolve();
    await Promise.resolve();
    expect(push.mirrored).toEqual([]);
    checked();
    await sent;
    expect(ids(push)).toEqual([[1]]);
  });

  it('sends changes one after another, ending on the latest schedule', async () => {
    const push = new MemoryReminderPush();
    const mirror = new ScheduleMirror(push, sessions(SESSION));
    await Promise.all([
      mirror.update([reminder(1)]),
      mirror.update([]),
      mirror.update([reminder(3)]),
    ]);
    expect(ids(push).at(-1)).toEqual([3]);
    // Updates made during a send share its run, so three changes need at most the send under way
    // and one for the latest schedule.
    expect(push.mirrored.length).toBeLessThanOrEqual(2);
  });

  it('sends a schedule the server could not take once the network is back', async () => {
    const push = new MemoryReminderPush();
    const connectivity = new MemoryConnectivity();
    const mirror = new ScheduleMirror(push, sessions(SESSION), connectivity);
    push.offline = true;
    connectivity.setOnline(false);
    await mirror.update([reminder(1)]);
    push.offline = false;
    connectivity.setOnline(true);
    // The retry's promise is discarded inside the mirror, so the test has to poll for the result.
    await expect.poll(() => ids(push)).toEqual([[1]]);
    // Nothing is owed any more: the app coming back sends nothing.
    connectivity.bringToForeground();
    await mirror.update([reminder(1), reminder(2)]);
    expect(ids(push)).toEqual([[1], [1, 2]]);
  });
});
