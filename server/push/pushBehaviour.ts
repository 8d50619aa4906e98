/**
 * Reminders by Web Push against a fake push service on loopback, on either store: the routes
 * and their refusals, a reminder that arrives at its time signed and encrypted for its
 * subscription, a schedule handed over again that sends nothing twice, a 410 that drops the
 * subscription, and the sign-out and deletion that take everything away.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { CALENDAR_FEED_PATH } from '#common/calendarFeed';
import {
  MAX_PUSH_REMINDERS,
  PUSH_KEY_PATH,
  PUSH_REMINDERS_PATH,
  PUSH_SUBSCRIPTION_PATH,
} from '#common/push';
import { reminderIdOf } from '#common/reminderIds';
import { ApiClient, type Account } from '../testing/apiClient';
import { decryptPush, verifyVapid, type FakeSubscription } from '../testing/fakePushService';
import type { StartTestServer } from '../testing/testServer';
import { CHECK_MS, DAY_MS, pushSuite, reminder, type PushSuite } from './pushReminderSuite';

export function pushBehaviour(start: StartTestServer): void {
  describe('push reminders', () => {
    const suite = pushSuite(start);
    describeRefusals(suite);
    describeDelivery(suite);
    describeRetries(start, suite);
    describeFeedAlarmsAndForgetting(suite);
  });
}

function describeRefusals(suite: PushSuite): void {
  it('refuses unsigned callers, foreign addresses and oversized schedules', async () => {
    const { api, service, subscribe, schedule } = suite;
    const me = await api.signUp();
    const good = service.subscription('/refusals');
    expect((await api.request('GET', PUSH_KEY_PATH)).status).toBe(401);
    const cases: [string, object, string][] = [
      ['a private address', { ...good, endpoint: 'https://10.1.2.3/push' }, 'private'],
      ['a metadata address', { ...good, endpoint: 'https://169.254.169.254/x' }, 'private'],
      ['plain http', { ...good, endpoint: 'http://push.example.org/x' }, 'https'],
      ['a user name', { ...good, endpoint: 'https://me@push.example.org/x' }, 'user name'],
      ['no address', { ...good, endpoint: 'not a url' }, 'web address'],
      ['a short key', { ...good, keys: { ...good.keys, p256dh: 'BAAA' } }, 'keys.p256dh'],
      ['no secret', { ...good, keys: { p256dh: good.keys.p256dh } }, 'keys.auth'],
      [
        'a long address',
        { ...good, endpoint: `https://a.example/${'x'.repeat(1100)}` },
        'endpoint',
      ],
    ];
    for (const [, body, fault] of cases) {
      const answer = await subscribe(me, body as FakeSubscription);
      expect(answer.status).toBe(400);
      expect(answer.body.error.status).toBe('INVALID_ARGUMENT');
      expect(answer.body.error.message).toContain(fault);
    }
    const many = Array.from({ length: MAX_PUSH_REMINDERS + 1 }, (_, id) =>
      reminder(id, Date.now() + DAY_MS),
    );
    const tooMany = await schedule(me, many);
    expect(tooMany.status).toBe(400);
    expect(tooMany.body.error.message).toContain('at most 200');
    // Within the lengths, but control characters take six bytes each in the JSON payload.
    const huge = await schedule(me, [{ ...reminder(1, Date.now()), body: '\u0001'.repeat(600) }]);
    expect(huge.status).toBe(400);
    expect(huge.body.error.message).toContain('reminders[0]');
    const noTime = await schedule(me, [{ id: 1, title: 't', body: 'b' }]);
    expect(noTime.body.error.message).toContain('reminders[0].at');
  });
}

/** A reminder on time, signed and encrypted, sent once; a 410 that ends a subscription. */
function describeDelivery(suite: PushSuite): void {
  it('sends a due reminder at its time, signed and encrypted for the subscription', async () => {
    const { api, service, subscribe, schedule, payloadsAt } = suite;
    const me = await api.signUp();
    const key = await api.request('GET', PUSH_KEY_PATH, { token: me.token });
    expect(key.status).toBe(200);
    expect(Buffer.from(key.body.publicKey, 'base64url')).toHaveLength(65);
    const device = service.subscription('/on-time');
    expect((await subscribe(me, device)).status).toBe(204);
    const dueMs = Date.now() + 1200;
    const dayMs = Date.UTC(2027, 0, 6) - 3_600_000;
    expect(
      (await schedule(me, [reminder(7, dueMs, dayMs), reminder(8, dueMs + DAY_MS)])).status,
    ).toBe(204);

    const push = await service.next('/on-time');
    expect(push.receivedAtMs).toBeGreaterThanOrEqual(dueMs);
    const vapid = await verifyVapid(push, service.origin);
    expect(vapid.publicKey).toBe(key.body.publicKey);
    expect(vapid.claims.sub).toMatch(/^(mailto|https):/);
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    expect(push.headers.urgency).toBe('normal');
    // Kept for an offline phone until the reminder would be too late: about 6 hours.
    expect(Number(push.headers.ttl)).toBeGreaterThan(5.9 * 3600);
    expect(JSON.parse(decryptPush(push.body, device))).toEqual({
      title: 'Defrost reminder',
      body: 'Take the ragù 7 out of the freezer ❄',
      reminderId: 7,
      day: { $timestamp: dayMs },
    });

    // The device hands the same schedule over again: what was sent stays sent.
    expect(
      (await schedule(me, [reminder(7, dueMs, dayMs), reminder(8, dueMs + DAY_MS)])).status,
    ).toBe(204);
    await new Promise((resolve) => setTimeout(resolve, 5 * CHECK_MS));
    expect(payloadsAt(device).map((payload) => payload.reminderId)).toEqual([7]);
  });

  it('drops a subscription its push service answers 410 for', async () => {
    const { api, service, subscribe, schedule, payloadsAt } = suite;
    const me = await api.signUp();
    const old = service.subscription('/ended');
    service.answer('/ended', 410);
    await subscribe(me, old);
    await schedule(me, [reminder(3, Date.now() + 300)]);
    await service.next('/ended');
    // The device subscribes again: the reminder that could not arrive goes to the new one.
    const renewed = service.subscription('/renewed');
    await subscribe(me, renewed);
    expect((await service.next('/renewed')).path).toBe('/renewed');
    expect(payloadsAt(renewed).map((payload) => payload.reminderId)).toEqual([3]);
    expect(payloadsAt(old)).toHaveLength(1);
  });
}

