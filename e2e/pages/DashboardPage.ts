import type { Locator, Page } from '@playwright/test';

export type DashboardTab = 'planning' | 'shopping-list' | 'settings';

/** The home screen: the bottom navigation bar and the three tab panels behind it. */
export class DashboardPage {
  readonly navigation: Locator;
  /** The bottom bar's mark while changes wait on the device to be sent. */
  readonly notSyncedMark: Locator;

  constructor(readonly page: Page) {
    this.navigation = page.getByTestId('dashboard-navigation');
    this.notSyncedMark = page.getByTestId('not-synced-mark');
  }

  tabButton(tab: DashboardTab): Locator {
    return this.page.getByTestId(`dashboard-tab-${tab}`);
  }

  panel(tab: DashboardTab): Locator {
    return this.page.getByTestId(`dashboard-panel-${tab}`);
  }

  async open(tab: DashboardTab): Promise<void> {
    await this.tabButton(tab).click();
  }
}
