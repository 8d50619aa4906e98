/** The calendar feed's address, and its caps and limits, on servers of their own. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CALENDAR_FEED_PATH } from '#common/calendarFeed';
import { ApiClient, type Account } from '../testing/apiClient';
import type { StartTestServer, TestServer } from '../testing/testServer';
import { feedUrlAskedAs, NOW, parseFeed, romeMidnight, ZONE } from './calendarFeedFixture';
import { MAX_FEED_BYTES } from './feedCalendar';
import { MAX_EVENT_DISHES, MAX_EVENT_TITLE_LENGTH } from './plannedMeals';

/** Runs against whichever store `start` puts under the server. */
export function calendarFeedLimitsBehaviour(start: StartTestServer): void {
  describe('calendar feed address', () => describeFeedAddress(start));
  describe('calendar feed of a large plan', () => describeLargePlanFeed(start));
  // The limit shows across different addresses: 21 unknown feeds are asked for, the first 20
  // answer 404 and the last, n = 20, answers 429. It needs a server of its own, because earlier
  // misses on a shared one would move that border.
  describe('calendar feed guessing', () => {
    it('refuses an address that keeps asking for unknown feeds', async () => {
      const server = await start();
      try {
        const api = new ApiClient(server.url);
        // Pads to 43 characters, the token length the address tests expect, and differs for each
        // n: n = 7 gives 42 times x and then 7.
        const unknown = (n: number) => `/api/calendar/${String(n).padStart(43, 'x')}.ics`;
        const statuses: number[] = [];
        // The requests go one after another, so that index 20 is the last one the server counted.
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

function describeFeedAddress(start: StartTestServer): void {
  it('names this server, never a Host header it is not', async () => {
    const server = await start();
    try {
      const me = await new ApiClient(server.url).signUp();
      // The port is read back from the running server and pinned in both patterns below, so an
      // address with another port fails.
      const ownPort = new URL(server.url).port;
      expect(await feedUrlAskedAs(server.url, me, 'evil.example')).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${ownPort}/api/calendar/[A-Za-z0-9_-]{43}\\.ics$`),
      );
      // A Host that does name this server is kept as sent: localhost stays localhost.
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
}

/** 84 days of three meals of 30 long-titled dishes each: more than a feed may carry. */
function describeLargePlanFeed(start: StartTestServer): void {
  let server: TestServer;
  let api: ApiClient;
  let me: Account;
  let url: string;
  beforeAll(async () => {
    // Five reads is exactly what the first two tests spend, one in the first and four in the
    // second (the conditional one included). One more fetch in either breaks the suite, and the
    // last test gets its 429 only when it runs after them.
    server = await start({ now: () => NOW, settings: { feedReadsPerMinute: 5 } });
    api = new ApiClient(server.url);
    me = await api.signUp();
    // Two-digit numbers make each id six characters, so id and space take 7 of a title's length;
    // the title check below subtracts that 7.
    const ids = Array.from({ length: 30 }, (_, n) => `big-${String(n).padStart(2, '0')}`);
    await Promise.all(
      ids.map((id) =>
        api.put(me.token, 'dishes', id, { title: `${id} ${'x'.repeat(400)}`, user_id: me.uid }),
      ),
    );
    const slots = { breakfastDishes: ids, lunchDishes: ids, dinnerDishes: ids };
    // Day 0 is 21 May and day 83 is 12 August, the last day the feed shows. Adding plain 24-hour
    // steps stays on Rome's midnight because no clock change falls between them.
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
    // 252 events means that none was dropped: the caps on titles and dishes keep the whole plan
    // under the byte limit at which feedChunks would stop adding.
    expect(events).toHaveLength(84 * 3);
    // 300 repeats MAX_SUMMARY_LENGTH, which feedCalendar.ts does not export; the two have to
    // change together.
    for (const event of events) expect(event.summary.length).toBeLessThanOrEqual(300);
    const lines = events[0]?.description.split('\n') ?? [];
    // The heading with the meal's name, the named dishes, then the line that counts the rest.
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

    // A title is part of the fingerprint FeedCache compares, so this rename forces a new build.
    // Each meal lists big-00 first, so whichever event leads must start with the new title, now
    // short enough for big-01 to follow it in the summary.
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
}
