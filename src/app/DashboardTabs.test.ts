/*
 * Runs the tab selection with a real planning holder over an in-memory platform. The plan's week
 * is loaded first and the settings tab is selected, so a tapped reminder has to change both the
 * tab and the week. After disposal, another tap must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { PlanningState } from '../state/PlanningState';
import { appServicesMaker } from '../storage/AppServices';
import { DashboardTabs, PLANNING_TAB, SETTINGS_TAB } from './DashboardTabs';

describe('DashboardTabs', () => {
  it('shows the plan at the week of a tapped reminder’s meal', async () => {
    const platform = createMemoryPlatform({ now: new Date(2027, 0, 3, 12) });
    const services = appServicesMaker(platform);
    const account = new AccountState(services());
    await account.signInAnonymously();
    const planning = new PlanningState(account, services());
    await planning.loadWeek(planning.weekStart);
    const tabs = new DashboardTabs(planning, SETTINGS_TAB, platform.push);

    platform.push.tapReminder(new Date(2027, 0, 20));
    expect(tabs.tabStream.latest).toBe(PLANNING_TAB);
    // 20 January 2027 is a Wednesday, so its week starts on Monday the 18th. The tab has already
    // switched synchronously, while the week arrives through a promise and is polled for.
    await expect.poll(() => planning.weekStartStream.latest?.start).toEqual(new Date(2027, 0, 18));
    tabs.dispose();
    platform.push.tapReminder(new Date(2027, 1, 20));
    expect(planning.weekStartStream.latest?.start).toEqual(new Date(2027, 0, 18));
  });
});
