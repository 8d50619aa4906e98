/**
 * The service worker's reminder script (public/reminder-worker.js), run against a stand-in of
 * the worker's global scope: a pushed reminder becomes a notification, and a tapped one opens
 * the planner on its day.
 */
import { describe, expect, it, vi } from 'vitest';
import SCRIPT from '../../../public/reminder-worker.js?raw';
import {
  OPEN_DAY_MESSAGE,
  OPEN_DAY_QUERY_KEY,
  PUSHED_REMINDERS_CACHE,
  pushedReminderKey,
} from './workerNames';

type Listener = (event: unknown) => void;

/**
 * Builds a fresh worker scope, runs the script in it and answers the handles a test needs.
 * `windows` is what `clients.matchAll` answers, so an empty list means that no page is open.
 */
function workerScope(windows: { focus: () => Promise<void>; postMessage: (m: unknown) => void }[]) {
  const listeners = new Map<string, Listener>();
  const scope = {
    // Keeps one listener per event type; a second registration for the same type would replace the
    // first, and `dispatch` would reach only the later one.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    registration: { showNotification: vi.fn(async () => undefined) },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
    },
    caches: {
      open: vi.fn(async (name: string) => ({ put: (key: string) => noted.push(`${name} ${key}`) })),
    },
  };
  // The `put` above closes over this array and reads it only when called, so it is enough that it
  // is initialised before an event is dispatched. Entries have the form "<cache name> <key>".
  const noted: string[] = [];
  // The script as the worker runs it: top-level code over its own global `self`.
  new Function('self', 'Response', SCRIPT)(scope, class {});
  /** Dispatches an event and waits for what it hands to waitUntil. */
  const dispatch = async (type: string, event: object) => {
    let waited: Promise<unknown> | undefined;
    // `waitUntil` is put over the event's own fields and keeps the promise, which is awaited below
    // so that assertions run after the script's asynchronous work. The result is true only if a
    // listener handed work over.
    listeners.get(type)?.({ ...event, waitUntil: (work: Promise<unknown>) => (waited = work) });
    await waited;
    return waited !== undefined;
  };
  return { scope, dispatch, noted };
}

const pushData = (value: unknown) => ({
  json: () => (typeof value === 'string' ? JSON.parse(value) : value),
});

describe('the reminder service worker', () => {
  it('shows a pushed reminder with its texts, tagged by its id, remembering its day', async () => {
    const { scope, dispatch, noted } = workerScope([]);
    const payload = {
      title: 'Defrost reminder',
      body: 'Take the ragù out of the freezer',
      reminderId: 42,
      day: { $timestamp: 1_799_000_000_000 },
    };
    expect(await dispatch('push', { data: pushData(payload) })).toBe(true);
    // The payload wraps the day as `{ $timestamp: ms }`, while the notification carries the bare
    // number, the shape the click tests below feed back in through `data.day`.
    expect(scope.registration.showNotification).toHaveBeenCalledWith('Defrost reminder', {
      body: 'Take the ragù out of the freezer',
      tag: 'reminder-42',
      icon: '/icons/pallorin-192.png',
      data: { day: 1_799_000_000_000 },
    });
    // Noted, so the page does not show it again when it next starts.
    expect(noted).toEqual([`${PUSHED_REMINDERS_CACHE} ${pushedReminderKey(42)}`]);
  });

  it.each([
    ['no data', undefined],
    ['text that is no JSON', { json: () => JSON.parse('not json') }],
    ['JSON without texts', pushData({ reminderId: 1 })],
  ])('ignores a push with %s', async (_, data) => {
    const { scope, dispatch } = workerScope([]);
    // False means the listener returned without calling `waitUntil`. A synchronous throw on bad
    // data would reject `dispatch` and fail the test too.
    expect(await dispatch('push', { data })).toBe(false);
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('opens the app on the reminder’s day when no window is open', async () => {
    const { scope, dispatch } = workerScope([]);
    const close = vi.fn();
    await dispatch('notificationclick', { notification: { close, data: { day: 1234 } } });
    expect(close).toHaveBeenCalled();
    // The day travels in the address because no page is there to receive a message; `startDay` in
    // web.ts reads it from there at start.
    expect(scope.clients.openWindow).toHaveBeenCalledWith(`/?${OPEN_DAY_QUERY_KEY}=1234`);
  });

  it('brings an open window to the front and tells it the day', async () => {
    const window = { focus: vi.fn(async () => undefined), postMessage: vi.fn() };
    const { scope, dispatch } = workerScope([window]);
    await dispatch('notificationclick', { notification: { close: vi.fn(), data: { day: 99 } } });
    // The page's message listener in web.ts acts only on this exact type together with a numeric
    // day, so both fields matter.
    expect(window.postMessage).toHaveBeenCalledWith({ type: OPEN_DAY_MESSAGE, day: 99 });
    expect(window.focus).toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('only brings the app up for a reminder that names no day', async () => {
    const window = { focus: vi.fn(async () => undefined), postMessage: vi.fn() };
    const { dispatch } = workerScope([window]);
    // With `data` null the script must still reach `focus` without reading a day from it, and must
    // send no message.
    await dispatch('notificationclick', { notification: { close: vi.fn(), data: null } });
    expect(window.postMessage).not.toHaveBeenCalled();
    expect(window.focus).toHaveBeenCalled();
  });
});
