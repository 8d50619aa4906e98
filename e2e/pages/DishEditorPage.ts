/*
 * Drives the dish editor: a spec fills the fields by hand or pastes a recipe, checks what the
 * editor then holds, and saves. The locators are made from the page up front and resolve at use,
 * so the object may exist before the sheet opens. Neither way of filling saves anything; the
 * caller clicks the save button.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Times are strings because they are typed into their fields as they stand.
 */
export interface DishFields {
  readonly title?: string;
  readonly preparationTime?: string;
  readonly cookingTime?: string;
  readonly ingredients?: string;
}

/** The dish editor sheet. */
export class DishEditorPage {
  readonly sheet: Locator;
  readonly titleField: Locator;
  readonly preparationTime: Locator;
  readonly cookingTime: Locator;
  readonly difficulty: Locator;
  readonly ingredients: Locator;
  readonly recipe: Locator;
  readonly peopleCount: Locator;
  readonly morePeople: Locator;
  readonly saveButton: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('dish-creation');
    this.titleField = page.getByTestId('dish-creation-title-field');
    this.preparationTime = page.getByTestId('dish-creation-preparation-time');
    this.cookingTime = page.getByTestId('dish-creation-cooking-time');
    // The drop-down is the editor's one combobox.
    this.difficulty = page.getByTestId('dish-creation-difficulty').getByRole('combobox');
    this.ingredients = page.getByTestId('dish-creation-ingredients');
    this.recipe = page.getByTestId('dish-creation-recipe');
    // Read as text, while the time fields beside it hold input values.
    this.peopleCount = page.getByTestId('dish-creation-people-value');
    this.morePeople = page.getByTestId('dish-creation-people-plus');
    this.saveButton = page.getByTestId('dish-creation-save');
    this.closeButton = page.getByTestId('dish-creation-close');
  }

  /**
   * A field left out keeps its content, while an empty string clears it, hence the checks against
   * undefined rather than for truth.
   */
  async fill(fields: DishFields): Promise<void> {
    if (fields.title !== undefined) await this.titleField.fill(fields.title);
    if (fields.preparationTime !== undefined)
      await this.preparationTime.fill(fields.preparationTime);
    if (fields.cookingTime !== undefined) await this.cookingTime.fill(fields.cookingTime);
    if (fields.ingredients !== undefined) await this.ingredients.fill(fields.ingredients);
  }

  /** "Paste a recipe": the text goes to the import dialog, whose fields then fill the editor. */
  async pasteRecipe(text: string): Promise<void> {
    await this.page.getByTestId('dish-creation-import-text').click();
    await this.page.getByTestId('recipe-import-input').fill(text);
    await this.page.getByTestId('recipe-import-confirm').click();
    // The dialog has to leave the DOM before the editor is checked or saved. If it stays open, the
    // wait times out here instead of in a later step.
    await this.page.getByTestId('recipe-import').waitFor({ state: 'detached' });
  }

  /**
   * The choices are looked up once the drop-down is open, by an id ending in the value: 2 gives
   * dish-creation-difficulty-2.
   */
  async chooseDifficulty(value: 1 | 2 | 3): Promise<void> {
    await this.difficulty.click();
    await this.page.getByTestId(`dish-creation-difficulty-${value}`).click();
  }
}
