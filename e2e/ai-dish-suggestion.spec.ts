import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { AiDishSuggestionPage } from './pages/AiDishSuggestionPage';
import { PlanningPage } from './pages/PlanningPage';
import { shippedText } from './support/locales';
import { keepScreenshot } from './support/screenshots';
import { mondayOf, shiftWeeks, todayIn, weekDays } from './support/week';

const TIME_ZONE = 'Europe/Rome';
/** Wednesday, as an index from Monday. */
const WEDNESDAY = 2;

/** The shipped English text of a key with its "{}" filled in order. */
function text(key: string, args: readonly (string | number)[] = []): string {
  let index = 0;
  return shippedText('en', key).replace(/\{\}/g, () => String(args[index++]));
}

/** The clock stands still at the moment the test starts, so no run can cross midnight. */
async function openWithFrozenClock(page: Page) {
  const now = new Date();
  await page.clock.setFixedTime(now);
  await page.goto('/');
  const planning = new PlanningPage(page);
  await planning.waitForWeek();
  return { planning, now };
}

test('the AI suggests a dish for next Wednesday’s lunch, which lands in the slot', async ({
  page,
}, testInfo) => {
  const { planning, now } = await openWithFrozenClock(page);
  const ai = new AiDishSuggestionPage(page);
  await planning.nextWeekButton.click();
  await planning.waitForWeek();

  await planning.addButton(WEDNESDAY, 'lunch').click();
  const wednesday = weekDays(shiftWeeks(mondayOf(todayIn(TIME_ZONE, now)), 1))[WEDNESDAY]!;
  await expect(ai.selectorTitle).toHaveText(
    text('dish_provider_selector.choose_provider', [
      format(wednesday, 'dd MMM'),
      text('generic.lunch'),
    ]),
  );
  await expect(ai.aiButton).toHaveText(text('dish_provider_selector.use_ai', [0, 10]));
  await ai.aiButton.click();

  await expect(ai.screen).toBeVisible();
  await expect(ai.requestsLeft).toHaveText(text('generic.ai_requests_left', [0, 10]));
  await ai.ingredientsRecap.click();
  await ai.addIngredient('eggs');
  await ai.onlyGivenIngredients.uncheck();
  await ai.ingredientsContinue.click();
  await expect(ai.ingredientsPrompt).toBeHidden();
  await expect(ai.ingredientsRecap).toContainText('eggs');

  await keepScreenshot(page, testInfo, 'ai-dish-suggestion-screen');
  await ai.continueButton.click();
  await expect(ai.suggestions).toBeVisible();
  await expect(ai.suggestions).toContainText(text('dishes_list.title_for_ai_suggestions_result'));
  // The answer was counted, and the line under the constraints already shows it.
  await expect(ai.requestsLeft).toHaveText(text('generic.ai_requests_left', [1, 10]));

  const firstTitles = await ai.suggestionTitles();
  expect(firstTitles.length).toBeGreaterThan(0);
  await keepScreenshot(page, testInfo, 'ai-dish-suggestions');

  // More ideas: the new ones come first, then the earlier ones, with no title twice.
  await ai.moreButton.click();
  await expect(ai.suggestions).toBeVisible();
  await expect(ai.requestsLeft).toHaveText(text('generic.ai_requests_left', [2, 10]));
  const allTitles = await ai.suggestionTitles();
  expect(allTitles.slice(-firstTitles.length)).toEqual(firstTitles);
  expect(allTitles.length).toBeGreaterThan(firstTitles.length);
  expect(new Set(allTitles.map((title) => title.toLowerCase())).size).toBe(allTitles.length);

  const first = ai.suggestionRow(0);
  const title = (await first.getByTestId('dishes-list-row-0-title').textContent()) ?? '';
  expect(title).not.toBe('');
  await first.getByTestId('dishes-list-row-0-pick').click();

  await expect(ai.screen).toBeHidden();
  await expect(planning.slot(WEDNESDAY, 'lunch')).toContainText(title);

  await page.reload();
  await planning.waitForWeek();
  await planning.nextWeekButton.click();
  await planning.waitForWeek();
  await expect(planning.slot(WEDNESDAY, 'lunch')).toContainText(title);
});

test('a day before today refuses the AI with its message, and manual entry still opens', async ({
  page,
}) => {
  const { planning } = await openWithFrozenClock(page);
  const ai = new AiDishSuggestionPage(page);
  await planning.previousWeekButton.click();
  await planning.waitForWeek();

  await planning.addButton(WEDNESDAY, 'dinner').click();
  await ai.aiButton.click();
  await expect(
    page.getByText(text('planning.use_ai_on_present_or_future_date_error')),
  ).toBeVisible();
  await expect(ai.selector).toBeVisible();
  await expect(ai.screen).toHaveCount(0);

  await ai.manualButton.click();
  await expect(page.getByTestId('dishes-list')).toBeVisible();
});
