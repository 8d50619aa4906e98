import type { Browser, Page } from '@playwright/test';
import { DashboardPage } from '../pages/DashboardPage';
import { LinkDevicesPage } from '../pages/LinkDevicesPage';
import { PlanningPage } from '../pages/PlanningPage';
import { expect } from './test';

/**
 * A second phone, in a browser context of its own with the same frozen date, that joins the
 * first one's account with a code from its settings; both end on the planner. Close it with
 * `page.context().close()`.
 */
export async function linkedPhone(first: Page, browser: Browser, frozenNow: Date): Promise<Page> {
  const linkFirst = new LinkDevicesPage(first);
  await new DashboardPage(first).open('settings');
  await linkFirst.linkEntry.click();
  await expect(linkFirst.code).toHaveText(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);
  const code = (await linkFirst.code.textContent()) ?? '';
  await linkFirst.codeDone.click();
  await new DashboardPage(first).open('planning');

  const second = await (await browser.newContext()).newPage();
  await second.clock.setFixedTime(frozenNow);
  await second.goto('/');
  await new PlanningPage(second).waitForWeek();
  await new DashboardPage(second).open('settings');
  const linkSecond = new LinkDevicesPage(second);
  await linkSecond.haveCodeEntry.click();
  await linkSecond.enterCode(code);
  await new PlanningPage(second).waitForWeek();
  return second;
}
