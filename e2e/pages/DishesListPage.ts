/// <reference lib="dom" />
// The callback handed to evaluateAll runs in the browser and uses its globals.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/test';

/** The dish book sheet: search, rows with their pick, recipe and options buttons. */
export class DishesListPage {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly addButton: Locator;
  readonly closeButton: Locator;
  readonly search: Locator;
  readonly clearSearchButton: Locator;
  readonly emptyState: Locator;
  readonly createFirstButton: Locator;
  readonly rows: Locator;
  readonly optionsDialog: Locator;
  readonly deleteConfirmation: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('dishes-list');
    this.title = page.getByTestId('dishes-list-title');
    this.addButton = page.getByTestId('dishes-list-add');
    this.closeButton = page.getByTestId('dishes-list-close');
    this.search = page.getByTestId('dishes-list-search');
    this.clearSearchButton = page.getByTestId('dishes-list-clear-search');
    this.emptyState = page.getByTestId('dishes-list-empty');
    this.createFirstButton = page.getByTestId('dishes-list-create-first');
    // Row ids share a start and differ after it, so the match is on the prefix. Asking for li
    // leaves out other kinds of element whose id starts the same way.
    this.rows = this.sheet.locator('li[data-testid^="dishes-list-row-"]');
    this.optionsDialog = page.getByTestId('dishes-list-options-dialog');
    this.deleteConfirmation = page.getByTestId('dishes-list-delete-confirmation');
  }

  /**
   * The exact match keeps "Pasta" from finding "Pasta e ceci". Two dishes with the same title both
   * match, and a click through this locator then fails because Playwright wants a single element.
   */
  row(title: string): Locator {
    return this.rows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** The list items of the book that the browser draws a bullet beside. */
  bulletedItems(): Promise<number> {
    // Counts what is in the sheet at that moment: evaluateAll does not wait for rows, so the list
    // must already be drawn.
    return this.sheet.locator('li').evaluateAll(
      (items) =>
        items.filter((item) => {
          // The computed style includes what the style sheets set. An item laid out as flex, for
          // example, draws no bullet whatever its list style.
          const style = getComputedStyle(item);
          return style.display === 'list-item' && style.listStyleType !== 'none';
        }).length,
    );
  }

  /** Picks the dish and waits until the book has slid away, as the user sees it go. */
  async pick(title: string): Promise<void> {
    await this.row(title).locator('[data-testid$="-pick"]').click();
    await expect(this.sheet).toHaveCount(0);
  }

  async modify(title: string): Promise<void> {
    await this.row(title).locator('[data-testid$="-options"]').click();
    await this.optionsDialog.getByTestId('dishes-list-modify').click();
  }

  /**
   * Returns after the confirming click without waiting for the row to go, so the caller has to
   * expect that itself.
   */
  async delete(title: string): Promise<void> {
    await this.row(title).locator('[data-testid$="-options"]').click();
    await this.optionsDialog.getByTestId('dishes-list-delete').click();
    await this.deleteConfirmation.getByTestId('dishes-list-delete-confirmation-confirm').click();
  }
}
