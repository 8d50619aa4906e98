// Over 300 lines by design: the whole calendar feed in one suite, run on both stores.
import ICAL from 'ical.js';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CALENDAR_FEED_PATH } from '../../common/calendarFeed';
import { ApiClient, type Account } from '../testing/apiClient';
import type { StartTestServer, TestServer } from '../testing/testServer';
import { MAX_FEED_BYTES } from './feedCalendar';
import { MAX_EVENT_DISHES, MAX_EVENT_TITLE_LENGTH } from './plannedMeals';

/** Wednesday 17 June 2026, 10:00 in Rome. */
const NOW = new Date('2026-06-17T08:00:00Z');
const ZONE = 'Europe/Rome';
/** Local midnight in Rome of the June day (summer time, UTC+2). */
const romeMidnight = (month: number, day: number) => Date.UTC(2026, month - 1, day) - 2 * 3600_000;

const TRICKY_TITLE = 'Soup, hot; with "bread"\nand oil \\ vinegar';
const LONG_TITLE = `Torta della nonna ${'con crema e pinoli '.repeat(6)}fatta in casa — è buona`;

interface FeedEvent {
  readonly uid: string;
  readonly summary: string;
  readonly start: string;
  readonly floating: boolean;
  readonly duration: string;
  readonly description: string;
  readonly categories: string;
}

function parseFeed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events: FeedEvent[] = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      floating: event.startDate.zone === ICAL.Timezone.localTimezone,
      duration: event.duration.toString(),
      description: event.description,
      categories: String(component.getFirstPropertyValue('categories')),
    };
  });
  return { calendar, events };
}

/** The feed address made for a request with this Host header (fetch cannot send one). */
function feedUrlAskedAs(base: string, account: Account, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      `${base}${CALENDAR_FEED_PATH}`,
      { method: 'POST', headers: { host, authorization: `Bearer ${account.token}` } },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve(String((JSON.parse(body) as { url?: unknown }).url)));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** Runs against whichever store `start` puts under the server. */