/** A push service that fails, on a server of its own whose clock the case moves. */
function describeRetries(start: StartTestServer, suite: PushSuite): void {
  it('tries a failing push service again later, and never more than 6 hours late', async () => {
    const { service } = suite;
    let nowMs = Date.now();
    const clocked = await start({
      settings: { pushAllowLoopback: true, pushCheckIntervalMs: CHECK_MS },
      now: () => new Date(nowMs),
    });
    try {
      const clockedApi = new ApiClient(clocked.url);
      const me = await clockedApi.signUp();
      const busy = service.subscription('/busy');
      service.answer('/busy', 503);
      const at = (path: string, body: object) =>
        clockedApi.request('PUT', path, { token: me.token, body });
      await at(PUSH_SUBSCRIPTION_PATH, { endpoint: busy.endpoint, keys: busy.keys });
      const dueMs = nowMs + 60_000;
      await at(PUSH_REMINDERS_PATH, { reminders: [reminder(5, dueMs)] });
      const tries = () => service.received.filter((push) => push.path === '/busy').length;
      const checksPass = () => new Promise((resolve) => setTimeout(resolve, 4 * CHECK_MS));

      nowMs = dueMs;
      await expect.poll(tries).toBe(1);
      nowMs = dueMs + 29_000;
      await checksPass();
      expect(tries()).toBe(1);
      nowMs = dueMs + 30_000;
      await expect.poll(tries).toBe(2);
      // The pause doubles; past the 6 hours the reminder is dropped unsent.
      nowMs = dueMs + 30_000 + 59_000;
      await checksPass();
      expect(tries()).toBe(2);
      nowMs = dueMs + 6 * 60 * 60 * 1000 + 1;
      await checksPass();
      expect(tries()).toBe(2);
      expect(await clocked.storage.push.remindersOf(me.uid)).toHaveLength(1);
      // Two months on, the server forgets it even though the device never said so.
      nowMs = dueMs + 61 * DAY_MS;
      await expect.poll(() => clocked.storage.push.remindersOf(me.uid)).toEqual([]);
    } finally {
      await clocked.close();
    }
  });
}

