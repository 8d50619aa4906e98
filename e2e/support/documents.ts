/// <reference lib="dom" />
// The callback handed to page.evaluate runs in the browser and uses its globals.
import type { Page } from '@playwright/test';
import { expect } from './test';
import type { CreatedAccount } from './seedWeek';

/** A stored document as the query API answers it. */
export interface StoredDocument<Data = Record<string, unknown>> {
  readonly id: string;
  readonly data: Data;
}

/** Writes one document through the API, as another device of the same account would. */
export async function putDocument(
  page: Page,
  { token }: Pick<CreatedAccount, 'token'>,
  collection: string,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  const answer = await page.request.put(`/api/documents/${collection}/${id}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { data, merge: false },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Every document of a collection the account may read, as the server has stored them. */
export async function storedDocuments<Data = Record<string, unknown>>(
  page: Page,
  { token }: Pick<CreatedAccount, 'token'>,
  collection: string,
): Promise<StoredDocument<Data>[]> {
  const answer = await page.request.post('/api/query', {
    headers: { authorization: `Bearer ${token}` },
    data: { collection, where: [] },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { documents } = (await answer.json()) as { documents: StoredDocument<Data>[] };
  return documents;
}

/** The local midnights of `days` days from this week's Monday, as the browser counts them. */
export function currentWeekMidnights(page: Page, days = 7): Promise<number[]> {
  return page.evaluate((count) => {
    const now = new Date();
    const monday = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - ((now.getDay() + 6) % 7),
    );
    return Array.from({ length: count }, (_, offset) =>
      new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset).getTime(),
    );
  }, days);
}
