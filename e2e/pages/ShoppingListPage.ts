/*
 * Finds the shopping list's rows and the fields of its item sheet, partly by test id and partly by
 * role and accessible name. The names come from the shipped English texts, so a changed
 * translation needs no edit here, but a test running in another language will not find those
 * controls.
 */
import type { Locator, Page } from '@playwright/test';
import { shippedText } from '../support/locales';

/** The shopping-list tab and its item sheet, as a user of the English app sees them. */
export class ShoppingListPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly addButton: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('shopping-list-screen');
    this.search = this.screen.getByTestId('shopping-list-search');
    this.addButton = this.screen.getByRole('button', {
      name: shippedText('en', 'shopping_list_screen.add_item'),
    });
    this.rows = this.screen.getByTestId('shopping-item-row');
    this.empty = this.screen.getByTestId('shopping-list-empty');
    this.sheet = page.getByTestId('shopping-item-sheet');
  }

  /** The ingredients as listed, top to bottom. */
  ingredients(): Locator {
    return this.rows.getByTestId('shopping-item-ingredient');
  }

  /**
   * The inner locator is matched within each row, and exactly: "Milk" does not find "Coconut
   * milk".
   */
  row(ingredient: string): Locator {
    return this.rows.filter({
      has: this.page.getByTestId('shopping-item-ingredient').getByText(ingredient, { exact: true }),
    });
  }

  /**
   * Goes by the box's accessible name instead of through the row, so it also relies on the box
   * being named after its ingredient.
   */
  checkBox(ingredient: string): Locator {
    return this.screen.getByRole('checkbox', { name: ingredient, exact: true });
  }

  /**
   * Searched inside the sheet, which must be open.
   */
  ingredientField(): Locator {
    return this.sheet.getByRole('textbox', {
      name: shippedText('en', 'shopping_list_screen.ingredient_field_name'),
      exact: true,
    });
  }

  quantityField(): Locator {
    return this.sheet.getByRole('textbox', {
      name: shippedText('en', 'shopping_list_screen.quantity_field_name'),
      exact: true,
    });
  }

  saveButton(): Locator {
    return this.sheet.getByRole('button', { name: shippedText('en', 'generic.save') });
  }
}
