/// <reference lib="dom" />
// The callback handed to page.evaluate runs in the browser and uses its globals.
import type { Page, Request } from '@playwright/test';
import type { PlanningPage } from './pages/PlanningPage';
import { seedWeek, type SeededDay, type WeekSeed } from './support/seedWeek';
import { expect, test } from './support/signedIn';

/** A query the browser sent, with when it left and when its answer was in. */
interface SentQuery {
  readonly collection: string;
  readonly sentAt: number;
  finishedAt: number | undefined;
}

/** Every `POST /api/query` of the page from now on. */
function watchQueries(page: Page): SentQuery[] {
  const sent: SentQuery[] = [];
  const byRequest = new Map<Request, SentQuery>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/query') return;
    const body = request.postDataJSON() as { collection: string };
    const query = { collection: body.collection, sentAt: performance.now(), finishedAt: undefined };
    byRequest.set(request, query);
    sent.push(query);
  });
  const finish = (request: Request) => {
    const query = byRequest.get(request);
    if (query) query.finishedAt = performance.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return sent;
}

/**
 * The longest chain of queries each sent only after the one before it was answered: the number
 * of round trips a user waits through one after another.
 */
function sequentialRoundTrips(queries: readonly SentQuery[]): number {
  const ordered = [...queries].sort((left, right) => left.sentAt - right.sentAt);
  const depths: number[] = [];
  for (const [index, query] of ordered.entries()) {
    let before = 0;
    for (let earlier = 0; earlier < index; earlier += 1) {
      const finishedAt = ordered[earlier]?.finishedAt;
      if (finishedAt !== undefined && finishedAt <= query.sentAt) {
        before = Math.max(before, depths[earlier] ?? 0);
      }
    }
    depths.push(before + 1);
  }
  return Math.max(0, ...depths);
}

const WEEK_QUERIES = new Set(['daily_plans', 'dishes']);

/** Lunch and dinner of every day for this week and the next; the titles by day and meal. */
function twoFullWeeks(): { seed: WeekSeed; titles: string[][] } {
  const dishes: Record<string, string> = {};
  const days: SeededDay[] = [];
  const titles: string[][] = [];
  for (let day = 0; day < 14; day += 1) {
    titles.push([`Lunch of day ${day}`, `Dinner of day ${day}`]);
    dishes[`d${day}lunch`] = `Lunch of day ${day}`;
    dishes[`d${day}dinner`] = `Dinner of day ${day}`;
    days.push({ day, lunch: [`d${day}lunch`], dinner: [`d${day}dinner`] });
  }
  return { seed: { dishes, days }, titles };
}

async function expectWeekShown(planning: PlanningPage, titles: string[][], firstDay: number) {
  await planning.waitForWeek();
  for (let day = 0; day < 7; day += 1) {
    const [lunch, dinner] = titles[firstDay + day] ?? [];
    await expect(planning.slot(day, 'lunch')).toContainText(lunch ?? '');
    await expect(planning.slot(day, 'dinner')).toContainText(dinner ?? '');
  }
}

test('a week of 14 planned dishes shows after at most two round trips, and so does the next', async ({
  page,
  signedIn: { account, planning },
}) => {
  // Written as another device of the account would; the reload below is what is measured.
  const { seed, titles } = twoFullWeeks();
  await seedWeek(page, account, seed);

  const onStart = watchQueries(page);
  await page.reload();
  await expectWeekShown(planning, titles, 0);
  const weekQueries = onStart.filter((query) => WEEK_QUERIES.has(query.collection));
  expect(weekQueries.length).toBeGreaterThanOrEqual(2);
  expect(sequentialRoundTrips(weekQueries)).toBeLessThanOrEqual(2);

  const onStep = watchQueries(page);
  await planning.nextWeekButton.click();
  await expectWeekShown(planning, titles, 7);
  expect(onStep.length).toBeGreaterThanOrEqual(2);
  // Everything the step asked for, whatever its collection.
  expect(sequentialRoundTrips(onStep)).toBeLessThanOrEqual(2);
});
