// Every screen and sheet in all five languages: axe finds no serious or critical violation.
import type { Page } from '@playwright/test';
import { DashboardPage } from './pages/DashboardPage';
import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/signedIn';

/**
 * Each entry yields a describe group and a test of its own, so a failure is reported under its
 * language.
 */
const LOCALES = ['en-US', 'it-IT', 'es-ES', 'fr-FR', 'de-DE'] as const;
/**
 * Days count from Monday as 0. The same number places the seeded dish and picks the tile to click.
 */
const WEDNESDAY = 2;
/**
 * The seed leaves this day empty, so its dinner slot offers the add button the walk needs.
 */
const THURSDAY = 3;

/** Closes the topmost sheet or dialog and waits for it to go. */
async function back(page: Page, gone: string): Promise<void> {
  // One press closes one layer, so stacked screens are closed from the top down: cook mode first,
  // then the recipe, then the dish book.
  await page.keyboard.press('Escape');
  // Retries until the element has left the DOM; without this wait the next click could land on a
  // sheet that is still closing.
  await expect(page.getByTestId(gone)).toHaveCount(0);
}

for (const locale of LOCALES) {
  test.describe(locale, () => {
    // Applies to this locale's group only. The tour is kept because the test scans it first. The
    // stew's second step names 20 minutes, which gives cook mode a timer to start after one press
    // on next.
    test.use({
      locale,
      tour: 'keep',
      weekSeed: {
        dishes: {
          stew: {
            title: 'Lentil stew',
            ingredients: '200 g lentils\n2 carrots',
            recipe: '1. Chop the carrots.\n2. Simmer everything for 20 minutes.',
            numPeople: 2,
          },
        },
        days: [{ day: WEDNESDAY, lunch: ['stew'] }],
      },
    });

    // One long walk in which each step starts from the screen the one before it left open, so
    // steps cannot be reordered freely.
    test('every screen and sheet passes axe', async ({ page, seededWeek: { planning } }) => {
      // The time limit covers the whole walk in one language, with a scan at each stop;
      // Playwright's default of 30 seconds is meant for shorter tests.
      test.setTimeout(120_000);
      await expect(planning.tutorialSkip).toBeVisible();
      await expectNoSeriousViolations(page, 'the planning tour');
      await planning.tutorialSkip.click();
      // The tour must be gone before the planning screen is scanned, or the scan would take in the
      // tour again.
      await expect(planning.tutorialSkip).toHaveCount(0);
      await expect(planning.tile(WEDNESDAY, 'lunch')).toBeVisible();
      await expectNoSeriousViolations(page, 'the planning screen');

      // Opens, waits, then scans: axe reads the page as it stands, so a scan before the element
      // shows would pass without having seen it. It leaves the screen open, and closing it is up
      // to the caller.
      const check = async (label: string, testId: string, open: () => Promise<void>) => {
        await open();
        await expect(page.getByTestId(testId)).toBeVisible();
        await expectNoSeriousViolations(page, label);
      };

      await check('the dish menu', 'dish-menu', () => planning.tile(WEDNESDAY, 'lunch').click());
      await back(page, 'dish-menu');
      await check('the day menu', 'planning-day-menu', () =>
        page.getByTestId(`planning-day-${THURSDAY}-header`).click(),
      );
      await back(page, 'planning-day-menu');
      await check('the week menu', 'planning-week-menu-list', () =>
        planning.weekMenuButton.click(),
      );
      await back(page, 'planning-week-menu-list');

      // This sheet gets no closing step of its own: the AI dish screen is opened from it, only
      // that screen is closed, and the dish book is then opened anew from the planner.
      await check('the slot sheet', 'dish-provider-selector', () =>
        planning.addButton(THURSDAY, 'dinner').click(),
      );
      await check('the AI dish screen', 'ai-dish-suggestion-screen', () =>
        page.getByTestId('dish-provider-ai').click(),
      );
      await back(page, 'ai-dish-suggestion-screen');
      await check('the dish book', 'dishes-list', () => planning.openDishBook(THURSDAY, 'dinner'));
      await check('the recipe screen', 'recipe-screen', () =>
        page.getByTestId('dishes-list-row-0-recipe').click(),
      );
      await check('cook mode', 'cook-mode', () =>
        page.getByTestId('recipe-screen-cook-mode').click(),
      );
      // Cook mode is already open here; this scans it in a second state, on the next step with the
      // timer started and the ingredients toggled.
      await check('cook mode with its timer and ingredients', 'cook-mode-timer', async () => {
        await page.getByTestId('cook-mode-next').click();
        await page.getByTestId('cook-mode-start-timer').click();
        await page.getByTestId('cook-mode-ingredients-toggle').click();
      });
      await back(page, 'cook-mode');
      await back(page, 'recipe-screen');
      await check('the dish editor', 'dish-creation', () =>
        page.getByTestId('dishes-list-add').click(),
      );
      await back(page, 'dish-creation');
      await check('the dish options', 'dishes-list-options-dialog', () =>
        page.getByTestId('dishes-list-row-0-options').click(),
      );
      await back(page, 'dishes-list-options-dialog');
      await back(page, 'dishes-list');

      await check('the AI meal plan screen', 'ai-meal-plan-screen', () =>
        planning.aiButton.click(),
      );
      await back(page, 'ai-meal-plan-screen');
      // Two clicks are needed to get there, through the week menu, so the opener awaits both
      // before the sheet is looked for.
      await check(
        'the dishes for the shopping list',
        'dishes-for-shopping-list-sheet',
        async () => {
          await planning.weekMenuButton.click();
          await page.getByTestId('planning-week-menu-extract-shopping-list').click();
        },
      );
      await back(page, 'dishes-for-shopping-list-sheet');

      const dashboard = new DashboardPage(page);
      await check('the shopping list', 'shopping-list-screen', () =>
        dashboard.open('shopping-list'),
      );
      await check('the item sheet', 'shopping-item-sheet', () =>
        page.getByTestId('shopping-list-add-item').click(),
      );
      // The empty sheet is closed after its scan and opened again below, this time to add an item.
      await back(page, 'shopping-item-sheet');
      await page.getByTestId('shopping-list-add-item').click();
      // The aisle steps below need an item in the list. "Tofu" is typed in all five languages and
      // is expected under the "other" aisle.
      await page.getByTestId('shopping-item-sheet').getByRole('textbox').first().fill('Tofu');
      await page.keyboard.press('Enter');
      // Enter submits and closes the sheet, so no Escape follows; the wait keeps the grouping
      // click from coming too early.
      await expect(page.getByTestId('shopping-item-sheet')).toHaveCount(0);
      await check('the list by aisle', 'shopping-aisle-other', () =>
        page.getByTestId('shopping-list-group-by-aisle').click(),
      );
      await check('the aisle choice', 'shopping-aisle-menu', async () => {
        // Holding the button down for 700 ms makes this a long press, which opens the item's menu.
        // The locator is strict, so the list must hold exactly one item here.
        await page.getByTestId('shopping-item-text').click({ delay: 700 });
        await page.getByTestId('shopping-item-menu-aisle').click();
      });
      await back(page, 'shopping-aisle-menu');

      await check('the settings', 'settings-screen', () => dashboard.open('settings'));
      // The question is opened and dismissed but not confirmed, so the account is still there for
      // the remaining steps.
      await check('the deletion question', 'settings-delete-confirmation', () =>
        page.getByTestId('settings-delete-account').click(),
      );
      await back(page, 'settings-delete-confirmation');
      await check('the link code sheet', 'link-code-sheet', () =>
        page.getByTestId('settings-link-device').click(),
      );
      await back(page, 'link-code-sheet');
      await check('the code dialog', 'have-code-dialog', () =>
        page.getByTestId('settings-have-code').click(),
      );
      await back(page, 'have-code-dialog');
      await check('the calendar feed sheet', 'calendar-feed-sheet', () =>
        page.getByTestId('settings-calendar-feed').click(),
      );
      // The address appears inside the feed sheet that is already open, so one closing step after
      // it is enough for both scans.
      await check('the calendar feed address', 'calendar-feed-address', () =>
        page.getByTestId('calendar-feed-create').click(),
      );
      await back(page, 'calendar-feed-sheet');
      await check('the feedback screen', 'feedback-dialog', () =>
        page.getByTestId('settings-send-feedback').click(),
      );
      await back(page, 'feedback-dialog');
    });
  });
}
