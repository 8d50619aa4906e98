// Offline, the AI entries say at once that they need a connection: no AI sheet, no wait.
import { AiDishSuggestionPage } from './pages/AiDishSuggestionPage';
import { AiMealPlanPage } from './pages/AiMealPlanPage';
import { filledText } from './support/locales';
import { expect, test } from './support/signedIn';

/** Wednesday, as an index from Monday. */
const WEDNESDAY = 2;
const NEEDS_CONNECTION = filledText('en', 'generic.needs_connection', []);

test('offline, the AI entries say they need a connection at once instead of waiting', async ({
  page,
  context,
  signedIn: { planning },
}) => {
  await planning.nextWeekButton.click();
  await planning.waitForWeek();
  const ai = new AiDishSuggestionPage(page);
  const mealPlan = new AiMealPlanPage(page);
  const toast = page.getByTestId('toast');

  await context.setOffline(true);
  try {
    await planning.addButton(WEDNESDAY, 'lunch').click();
    await ai.aiButton.click();
    await expect(toast).toHaveText(NEEDS_CONNECTION);
    // The choice stays open, and nothing waits for an answer that cannot come.
    await expect(ai.selector).toBeVisible();
    await expect(ai.screen).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(ai.selector).toBeHidden();

    await planning.aiButton.click();
    await expect(toast.filter({ hasText: NEEDS_CONNECTION })).not.toHaveCount(0);
    await expect(mealPlan.screen).toHaveCount(0);
    await expect(mealPlan.waiting).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }

  // Back online, the AI opens as before.
  await planning.addButton(WEDNESDAY, 'lunch').click();
  await ai.aiButton.click();
  await expect(ai.screen).toBeVisible();
});
