/*
 * Names the parts of the recipe sheet for specs that read a dish's recipe, ask the AI for one or
 * look for videos. It holds locators only: the specs do the clicking and waiting, and open the
 * sheet from the dish menu or the dish book.
 */
import type { Locator, Page } from '@playwright/test';

/** The recipe sheet of a dish: its rows, the AI button, the video search and the question. */
export class RecipePage {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly closeButton: Locator;
  readonly people: Locator;
  readonly ingredients: Locator;
  readonly recipe: Locator;
  readonly askAiButton: Locator;
  readonly searchVideosButton: Locator;
  readonly waiting: Locator;
  readonly requestsLeft: Locator;
  readonly overwriteQuestion: Locator;
  readonly overwriteCancel: Locator;
  readonly overwriteConfirm: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('recipe-screen');
    this.title = page.getByTestId('recipe-screen-title');
    this.closeButton = page.getByTestId('recipe-screen-close');
    this.people = page.getByTestId('recipe-screen-people');
    this.ingredients = page.getByTestId('recipe-screen-ingredients');
    this.recipe = page.getByTestId('recipe-screen-recipe');
    this.askAiButton = page.getByTestId('recipe-screen-ask-ai');
    this.searchVideosButton = page.getByTestId('recipe-screen-search-videos');
    this.waiting = page.getByTestId('recipe-screen-waiting');
    // Looked up inside the sheet because the settings screen has a counter with the same id; a
    // search of the whole page could match both.
    this.requestsLeft = this.sheet.getByTestId('ai-requests-left');
    // Absent from the DOM while nothing is asked, so specs check for a count of 0.
    this.overwriteQuestion = page.getByTestId('recipe-screen-overwrite');
    this.overwriteCancel = page.getByTestId('recipe-screen-overwrite-cancel');
    this.overwriteConfirm = page.getByTestId('recipe-screen-overwrite-confirm');
  }
}
