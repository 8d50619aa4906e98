/*
 * Registers the calendar feed's tests against a server whose store is chosen by the caller, so
 * different stores can be held to the same expectations. One set of planned meals is prepared and
 * shared by three groups: the content of a feed, the life of its address, and who may manage it.
 * The tests manage a feed through the API with an account's token, then read it by its address
 * alone and parse the text back into events. The limits are tested by a separate function that
 * gets the same `start`.
 */
import { describe, expect, it } from 'vitest';
import { CALENDAR_FEED_PATH } from '#common/calendarFeed';
import type { StartTestServer } from '../testing/testServer';
import {
  LONG_TITLE,
  NOW,
  parseFeed,
  plannedFeeds,
  readFeed as read,
  romeMidnight,
  TRICKY_TITLE,
  ZONE,
  type PlannedFeeds,
} from './calendarFeedFixture';
import { calendarFeedLimitsBehaviour } from './calendarFeedLimitsBehaviour';

/** Runs against whichever store `start` puts under the server. */
export function calendarFeedBehaviour(start: StartTestServer): void {
  describe('calendar feed', () => {
    const feeds = plannedFeeds(start);
    describeFeedContent(feeds);
    describeFeedAddressChanges(feeds);
    describeFeedAccess(feeds);
  });
  calendarFeedLimitsBehaviour(start);
}

/** What a feed answers for the plans: its events, their text, their ids over time. */
function describeFeedContent(feeds: PlannedFeeds): void {
  // The slot's dishes come in the store's id order (the order the planning screen shows).
  it('answers one event per planned meal, at its hour, titled with its dishes', async () => {
    const url = await feeds.createFeed(feeds.me, {
      timeZone: ZONE,
      language: 'it',
      mealHours: { breakfast: '07:30', lunch: '12:30', dinner: '19:45' },
    });
    // Anchored at both ends, so nothing may follow the address, such as a query. Later tests cut
    // out or replace the 43-character part with the same pattern.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
    const response = await read(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    const text = await response.text();
    const { calendar, events } = parseFeed(text);

    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Piano pasti Pallorin');
    // The order is part of the expectation: events run from the earliest start to the latest. The
    // hours come from the `mealHours` sent above, so a lunch starts at 12:30, and the categories
    // are Italian because the language is 'it'.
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
    // The starts carry no zone, so a 12:30 lunch stays at 12:30 wherever the calendar is opened.
    // PT1H is a duration of one hour.
    expect(events.every((event) => event.floating && event.duration === 'PT1H')).toBe(true);
    // Index 2 is the dinner of 15 June. Its summary joins the dishes with commas, while the
    // description puts each on its own line under the meal's name.
    expect(events[2]?.description).toBe(`Cena:\nSalad\n${TRICKY_TITLE}`);
    expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);

    // The text form itself: CRLF after every line, none longer than 75 octets.
    expect(text.endsWith('\r\n')).toBe(true);
    // The text ends with CRLF, so the split leaves an empty last piece, which `slice` drops. A CR
    // or LF still inside a piece would be a line break that is not a full CRLF.
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines.every((line) => !line.includes('\n') && !line.includes('\r'))).toBe(true);
    // Bytes are counted, not characters: an accented letter such as "à" takes two in UTF-8. The
    // CRLF is not part of the 75, as the split removed it.
    expect(Math.max(...lines.map((line) => Buffer.byteLength(line)))).toBeLessThanOrEqual(75);
    // A leading space marks the continuation of a folded line. Without this check, the length test
    // would also pass on a feed with nothing long enough to fold.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // Read past the JavaScript escapes, the feed has a backslash before each comma and semicolon,
    // a backslash and "n" for the line break, and a doubled backslash; quotes stay as they are.
    // The line is 61 octets, under the 75, so it can be searched for unfolded.
    expect(text).toContain('SUMMARY:Salad\\, Soup\\, hot\\; with "bread"\\nand oil \\\\ vinegar');
    expect(text).toMatch(/DTSTAMP:20260617T080000Z\r\n/);
  });

  it('keeps event ids across reads and new addresses, so calendars update in place', async () => {
    const { me, other, createFeed } = feeds;
    const first = parseFeed(await (await read(await createFeed(me))).text()).events;
    // Changes the dishes of 15 June but keeps both meals, so the same events must come back with
    // new text.
    await feeds.plan(me, 'p-mon', romeMidnight(6, 15), {
      lunch: ['d-salad'],
      dinner: ['d-soup', 'd-salad'],
    });
    const second = parseFeed(await (await read(await createFeed(me))).text()).events;
    // The second read uses a new address and changed dishes, so equal ids show that an id depends
    // on neither.
    expect(second.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
    // Index 1 is the lunch of 15 June, which was "Pasta al pomodoro" before; this proves that the
    // change reached the feed while the id stayed.
    expect(second[1]?.summary).toBe('Salad');
    const others = parseFeed(await (await read(await createFeed(other))).text()).events;
    expect(others.map((event) => event.summary)).toEqual(['Not mine']);
    expect(others[0]?.uid).not.toBe(second[1]?.uid);
  });
}

