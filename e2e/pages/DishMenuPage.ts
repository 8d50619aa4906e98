/*
 * Finds a planned dish's menu, its title and its entries by test id, once a spec has opened it
 * from a tile.
 */
import type { Locator, Page } from '@playwright/test';

export type DishMenuEntryName =
  'cancelDeletion' | 'openRecipe' | 'replace' | 'remove' | 'modify' | 'move';

/** The menu of a planned dish. */
export class DishMenuPage {
  readonly dialog: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByTestId('dish-menu');
    this.title = page.getByTestId('dish-menu-title');
  }

  /**
   * The id keeps the name's capitals: dish-menu-openRecipe.
   */
  entry(name: DishMenuEntryName): Locator {
    return this.page.getByTestId(`dish-menu-${name}`);
  }
}
