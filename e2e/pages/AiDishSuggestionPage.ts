/*
 * Gives tests the elements and small actions for getting dishes suggested: choosing the source,
 * naming ingredients, waiting and reading the results. The constructor only builds locators, which
 * look up the page afresh at each use, so one instance can be created before any sheet is open and
 * kept throughout. It makes no assertions; checking that a step has been reached is up to the
 * caller.
 */
import type { Locator, Page } from '@playwright/test';

/** The dish source sheet of a slot, the AI dish suggestion sheet and its ingredient prompt. */
export class AiDishSuggestionPage {
  readonly selector: Locator;
  readonly selectorTitle: Locator;
  readonly aiButton: Locator;
  readonly manualButton: Locator;
  readonly screen: Locator;
  readonly requestsLeft: Locator;
  readonly continueButton: Locator;
  readonly waiting: Locator;
  readonly dietRecap: Locator;
  readonly ingredientsRecap: Locator;
  readonly ingredientsPrompt: Locator;
  readonly ingredientField: Locator;
  readonly onlyGivenIngredients: Locator;
  readonly ingredientsContinue: Locator;
  readonly ingredientSuggestions: Locator;
  readonly suggestions: Locator;
  readonly moreButton: Locator;

  constructor(readonly page: Page) {
    this.selector = page.getByTestId('dish-provider-selector');
    this.selectorTitle = page.getByTestId('dish-provider-title');
    this.aiButton = page.getByTestId('dish-provider-ai');
    this.manualButton = page.getByTestId('dish-provider-manual');
    this.screen = page.getByTestId('ai-dish-suggestion-screen');
    // Searched within the screen, so the same test id elsewhere on the page does not match.
    this.requestsLeft = this.screen.getByTestId('ai-requests-left');
    this.continueButton = page.getByTestId('ai-dish-suggestion-continue');
    this.waiting = page.getByTestId('ai-dish-suggestion-waiting');
    this.dietRecap = page.getByTestId('diet-recap');
    this.ingredientsRecap = page.getByTestId('ingredients-recap');
    this.ingredientsPrompt = page.getByTestId('ingredients-prompt');
    this.ingredientField = this.ingredientsPrompt.getByRole('textbox');
    this.onlyGivenIngredients = page.getByTestId('ingredients-only-given');
    this.ingredientsContinue = page.getByTestId('ingredients-prompt-continue');
    // Matches by prefix, so it covers the suggestions whatever their ids end in.
    this.ingredientSuggestions = page.locator('[data-testid^="ingredients-suggestion-"]');
    this.suggestions = page.getByTestId('dishes-list');
    this.moreButton = page.getByTestId('dishes-list-more');
  }

  suggestionRow(index: number): Locator {
    return this.page.getByTestId(`dishes-list-row-${index}`);
  }

  /** The titles of the listed suggestions, top to bottom. */
  suggestionTitles(): Promise<string[]> {
    // Prefix and suffix together pick ids such as dishes-list-row-0-title and skip the row itself.
    // allTextContents does not wait: before the rows are drawn it returns an empty array, so wait
    // for `suggestions` first.
    return this.suggestions
      .locator('[data-testid^="dishes-list-row-"][data-testid$="-title"]')
      .allTextContents();
  }

  async addIngredient(text: string): Promise<void> {
    // fill replaces what the field held, so nothing left over joins the new ingredient.
    await this.ingredientField.fill(text);
    await this.page.getByTestId('ingredients-add').click();
  }
}