/** A new address, a change of hours, a revoke. */
function describeFeedAddressChanges(feeds: PlannedFeeds): void {
  it('stops the old address on a new one, keeps it on a change of hours, ends it on revoke', async () => {
    const { api, me, createFeed } = feeds;
    const old = await createFeed(me);
    const fresh = await createFeed(me);
    expect(fresh).not.toBe(old);
    // An account has one address at a time: creating another ends the one before it.
    expect((await read(old)).status).toBe(404);
    expect((await read(fresh)).status).toBe(200);

    // Sends the hours alone. The zone in the answer shows that a field left out keeps its value.
    const changed = await api.request('PUT', CALENDAR_FEED_PATH, {
      token: me.token,
      body: { mealHours: { breakfast: '09:00', lunch: '14:00', dinner: '21:00' } },
    });
    expect(changed).toMatchObject({
      status: 200,
      body: { active: true, timeZone: ZONE, mealHours: { lunch: '14:00' } },
    });
    // Read at the same address as before; the first event has moved from 12:30 to 14:00.
    const events = parseFeed(await (await read(fresh)).text()).events;
    expect(events[0]?.start).toBe('2026-05-20T14:00:00');
    // `toEqual` on the whole body accepts no further field, so this also shows that the feed's
    // address is not given out again here.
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
    // Swaps in a well-formed address that was not issued, to compare with the revoked one.
    const unknown = await read(fresh.replace(/[A-Za-z0-9_-]{43}\.ics$/, `${'A'.repeat(43)}.ics`));
    expect([gone.status, unknown.status]).toEqual([404, 404]);
    // Equal bodies as well as equal statuses: a reader cannot tell an address that once worked
    // from one that never did.
    expect(await gone.json()).toEqual(await unknown.json());
    expect((await api.request('GET', CALENDAR_FEED_PATH, { token: me.token })).body).toEqual({
      active: false,
    });
    // PUT changes an existing feed and does not create one, so after the revoke it finds nothing.
    const noFeed = await api.request('PUT', CALENDAR_FEED_PATH, { token: me.token, body: {} });
    expect(noFeed.status).toBe(404);
  });
}

/** Who may manage a feed and what it takes; how it ends; what the log keeps of it. */
function describeFeedAccess(feeds: PlannedFeeds): void {
  it('needs the bearer to manage the feed, not to read it, and checks what it is sent', async () => {
    const { api, other } = feeds;
    for (const method of ['POST', 'PUT', 'GET', 'DELETE']) {
      expect((await api.request(method, CALENDAR_FEED_PATH)).status).toBe(401);
    }
    const url = await feeds.createFeed(other);
    expect((await fetch(url, { headers: {} })).status).toBe(200);
    // Each pair is a bad body and the text its refusal must contain, so the sender learns which
    // field was wrong. '8:00' lacks its leading zero, and '24:00' lies past 23:59, the last minute
    // of a day.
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
    // The first path has too short a token, the second a token of the right length but the wrong
    // extension. Both get 404 and not 401, since this route asks for no bearer.
    for (const path of ['/api/calendar/short.ics', `/api/calendar/${'A'.repeat(43)}.txt`]) {
      expect((await api.request('GET', path)).status).toBe(404);
    }
  });

  it('ends with the account', async () => {
    const url = await feeds.createFeed(feeds.other);
    expect((await feeds.api.call(feeds.other.token, 'deleteUserDataV2', {})).status).toBe(200);
    expect((await read(url)).status).toBe(404);
  });

  it('never writes a feed address into the log', async () => {
    const url = await feeds.createFeed(feeds.me);
    expect((await read(url)).status).toBe(200);
    // An address that was not issued must be kept out of the log too, so one read succeeds and one
    // fails.
    await read(url.replace(/[A-Za-z0-9_-]{43}\.ics$/, `${'B'.repeat(43)}.ics`));
    const token = /([A-Za-z0-9_-]{43})\.ics$/.exec(url)?.[1] ?? '';
    const log = feeds.logLines.join('');
    // Shows that the reads were logged at all; on an empty log the negative checks below would
    // pass without proving anything.
    expect(log).toContain('/api/calendar/[redacted]');
    expect(log).not.toContain(token);
    expect(log).not.toContain('B'.repeat(43));
    // Catches a partly hidden address as well: 20 token characters in a row after the path are
    // enough to fail. The "[redacted]" mark does not match, because "[" is outside the character
    // class.
    expect(log).not.toMatch(/\/api\/calendar\/[A-Za-z0-9_-]{20,}/);
  });
}
