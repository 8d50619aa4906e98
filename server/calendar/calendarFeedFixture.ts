/** The planned weeks the calendar feed's suites read, and how they read a feed. */
import ICAL from 'ical.js';
import { request as httpRequest } from 'node:http';
import { beforeAll, expect } from 'vitest';
import { CALENDAR_FEED_PATH } from '#common/calendarFeed';
import type { Account, LooseResponse } from '../testing/apiClient';
import { suiteServer, type SuiteServer } from '../testing/suiteServer';
import type { StartTestServer } from '../testing/testServer';

/** Wednesday 17 June 2026, 10:00 in Rome. */
export const NOW = new Date('2026-06-17T08:00:00Z');
export const ZONE = 'Europe/Rome';
/** Local midnight in Rome of the June day (summer time, UTC+2). */
export const romeMidnight = (month: number, day: number) =>
  Date.UTC(2026, month - 1, day) - 2 * 3600_000;

export const TRICKY_TITLE = 'Soup, hot; with "bread"\nand oil \\ vinegar';
export const LONG_TITLE = `Torta della nonna ${'con crema e pinoli '.repeat(6)}fatta in casa — è buona`;

interface FeedEvent {
  readonly uid: string;
  readonly summary: string;
  readonly start: string;
  readonly floating: boolean;
  readonly duration: string;
  readonly description: string;
  readonly categories: string;
}

export function parseFeed(text: string) {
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
export function feedUrlAskedAs(base: string, account: Account, host: string): Promise<string> {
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

export const readFeed = (url: string) => fetch(url);

/** A server with two accounts' plans; its fields are set once the suite's `beforeAll` ran. */
export interface PlannedFeeds extends SuiteServer<'me' | 'other'> {
  /** What the server logged, line by line. */
  readonly logLines: string[];
  plan(
    account: Account,
    id: string,
    dateMs: number,
    slots: Record<string, string[]>,
  ): Promise<LooseResponse>;
  dish(account: Account, id: string, title: string, deleted?: boolean): Promise<LooseResponse>;
  /** Makes the account's feed (a new address) and answers its address. */
  createFeed(account: Account, body?: object): Promise<string>;
}

/**
 * Starts a server, in the suite that calls it, with my plans around this week (each edge of the
 * feed's span and a day just past it), dishes with tricky titles, and another account's plan.
 */
export function plannedFeeds(start: StartTestServer): PlannedFeeds {
  const logLines: string[] = [];
  const suite = suiteServer(start, ['me', 'other'], {
    now: () => NOW,
    settings: { logLevel: 'debug' },
    logStream: { write: (line) => void logLines.push(line) },
  });
  const feeds: PlannedFeeds = Object.assign(suite, {
    logLines,
    plan: (account: Account, id: string, dateMs: number, slots: Record<string, string[]>) =>
      suite.api.put(account.token, 'daily_plans', id, {
        date: { $timestamp: dateMs },
        breakfastDishes: slots.breakfast ?? [],
        lunchDishes: slots.lunch ?? [],
        dinnerDishes: slots.dinner ?? [],
        user_id: account.uid,
        family_id: null,
      }),
    dish: (account: Account, id: string, title: string, deleted = false) =>
      suite.api.put(account.token, 'dishes', id, {
        title,
        user_id: account.uid,
        ...(deleted ? { deleted: true } : {}),
      }),
    createFeed: async (account: Account, body: object = { timeZone: ZONE }) => {
      const created = await suite.api.request('POST', CALENDAR_FEED_PATH, {
        token: account.token,
        body,
      });
      expect(created.status).toBe(200);
      return String(created.body.url);
    },
  });
  beforeAll(() => seedPlans(feeds));
  return feeds;
}

async function seedPlans({ me, other, plan, dish }: PlannedFeeds): Promise<void> {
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
}
