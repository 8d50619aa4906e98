/*
 * Drives the recipe sheet of a planned dish in a real browser, from the dish menu to the stored
 * document. The first test is one long chain: its steps share the page, and the recipe text read
 * from the sheet midway is what the API, the reloaded page and the dish book are compared with, so
 * the steps can't be reordered. The second test only opens the sheet in German on a narrow screen
 * and measures it. Both start from a week seeded with one dish for Thursday's dinner.
 */
import type { Page } from '@playwright/test';
import { DishesListPage } from './pages/DishesListPage';
import { DishMenuPage } from './pages/DishMenuPage';
import { RecipePage } from './pages/RecipePage';
import { shippedText } from './support/locales';
import { keepScreenshot } from './support/screenshots';
import type { CreatedAccount } from './support/seedWeek';
import { expect, test } from './support/signedIn';

/**
 * Days count from Monday as 0. The seed and planning.tile take the same index, so the two must
 * stay in step.
 */
const THURSDAY = 3;
const en = (key: string) => shippedText('en', key);

/**
 * Reads the dish from the documents API with the account's own token, past whatever the screen
 * shows. The status is asserted before parsing, so a refused request fails here and not later as a
 * missing field.
 */
async function storedDish(page: Page, { token }: CreatedAccount, id: string) {
  const answer = await page.request.get(`/api/documents/dishes/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

test.use({
  weekSeed: {
    dishes: { shakshuka: 'Shakshuka' },
    days: [{ day: THURSDAY, dinner: ['shakshuka'] }],
  },
});

test('the AI writes the recipe of a planned dish, which is kept on the dish', async ({
  page,
  context,
  seededWeek: { account, planning, id },
}, testInfo) => {
  // The video site is outside the test's network: answer its search page here.
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Videos</title>' }),
  );
  const menu = new DishMenuPage(page);
  const recipe = new RecipePage(page);

  await test.step('open the recipe from the dish menu: nothing is written yet', async () => {
    await planning.tile(THURSDAY, 'dinner').click();
    await menu.entry('openRecipe').click();
    await expect(recipe.title).toHaveText('Shakshuka');
    await expect(page.getByRole('dialog', { name: 'Shakshuka' })).toBeVisible();
    // A dash is what an empty field shows. The next step waits for the dashes to go as its sign
    // that the AI has answered.
    await expect(recipe.ingredients).toHaveText('-');
    await expect(recipe.recipe).toHaveText('-');
    // Only the first number is pinned: 0 here, 1 after one request, with any limit behind the
    // slash. The leading space keeps a count such as 10/20 from matching.
    await expect(recipe.requestsLeft).toHaveText(/ 0\/\d+$/);
  });

  await test.step('ask the AI: no question for an empty recipe, a wait, then the recipe', async () => {
    await recipe.askAiButton.click();
    await expect(recipe.overwriteQuestion).toHaveCount(0);
    await expect(recipe.recipe).not.toHaveText('-');
    await expect(recipe.ingredients).not.toHaveText('-');
    await expect(page.getByText(en('recipe_screen.recipe_updated_with_success'))).toBeVisible();
    await expect(recipe.requestsLeft).toHaveText(/ 1\/\d+$/);
    // Big enough to read at arm's length, with its line breaks kept.
    const style = await recipe.recipe.evaluate((element) => {
      // The computed size is a string such as "16px"; parseFloat drops the unit so that it can be
      // compared as a number.
      const computed = getComputedStyle(element);
      return { size: parseFloat(computed.fontSize), whiteSpace: computed.whiteSpace };
    });
    expect(style.size).toBeGreaterThanOrEqual(16);
    expect(style.whiteSpace).toBe('pre-wrap');
    await keepScreenshot(page, testInfo, 'recipe-written-390x844');
  });

  // textContent keeps the line breaks, so the comparison with the stored recipe is exact. The
  // later toHaveText checks treat runs of white space as one space.
  const shownRecipe = (await recipe.recipe.textContent()) ?? '';
  const stored = await storedDish(page, account, id('shakshuka'));
  expect(stored['recipe']).toBe(shownRecipe);
  expect(stored['user_id']).toBe(account.uid);

  await test.step('the video search opens in a new tab with the dish as its query', async () => {
    // The wait is set up before the click, or a popup that opens quickly would be missed. The
    // route above is on the context, not the page, so it covers this new tab too.
    const popup = page.waitForEvent('popup');
    await recipe.searchVideosButton.click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/results');
    expect(new URL(tab.url()).searchParams.get('search_query')).toBe('Shakshuka');
    await tab.close();
  });

  await test.step('after a reload the dish still has its recipe, and the AI asks first', async () => {
    await recipe.closeButton.click();
    await expect(recipe.sheet).toHaveCount(0);
    await page.reload();
    await planning.waitForWeek();
    await planning.tile(THURSDAY, 'dinner').click();
    await menu.entry('openRecipe').click();
    await expect(recipe.recipe).toHaveText(shownRecipe);
    await recipe.askAiButton.click();
    await expect(recipe.overwriteQuestion).toContainText(
      en('recipe_screen.overwrite_recipe_title'),
    );
    await recipe.overwriteCancel.click();
    await expect(recipe.overwriteQuestion).toHaveCount(0);
    // Cancelling must leave the text as it was; an AI answer written in spite of it would show up
    // here.
    await expect(recipe.recipe).toHaveText(shownRecipe);
    await recipe.closeButton.click();
    await expect(recipe.sheet).toHaveCount(0);
  });

  await test.step('the dish book opens the same recipe from its row', async () => {
    const book = new DishesListPage(page);
    // Monday's lunch is empty in the seed and serves only as the way into the dish book.
    await planning.addButton(0, 'lunch').click();
    await page.getByTestId('dish-provider-manual').click();
    await book.row('Shakshuka').locator('[data-testid$="-recipe"]').click();
    await expect(recipe.title).toHaveText('Shakshuka');
    await expect(recipe.recipe).toHaveText(shownRecipe);
    await recipe.closeButton.click();
    await expect(recipe.sheet).toHaveCount(0);
    // The recipe sheet lay over the dish book, so closing it must uncover the book and not close
    // both.
    await expect(book.sheet).toBeVisible();
  });
});

test.describe('on a 360 px phone in German', () => {
  test.use({
    locale: 'de-DE',
    viewport: { width: 360, height: 740 },
    weekSeed: {
      dishes: { kaese: 'Käsespätzle mit Röstzwiebeln' },
      days: [{ day: THURSDAY, dinner: ['kaese'] }],
    },
  });

  test('the recipe sheet speaks German and nothing is cut off', async ({
    page,
    seededWeek: { planning },
  }, testInfo) => {
    const menu = new DishMenuPage(page);
    const recipe = new RecipePage(page);
    await planning.tile(THURSDAY, 'dinner').click();
    await menu.entry('openRecipe').click();
    await expect(recipe.askAiButton).toHaveText(
      shippedText('de', 'recipe_screen.ask_recipe_to_ai'),
    );
    await expect(recipe.searchVideosButton).toHaveText(
      shippedText('de', 'recipe_screen.search_on_youtube_button'),
    );
    await expect(recipe.closeButton).toHaveAccessibleName(shippedText('de', 'generic.close'));
    // Runs in the browser and returns the names of the elements that stick out sideways, so a
    // failure lists the culprits instead of only a count.
    const outside = await recipe.sheet.evaluate((sheet) =>
      [...sheet.querySelectorAll<HTMLElement>('*')]
        .filter((element) => {
          // Elements without a width are skipped, and half a pixel is allowed for fractional
          // layout: on this 360 px screen a right edge at 360.4 passes and one at 361 is reported.
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
        })
        .map((element) => element.dataset['testid'] ?? element.tagName),
    );
    expect(outside).toEqual([]);
    await keepScreenshot(page, testInfo, 'recipe-de-360x740');
  });
});
