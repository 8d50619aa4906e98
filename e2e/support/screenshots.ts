/// <reference lib="dom" />
// The callback handed to evaluate runs in the browser and uses its globals.
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './test';

/**
 * How far the week list still is from where the today scroll leaves it: today's weekday label
 * in the middle of the list, as far as the list can scroll. Zero when today is not shown.
 */
function distanceFromRest(list: HTMLElement): number {
  const label = list.querySelector<HTMLElement>('[data-today="true"] [data-testid$="-weekday"]');
  if (!label) return 0;
  const listBox = list.getBoundingClientRect();
  const labelBox = label.getBoundingClientRect();
  const middle = labelBox.top - listBox.top + list.scrollTop + labelBox.height / 2;
  const furthest = Math.max(0, list.scrollHeight - list.clientHeight);
  const target = Math.min(Math.max(0, middle - list.clientHeight / 2), furthest);
  return Math.abs(target - list.scrollTop);
}

/**
 * Keeps a screenshot of the screen as it is now with the test's report (and in its output
 * folder under `name`.png), once the today scroll of a shown week list has come to rest.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const list = page.getByTestId('planning-week-list');
  if (await list.isVisible()) {
    await expect.poll(() => list.evaluate(distanceFromRest)).toBeLessThanOrEqual(1);
  }
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}
