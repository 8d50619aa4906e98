import type { Locator, Page } from '@playwright/test';

export type DashboardTab = 'planning' | 'shopping-list' | 'settings';

/** The home screen: the bottom navigation bar and the three tab panels behind it. */
export class DashboardPage {
  readonly navigation: Locator;

  constructor(readonly page: Page) {
    this.navigation = page.getByTestId('dashboard-navigation');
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
