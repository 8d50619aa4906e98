/// <reference lib="dom" />
// The callback handed to page.evaluate runs in the browser and uses its globals.
import type { Page, Request } from '@playwright/test';
import { PlanningPage } from './pages/PlanningPage';
import { accountCreation, type CreatedAccount } from './support/seedWeek';
import { expect, test } from './support/test';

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

/**
 * Writes 14 dishes per week (lunch and dinner of every day) for this week and the next, as
 * another device of the account would; answers the titles by week, day and meal.
 */
async function seedTwoFullWeeks(page: Page, { uid, token }: CreatedAccount): Promise<string[][]> {
  const headers = { authorization: `Bearer ${token}` };
  const put = async (collection: string, id: string, data: Record<string, unknown>) => {
    const answer = await page.request.put(`/api/documents/${collection}/${id}`, {
      headers,
      data: { data, merge: false },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
  };
  const midnights = await page.evaluate(() => {
    const now = new Date();
    const monday = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - ((now.getDay() + 6) % 7),
    );
    return Array.from({ length: 14 }, (_, offset) =>
      new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset).getTime(),
    );
  });
  const titles: string[][] = [];
  for (const [dayIndex, midnight] of midnights.entries()) {
    const [lunch, dinner] = [`d${dayIndex}lunch`, `d${dayIndex}dinner`];
    titles.push([`Lunch of day ${dayIndex}`, `Dinner of day ${dayIndex}`]);
    await put('dishes', lunch, { title: titles[dayIndex]?.[0], user_id: uid, source: 'user' });
    await put('dishes', dinner, { title: titles[dayIndex]?.[1], user_id: uid, source: 'user' });
    await put('daily_plans', `plan${dayIndex}`, {
      date: { $timestamp: midnight },
      breakfastDishes: [],
      lunchDishes: [lunch],
      dinnerDishes: [dinner],
      user_id: uid,
      family_id: null,
    });
  }
  return titles;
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
}) => {
  const planning = new PlanningPage(page);
  const created = accountCreation(page);
  await page.goto('/');
  const account = await created;
  await planning.waitForWeek();
  const titles = await seedTwoFullWeeks(page, account);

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
