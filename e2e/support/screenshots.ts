import type { Page, TestInfo } from '@playwright/test';

/** The today scroll starts 500 ms after the week is drawn and runs for 300 ms. */
const TODAY_SCROLL_SETTLED_MS = 900;

/**
 * Keeps a screenshot of the screen as it is now with the test's report (and in its output
 * folder under `name`.png), once the today scroll has come to rest.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(TODAY_SCROLL_SETTLED_MS);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}