export function calendarFeedBehaviour(start: StartTestServer): void {
  describe('calendar feed', () => {
    let server: TestServer;
    let api: ApiClient;
    let me: Account;
    let other: Account;
    const logLines: string[] = [];

    const plan = (account: Account, id: string, dateMs: number, slots: Record<string, string[]>) =>
      api.put(account.token, 'daily_plans', id, {
        date: { $timestamp: dateMs },
        breakfastDishes: slots.breakfast ?? [],
        lunchDishes: slots.lunch ?? [],
        dinnerDishes: slots.dinner ?? [],
        user_id: account.uid,
        family_id: null,
      });
    const dish = (account: Account, id: string, title: string, deleted = false) =>
      api.put(account.token, 'dishes', id, {
        title,
        user_id: account.uid,
        ...(deleted ? { deleted: true } : {}),
      });
    const createFeed = async (account: Account, body: object = { timeZone: ZONE }) => {
      const created = await api.request('POST', CALENDAR_FEED_PATH, { token: account.token, body });
      expect(created.status).toBe(200);
      return String(created.body.url);
    };
    const read = (url: string) => fetch(url);

    beforeAll(async () => {
      server = await start({
        now: () => NOW,
        settings: { logLevel: 'debug' },
        logStream: { write: (line) => void logLines.push(line) },
      });
      api = new ApiClient(server.url);
      [me, other] = await Promise.all([api.signUp(), api.signUp()]);
      for (const [id, title, deleted] of [
        ['d-pasta', 'Pasta al pomodoro', false],
        ['d-soup', TRICKY_TITLE, false],
        ['d-salad', 'Salad', false],
        ['d-porridge', 'Porridge', false],
        ['d-stew', 'Old stew', true],
        ['d-long', LONG_TITLE, false],
      ] as const) {
        expect((await dish(me, id, title, deleted)).status).toBe(200);
      }
      // Monday to Sunday of the current week, and days at the edges of the feed's span.
      await plan(me, 'p-mon', romeMidnight(6, 15), {
        lunch: ['d-pasta'],
        dinner: ['d-soup', 'd-salad'],
      });
      await plan(me, 'p-wed', romeMidnight(6, 17), {
        breakfast: ['d-porridge'],
        lunch: ['gone-dish'],
        dinner: ['d-stew'],
      });
      await plan(me, 'p-thu', romeMidnight(6, 18), {});
      await plan(me, 'p-sun', romeMidnight(6, 21), { lunch: ['d-pasta', 'd-pasta', 'd-long'] });
      // 4 weeks back is the first day shown; a day before it is not.
      await plan(me, 'p-first', romeMidnight(5, 20), { lunch: ['d-salad'] });
      await plan(me, 'p-before', romeMidnight(5, 19), { lunch: ['d-salad'] });
      // 8 weeks ahead is the last day shown; a day after it is not.
      await plan(me, 'p-last', romeMidnight(8, 12), { dinner: ['d-salad'] });
      await plan(me, 'p-after', romeMidnight(8, 13), { dinner: ['d-salad'] });
      await dish(other, 'o-dish', 'Not mine');
      await plan(other, 'o-mon', romeMidnight(6, 15), { lunch: ['o-dish'] });
    });
    afterAll(() => server.close());

    // The slot's dishes come in the store's id order (the order the planning screen shows).
    it('answers one event per planned meal, at its hour, titled with its dishes', async () => {
      const url = await createFeed(me, {
        timeZone: ZONE,
        language: 'it',
        mealHours: { breakfast: '07:30', lunch: '12:30', dinner: '19:45' },
      });
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
      const response = await read(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
      const text = await response.text();
      const { calendar, events } = parseFeed(text);

      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Piano pasti Pallorin');
      expect(
        events.map(({ start, summary, categories }) => ({ start, summary, categories })),
      ).toEqual([
        { start: '2026-05-20T12:30:00', summary: 'Salad', categories: 'Pranzo' },
        { start: '2026-06-15T12:30:00', summary: 'Pasta al pomodoro', categories: 'Pranzo' },
        { start: '2026-06-15T19:45:00', summary: `Salad, ${TRICKY_TITLE}`, categories: 'Cena' },
        { start: '2026-06-17T07:30:00', summary: 'Porridge', categories: 'Colazione' },
        // A dish marked deleted still shows in the plan, so it does here; a missing one does not.
        { start: '2026-06-17T19:45:00', summary: 'Old stew', categories: 'Cena' },
        // Each dish once, in the store's id order, as on the planning screen.
        {
          start: '2026-06-21T12:30:00',
          summary: `${LONG_TITLE}, Pasta al pomodoro`,
          categories: 'Pranzo',
        },
        { start: '2026-08-12T19:45:00', summary: 'Salad', categories: 'Cena' },
      ]);
      expect(events.every((event) => event.floating && event.duration === 'PT1H')).toBe(true);
      expect(events[2]?.description).toBe(`Cena:\nSalad\n${TRICKY_TITLE}`);
      expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);

      // The text form itself: CRLF after every line, none longer than 75 octets.
      expect(text.endsWith('\r\n')).toBe(true);
      const lines = text.split('\r\n').slice(0, -1);
      expect(lines.every((line) => !line.includes('\n') && !line.includes('\r'))).toBe(true);
      expect(Math.max(...lines.map((line) => Buffer.byteLength(line)))).toBeLessThanOrEqual(75);
      expect(lines.some((line) => line.startsWith(' '))).toBe(true);
      expect(text).toContain('SUMMARY:Salad\\, Soup\\, hot\\; with "bread"\\nand oil \\\\ vinegar');
      expect(text).toMatch(/DTSTAMP:20260617T080000Z\r\n/);
    });

    it('keeps event ids across reads and new addresses, so calendars update in place', async () => {
      const first = parseFeed(await (await read(await createFeed(me))).text()).events;
      await plan(me, 'p-mon', romeMidnight(6, 15), {
        lunch: ['d-salad'],
        dinner: ['d-soup', 'd-salad'],
      });
      const second = parseFeed(await (await read(await createFeed(me))).text()).events;
      expect(second.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
      expect(second[1]?.summary).toBe('Salad');
      const others = parseFeed(await (await read(await createFeed(other))).text()).events;
      expect(others.map((event) => event.summary)).toEqual(['Not mine']);
      expect(others[0]?.uid).not.toBe(second[1]?.uid);
    });

    it('stops the old address on a new one, keeps it on a change of hours, ends it on revoke', async () => {
      const old = await createFeed(me);
      const fresh = await createFeed(me);
      expect(fresh).not.toBe(old);
      expect((await read(old)).status).toBe(404);
      expect((await read(fresh)).status).toBe(200);

      const changed = await api.request('PUT', CALENDAR_FEED_PATH, {
        token: me.token,
        body: { mealHours: { breakfast: '09:00', lunch: '14:00', dinner: '21:00' } },
      });
      expect(changed).toMatchObject({
        status: 200,
        body: { active: true, timeZone: ZONE, mealHours: { lunch: '14:00' } },
      });
      const events = parseFeed(await (await read(fresh)).text()).events;
      expect(events[0]?.start).toBe('2026-05-20T14:00:00');
      expect((await api.request('GET', CALENDAR_FEED_PATH, { token: me.token })).body).toEqual({
        active: true,
        createdAt: { $timestamp: NOW.getTime() },
        mealHours: { breakfast: '09:00', lunch: '14:00', dinner: '21:00' },
        timeZone: ZONE,
        language: 'it',
      });

      const revoked = await api.request('DELETE', CALENDAR_FEED_PATH, { token: me.token });
      expect(revoked.status).toBe(204);
      const gone = await read(fresh);
      const unknown = await read(fresh.replace(/[A-Za-z0-9_-]{43}\.ics$/, `${'A'.repeat(43)}.ics`));
      expect([gone.status, unknown.status]).toEqual([404, 404]);
      expect(await gone.json()).toEqual(await unknown.json());
      expect((await api.request('GET', CALENDAR_FEED_PATH, { token: me.token })).body).toEqual({
        active: false,
      });
      const noFeed = await api.request('PUT', CALENDAR_FEED_PATH, { token: me.token, body: {} });
      expect(noFeed.status).toBe(404);
    });

    it('needs the bearer to manage the feed, not to read it, and checks what it is sent', async () => {
      for (const method of ['POST', 'PUT', 'GET', 'DELETE']) {
        expect((await api.request(method, CALENDAR_FEED_PATH)).status).toBe(401);
      }
      const url = await createFeed(other);
      expect((await fetch(url, { headers: {} })).status).toBe(200);
      for (const [body, message] of [
        [{ timeZone: 'Mars/Olympus' }, 'timeZone: must be an IANA time zone name'],
        [
          { mealHours: { breakfast: '8:00', lunch: '13:00', dinner: '20:00' } },
          'mealHours.breakfast',
        ],
        [{ mealHours: { breakfast: '08:00', lunch: '24:00', dinner: '20:00' } }, 'mealHours.lunch'],
        [{ language: 'pt' }, 'language'],
      ] as const) {
        const refused = await api.request('POST', CALENDAR_FEED_PATH, { token: other.token, body });
        expect(refused.status).toBe(400);
        expect(refused.body.error.message).toContain(message);
      }
      // A refused change left the feed as it was.
      expect((await fetch(url)).status).toBe(200);
      for (const path of ['/api/calendar/short.ics', `/api/calendar/${'A'.repeat(43)}.txt`]) {
        expect((await api.request('GET', path)).status).toBe(404);
      }
    });

    it('ends with the account', async () => {
      const url = await createFeed(other);
      expect((await api.call(other.token, 'deleteUserDataV2', {})).status).toBe(200);
      expect((await read(url)).status).toBe(404);
    });

    it('never writes a feed address into the log', async () => {
      const url = await createFeed(me);
      expect((await read(url)).status).toBe(200);
      await read(url.replace(/[A-Za-z0-9_-]{43}\.ics$/, `${'B'.repeat(43)}.ics`));
      const token = /([A-Za-z0-9_-]{43})\.ics$/.exec(url)?.[1] ?? '';
      const log = logLines.join('');
      expect(log).toContain('/api/calendar/[redacted]');
      expect(log).not.toContain(token);
      expect(log).not.toContain('B'.repeat(43));
      expect(log).not.toMatch(/\/api\/calendar\/[A-Za-z0-9_-]{20,}/);
    });
  });

  describe('calendar feed address', () => {
    it('names this server, never a Host header it is not', async () => {
      const server = await start();
      try {
        const me = await new ApiClient(server.url).signUp();
        const ownPort = new URL(server.url).port;
        expect(await feedUrlAskedAs(server.url, me, 'evil.example')).toMatch(
          new RegExp(`^http://127\\.0\\.0\\.1:${ownPort}/api/calendar/[A-Za-z0-9_-]{43}\\.ics$`),
        );
        expect(await feedUrlAskedAs(server.url, me, `localhost:${ownPort}`)).toMatch(
          new RegExp(`^http://localhost:${ownPort}/api/calendar/`),
        );
      } finally {
        await server.close();
      }
    });

    it('is built on the configured public origin when there is one', async () => {
      const server = await start({ settings: { publicBaseUrl: 'https://plan.example.org' } });
      try {
        const api = new ApiClient(server.url);
        const me = await api.signUp();
        const created = await api.request('POST', CALENDAR_FEED_PATH, { token: me.token });
        expect(created.body.url).toMatch(
          /^https:\/\/plan\.example\.org\/api\/calendar\/[A-Za-z0-9_-]{43}\.ics$/,
        );
      } finally {
        await server.close();
      }
    });
  });

  describe('calendar feed of a large plan', () => {
    let server: TestServer;
    let api: ApiClient;
    let me: Account;
    let url: string;
    beforeAll(async () => {
      server = await start({ now: () => NOW, settings: { feedReadsPerMinute: 5 } });
      api = new ApiClient(server.url);
      me = await api.signUp();
      const ids = Array.from({ length: 30 }, (_, n) => `big-${String(n).padStart(2, '0')}`);
      await Promise.all(
        ids.map((id) =>
          api.put(me.token, 'dishes', id, { title: `${id} ${'x'.repeat(400)}`, user_id: me.uid }),
        ),
      );
      const slots = { breakfastDishes: ids, lunchDishes: ids, dinnerDishes: ids };
      await Promise.all(
        Array.from({ length: 84 }, (_, n) =>
          api.put(me.token, 'daily_plans', `big-day-${n}`, {
            date: { $timestamp: romeMidnight(5, 21) + n * 86_400_000 },
            ...slots,
            user_id: me.uid,
          }),
        ),
      );
      const created = await api.request('POST', CALENDAR_FEED_PATH, {
        token: me.token,
        body: { timeZone: ZONE },
      });
      url = String(created.body.url);
    });
    afterAll(() => server.close());

    it('caps each event and the feed, naming the first dishes and how many more', async () => {
      const response = await fetch(url);
      expect(response.status).toBe(200);
      const text = await response.text();
      expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_FEED_BYTES);
      const { events } = parseFeed(text);
      expect(events).toHaveLength(84 * 3);
      for (const event of events) expect(event.summary.length).toBeLessThanOrEqual(300);
      const lines = events[0]?.description.split('\n') ?? [];
      expect(lines).toHaveLength(1 + MAX_EVENT_DISHES + 1);
      expect(lines[1]).toBe(`big-00 ${'x'.repeat(MAX_EVENT_TITLE_LENGTH - 7)}`);
      expect(lines.at(-1)).toBe(`and ${30 - MAX_EVENT_DISHES} more`);
    });

    it('answers the same bytes until the plan changes, and 304 to a conditional read', async () => {
      const first = await fetch(url);
      const etag = first.headers.get('etag') ?? '';
      const body = await first.text();
      const again = await fetch(url);
      expect(again.headers.get('etag')).toBe(etag);
      expect(await again.text()).toBe(body);
      expect((await fetch(url, { headers: { 'if-none-match': etag } })).status).toBe(304);

      await api.put(me.token, 'dishes', 'big-00', { title: 'Renamed', user_id: me.uid });
      const changed = await fetch(url);
      expect(changed.headers.get('etag')).not.toBe(etag);
      expect(parseFeed(await changed.text()).events[0]?.summary).toMatch(/^Renamed, big-01 /);
    });

    it('refuses a feed read too often in a minute, whoever reads it', async () => {
      // The earlier tests of this server read it five times already.
      const response = await fetch(url);
      expect(response.status).toBe(429);
      expect(response.headers.get('retry-after')).toBe('60');
    });
  });

  describe('calendar feed guessing', () => {
    it('refuses an address that keeps asking for unknown feeds', async () => {
      const server = await start();
      try {
        const api = new ApiClient(server.url);
        const unknown = (n: number) => `/api/calendar/${String(n).padStart(43, 'x')}.ics`;
        const statuses: number[] = [];
        for (let n = 0; n < 21; n += 1)
          statuses.push((await api.request('GET', unknown(n))).status);
        expect(statuses.slice(0, 20).every((status) => status === 404)).toBe(true);
        expect(statuses[20]).toBe(429);
      } finally {
        await server.close();
      }
    });
  });
}
