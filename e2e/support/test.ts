import { test as base } from '@playwright/test';

/** The time zone every flow runs in (playwright.config.ts sets the same for the browser). */
export const TEST_TIME_ZONE = 'Europe/Rome';

/** A Wednesday morning in the test time zone: mid-week, hours away from midnight. */
export const FROZEN_NOW = new Date('2026-06-17T10:00:00+02:00');

/**
 * Every flow runs with the browser's clock fixed (`frozenNow`), so a run across midnight or on
 * a Sunday sees the same week. Only the date stands still; timers and animations run as usual.
 * Import `test` and `expect` from here, not from '@playwright/test'.
 */
export const test = base.extend<{ frozenNow: Date }>({
  frozenNow: [FROZEN_NOW, { option: true }],
  page: async ({ page, frozenNow }, provide) => {
    await page.clock.setFixedTime(frozenNow);
    await provide(page);
  },
});

export { expect } from '@playwright/test';
