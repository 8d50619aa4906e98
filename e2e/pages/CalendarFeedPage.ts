/*
 * Finds the parts of the calendar feed sheet by test id, from the settings entry to the buttons
 * that confirm a new address or a revocation. A locator looks the element up again at each use, so
 * the object can be made before the sheet is open.
 */
import type { Locator, Page } from '@playwright/test';

/** The settings' calendar feed sheet and its two questions. */
export class CalendarFeedPage {
  readonly entry: Locator;
  readonly sheet: Locator;
  readonly create: Locator;
  readonly address: Locator;
  readonly copy: Locator;
  readonly newAddress: Locator;
  readonly revoke: Locator;
  readonly confirmReplace: Locator;
  readonly confirmRevoke: Locator;
  readonly close: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.entry = page.getByTestId('settings-calendar-feed');
    this.sheet = page.getByTestId('calendar-feed-sheet');
    this.create = page.getByTestId('calendar-feed-create');
    this.address = page.getByTestId('calendar-feed-address');
    this.copy = page.getByTestId('calendar-feed-copy');
    this.newAddress = page.getByTestId('calendar-feed-new-address');
    this.revoke = page.getByTestId('calendar-feed-revoke');
    this.confirmReplace = page.getByTestId('calendar-feed-replace-confirmation-confirm');
    this.confirmRevoke = page.getByTestId('calendar-feed-revoke-confirmation-confirm');
    this.close = page.getByTestId('calendar-feed-close');
    this.toast = page.getByTestId('toast');
  }

  /**
   * The meal type is the end of the test id: 'lunch' gives calendar-feed-hour-lunch.
   */
  hour(mealType: 'breakfast' | 'lunch' | 'dinner'): Locator {
    return this.page.getByTestId(`calendar-feed-hour-${mealType}`);
  }
}
