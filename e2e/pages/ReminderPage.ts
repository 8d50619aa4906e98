import type { Locator, Page } from '@playwright/test';

export type ReminderEntryName = 'addReminder' | 'modifyReminder' | 'deleteReminder';

/** The defrost reminder's part of the dish menu, its time picker and the toasts. */
export class ReminderPage {
  readonly info: Locator;
  readonly picker: Locator;
  readonly acceptButton: Locator;
  readonly cancelButton: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.info = page.getByTestId('dish-menu-reminder-info');
    this.picker = page.getByTestId('reminder-time-dialog');
    this.acceptButton = this.picker.getByRole('button', { name: 'OK' });
    this.cancelButton = this.picker.getByRole('button', { name: 'Cancel' });
    this.toast = page.getByTestId('toast');
  }

  entry(name: ReminderEntryName): Locator {
    return this.page.getByTestId(`dish-menu-${name}`);
  }

  /** The reminder mark of a tile (pass the tile's locator). */
  mark(tile: Locator): Locator {
    return tile.locator('[data-testid$="-reminder"]');
  }
}