/** The reminders' alarms in the calendar feed; a sign-out and a deletion that take them away. */
function describeFeedAlarmsAndForgetting(suite: PushSuite): void {
  it('gives a planned meal with a defrost reminder an alarm in the calendar feed', async () => {
    const { api, schedule } = suite;
    const me = await api.signUp();
    const dayMs = Math.floor(Date.now() / DAY_MS) * DAY_MS + 2 * DAY_MS;
    await api.put(me.token, 'dishes', 'ragu', { title: 'Ragù', user_id: me.uid });
    await api.put(me.token, 'dishes', 'soup', { title: 'Soup', user_id: me.uid });
    await api.put(me.token, 'daily_plans', 'plan', {
      date: { $timestamp: dayMs },
      breakfastDishes: [],
      lunchDishes: ['ragu'],
      dinnerDishes: ['soup'],
      user_id: me.uid,
      family_id: null,
    });
    const alarmMs = dayMs - 4 * 3_600_000;
    await schedule(me, [
      { ...reminder(reminderIdOf('ragu', dayMs, 'lunch'), alarmMs), body: 'Take out the Ragù' },
      reminder(reminderIdOf('soup', dayMs, 'breakfast'), alarmMs),
    ]);
    const created = await api.request('POST', CALENDAR_FEED_PATH, {
      token: me.token,
      body: { timeZone: 'UTC' },
    });
    const calendar = new ICAL.Component(ICAL.parse(await (await fetch(created.body.url)).text()));
    const alarms = calendar.getAllSubcomponents('vevent').map((event) =>
      event.getAllSubcomponents('valarm').map((alarm) => ({
        trigger: (alarm.getFirstPropertyValue('trigger') as ICAL.Time).toJSDate().getTime(),
        text: alarm.getFirstPropertyValue('description'),
      })),
    );
    // Lunch has its reminder; the soup's reminder names another meal, so dinner has none.
    expect(alarms).toEqual([[{ trigger: alarmMs, text: 'Take out the Ragù' }], []]);
  });

  it('forgets what a device handed over when it is signed out or the account is deleted', async () => {
    const { server, api, service, subscribe, schedule } = suite;
    const me = await api.signUp();
    const link = await api.request('POST', '/api/auth/link-codes', { token: me.token });
    const other = await api.request('POST', '/api/auth/link', { body: { code: link.body.code } });
    const phone: Account = { uid: me.uid, token: other.body.token };
    await subscribe(phone, service.subscription('/phone'));
    await schedule(phone, [reminder(1, Date.now() + DAY_MS)]);
    await schedule(me, [reminder(2, Date.now() + DAY_MS)]);
    expect((await server.storage.push.remindersOf(me.uid)).map((r) => r.id).sort()).toEqual([1, 2]);

    const devices = await api.request('GET', '/api/auth/devices', { token: me.token });
    const phoneDevice = devices.body.devices.find(
      (device: { current: boolean }) => !device.current,
    );
    expect(
      (await api.request('DELETE', `/api/auth/devices/${phoneDevice.id}`, { token: me.token }))
        .status,
    ).toBe(204);
    expect((await server.storage.push.remindersOf(me.uid)).map((r) => r.id)).toEqual([2]);

    // A reminder the device no longer has is gone from the server too.
    await schedule(me, []);
    expect(await server.storage.push.remindersOf(me.uid)).toEqual([]);
    await schedule(me, [reminder(4, Date.now() + DAY_MS)]);
    await api.request('POST', '/api/functions/deleteUserDataV2', {
      token: me.token,
      body: { data: {} },
    });
    expect(await server.storage.push.remindersOf(me.uid)).toEqual([]);
  });
}
