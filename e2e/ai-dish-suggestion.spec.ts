/*
 * Drives the AI suggestion of a single dish through the browser, from a meal slot of the week to
 * the title that lands back in it. A slot's add button opens a selector, its AI button opens the
 * sheet, the sheet's two recaps open the diet and ingredient prompts, and the continue button
 * sends the request. Both the screen and the body posted to getDishesSuggestionsV3 are checked, so
 * a choice that shows but isn't sent fails too. The request counter belongs to the day, so the
 * number expected depends on the requests made before it in the same test.
 */
import { format } from 'date-fns';
import { AiDishSuggestionPage } from './pages/AiDishSuggestionPage';
import { filledText } from './support/locales';
import { expectItFits } from './support/fits';
import { keepScreenshot } from './support/screenshots';
import { expect, test, TEST_TIME_ZONE } from './support/signedIn';
import { mondayOf, shiftWeeks, todayIn, weekDays } from './support/week';

/** Wednesday, as an index from Monday. */
const WEDNESDAY = 2;
/** The e2e server's AI_DAILY_LIMIT. */
const DAILY_LIMIT = 10;

/**
 * English only; the test that needs German labels has its own helper.
 */
const text = (key: string, args: readonly (string | number)[] = []) => filledText('en', key, args);

test('the AI suggests a dish for next Wednesday’s lunch, which lands in the slot', async ({
  page,
  frozenNow,
  signedIn: { planning },
}, testInfo) => {
  const ai = new AiDishSuggestionPage(page);
  // All of next week lies after today, so the Wednesday used here can't be a past day, which the
  // AI refuses.
  await planning.nextWeekButton.click();
  await planning.waitForWeek();

  await planning.addButton(WEDNESDAY, 'lunch').click();
  // Counted from the frozen clock in the test's time zone, not from the machine's date: today,
  // back to its Monday, one week on, then entry 2 of the days.
  const wednesday = weekDays(shiftWeeks(mondayOf(todayIn(TEST_TIME_ZONE, frozenNow)), 1))[
    WEDNESDAY
  ]!;
  await expect(ai.selectorTitle).toHaveText(
    text('dish_provider_selector.choose_provider', [
      format(wednesday, 'dd MMM'),
      text('generic.lunch'),
    ]),
  );
  // Nothing has been asked yet, so the label reads 0 of 10.
  await expect(ai.aiButton).toHaveText(text('dish_provider_selector.use_ai', [0, DAILY_LIMIT]));
  await keepScreenshot(page, testInfo, 'dish-provider-selector');
  await ai.aiButton.click();

  await expect(ai.screen).toBeVisible();
  await expect(ai.requestsLeft).toHaveText(text('generic.ai_requests_left', [0, DAILY_LIMIT]));
  await ai.dietRecap.click();
  await page.getByTestId('diet-type-select').getByRole('combobox').click();
  await page.getByTestId('diet-type-vegan').click();
  await page.getByTestId('intolerance-gluten').check();
  await page.getByTestId('diet-prompt-save').click();
  // The prompt must be gone before the recaps are read, since they show the saved choice.
  await expect(page.getByTestId('diet-prompt')).toBeHidden();
  await expect(page.getByTestId('diet-recap-diet-type')).toHaveText(text('generic.vegan'));
  await expect(page.getByTestId('diet-recap-intolerances')).toHaveText(text('generic.gluten'));
  // The count starts at 2, so two presses give the 4 that the request must carry.
  await page.getByTestId('people-count-plus').click();
  await page.getByTestId('people-count-plus').click();
  await expect(page.getByTestId('people-count-value')).toHaveText('4');

  await ai.ingredientsRecap.click();
  // Rice goes in before eggs, yet the recap and the request are expected to list eggs first: the
  // order of entry isn't kept.
  await ai.addIngredient('rice');
  await ai.addIngredient('eggs');
  // The expected body has no key for this box, and toEqual would fail on an extra one.
  await ai.onlyGivenIngredients.uncheck();
  await ai.ingredientsContinue.click();
  await expect(ai.ingredientsPrompt).toBeHidden();
  await expect(ai.ingredientsRecap).toContainText('eggs, rice');

  await keepScreenshot(page, testInfo, 'ai-dish-suggestion-screen');
  // Listening starts before the click, because a request sent earlier would be missed. The promise
  // isn't awaited here, as nothing has been sent yet.
  const sent = page.waitForRequest((request) =>
    request.url().endsWith('/api/functions/getDishesSuggestionsV3'),
  );
  // The answer is held back until the waiting view has been seen.
  let release: () => void = () => {};
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the next line runs.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The handler stops at the await, so the request has been issued but doesn't reach the server
  // until release is called.
  await page.route('**/api/functions/getDishesSuggestionsV3', async (route) => {
    await released;
    await route.continue();
  });
  await ai.continueButton.click();
  // This resolves while the request is still held, so the body is checked before any answer
  // exists.
  expect((await sent).postDataJSON()).toEqual({
    data: {
      numOfPeople: 4,
      language: 'English',
      dietType: 'vegan',
      intolerances: ['gluten'],
      ingredients: ['eggs', 'rice'],
      mealType: 'lunch',
    },
  });
  await expect(ai.waiting).toContainText(
    text('dish_ai_prompt_screen.retrieving_suggestion_message'),
  );
  // With the button gone, the same request can't be sent a second time during the wait.
  await expect(ai.continueButton).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'ai-dish-suggestion-waiting');
  release();
  // Waits for the held handler to finish before the route is dropped. The later request for more
  // ideas then goes straight to the server.
  await page.unrouteAll({ behavior: 'wait' });
  await expect(ai.suggestions).toBeVisible();
  await expect(ai.suggestions).toContainText(text('dishes_list.title_for_ai_suggestions_result'));
  // The answer was counted, and the line under the constraints already shows it.
  await expect(ai.requestsLeft).toHaveText(text('generic.ai_requests_left', [1, DAILY_LIMIT]));

  const firstTitles = await ai.suggestionTitles();
  expect(firstTitles.length).toBeGreaterThan(0);
  await keepScreenshot(page, testInfo, 'ai-dish-suggestions');

  // More ideas: the new ones come first, then the earlier ones, with no title twice.
  await ai.moreButton.click();
  // The count of 2 shows that the second answer has come, so the titles read below aren't the
  // first list again.
  await expect(ai.requestsLeft).toHaveText(text('generic.ai_requests_left', [2, DAILY_LIMIT]));
  // The first list has slid away; the new one holds all suggestions.
  await expect(ai.suggestions).toHaveCount(1);
  await expect(ai.suggestions).toBeVisible();
  const allTitles = await ai.suggestionTitles();
  // The earlier titles must close the new list in their old order. With 3 earlier and 3 new ones,
  // the last 3 of 6 are compared.
  expect(allTitles.slice(-firstTitles.length)).toEqual(firstTitles);
  expect(allTitles.length).toBeGreaterThan(firstTitles.length);
  // Lower-cased first, so "Rice Bowl" and "Rice bowl" would count as a repeat.
  expect(new Set(allTitles.map((title) => title.toLowerCase())).size).toBe(allTitles.length);

  const first = ai.suggestionRow(0);
  const title = (await first.getByTestId('dishes-list-row-0-title').textContent()) ?? '';
  // An empty title would make the toContainText checks below pass on any slot.
  expect(title).not.toBe('');
  await first.getByTestId('dishes-list-row-0-pick').click();

  await expect(ai.screen).toBeHidden();
  await expect(planning.slot(WEDNESDAY, 'lunch')).toContainText(title);

  // A reload drops what the page held in memory, so the dish must come from storage. The app opens
  // on the current week again, hence the second step forward.
  await page.reload();
  await planning.waitForWeek();
  await planning.nextWeekButton.click();
  await planning.waitForWeek();
  await expect(planning.slot(WEDNESDAY, 'lunch')).toContainText(title);
});

test('a day before today refuses the AI with its message, and manual entry still opens', async ({
  page,
  signedIn: { planning },
}) => {
  const ai = new AiDishSuggestionPage(page);
  // The whole previous week is before today, whichever weekday the clock is frozen on.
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

test.describe('with leeks on the shopping list', () => {
  // Milk is the entry that must not be offered when "LEE" is typed.
  test.use({
    weekSeed: {
      shoppingList: [{ ingredient: 'Leeks' }, { ingredient: 'milk' }, { ingredient: 'leek stock' }],
    },
  });

  test('with the day’s requests used up, the AI’s refusal shows and the sheet keeps its choices', async ({
    page,
    seededWeek: { account, planning },
  }) => {
    const { token } = account;
    // Uses up the limit by calling the function directly with the account's token, which spares
    // ten passes through the sheet.
    for (let call = 0; call < DAILY_LIMIT; call += 1) {
      const answer = await page.request.post('/api/functions/getDishesSuggestionsV3', {
        headers: { authorization: `Bearer ${token}` },
        data: { data: { numOfPeople: 2, language: 'English' } },
      });
      // A failed call stops the test here and prints the server's answer, so the refusal seen
      // later can only concern the request after the tenth.
      expect(answer.ok(), await answer.text()).toBe(true);
    }
    const ai = new AiDishSuggestionPage(page);
    await planning.nextWeekButton.click();
    await planning.waitForWeek();
    await planning.addButton(WEDNESDAY, 'dinner').click();
    await ai.aiButton.click();
    await ai.ingredientsRecap.click();
    // The shopping list's ingredients are offered while typing, in any letter case.
    await ai.ingredientField.fill('LEE');
    // Given an array, toHaveText checks the number and order of the items as well as their text.
    await expect(ai.ingredientSuggestions).toHaveText(['Leeks', 'leek stock']);
    await ai.ingredientSuggestions.first().click();
    await expect(ai.ingredientField).toHaveValue('');
    await ai.ingredientsContinue.click();

    // The eleventh request of the day, one over DAILY_LIMIT.
    await ai.continueButton.click();
    await expect(page.getByText(text('generic.ai_requests_limit_reached'))).toBeVisible();
    await expect(ai.continueButton).toBeVisible();
    await expect(ai.ingredientsRecap).toContainText('Leeks');
    await expect(ai.suggestions).toHaveCount(0);
  });
});

test.describe('on a 360 px phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  test('the AI sheet and its prompts fit the phone with nothing cut short', async ({
    page,
    signedIn: { planning },
  }, testInfo) => {
    const ai = new AiDishSuggestionPage(page);
    await planning.nextWeekButton.click();
    await planning.waitForWeek();
    await planning.addButton(WEDNESDAY, 'lunch').click();
    await ai.aiButton.click();
    // The layout is measured only once the sheet is ready for use.
    await expect(ai.continueButton).toBeEnabled();
    await expectItFits(page);
    await keepScreenshot(page, testInfo, 'ai-dish-suggestion-de');

    await ai.dietRecap.click();
    await expect(page.getByTestId('diet-prompt-save')).toBeVisible();
    await expectItFits(page);
    await keepScreenshot(page, testInfo, 'diet-prompt-de');
    // Three intolerances make the diet card taller than the column has room for.
    for (const intolerance of ['lactose', 'gluten', 'nickel']) {
      await page.getByTestId(`intolerance-${intolerance}`).check();
    }
    await page.getByTestId('diet-prompt-save').click();
    await expect(page.getByTestId('diet-prompt')).toBeHidden();
    await expect(page.getByTestId('diet-recap-intolerances')).toContainText('Nickel');
    await expectItFits(page);
    await keepScreenshot(page, testInfo, 'ai-dish-suggestion-three-intolerances-de');

    await ai.ingredientsRecap.click();
    await ai.addIngredient('Lauch');
    await ai.addIngredient('Kartoffeln');
    await page.getByTestId('ingredients-hint-toggle').click();
    // The hint names the language the AI is asked in: English names, whatever the app's language.
    await expect(page.getByText(/\(German\)/)).toBeVisible();
    await expectItFits(page);
    await keepScreenshot(page, testInfo, 'ingredients-prompt-de');
  });
});

test.describe('on a 320 px phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 320, height: 640 } });

  test('allergies and foods to avoid are chosen in their groups and sent with the request', async ({
    page,
    signedIn: { planning },
  }, testInfo) => {
    const de = (key: string) => filledText('de', key, []);
    const ai = new AiDishSuggestionPage(page);
    // This is the current week, so the test needs a frozen today no later than its Wednesday.
    await planning.addButton(WEDNESDAY, 'dinner').click();
    await ai.aiButton.click();
    await ai.dietRecap.click();
    // The group is found by its German heading; the first entry only names it in a failure
    // message.
    for (const [group, heading] of [
      ['intolerances', 'diet_information_prompt.intolerances_title'],
      ['allergies', 'diet_information_prompt.allergies_group'],
      ['avoid', 'diet_information_prompt.avoid_group'],
    ] as const) {
      await expect(
        page.getByRole('group', { name: de(heading), exact: true }),
        `the ${group} group`,
      ).toBeVisible();
    }
    // The order matters: the recap text and the posted array are both compared with this list item
    // by item.
    const chosen = ['peanuts', 'tree_nuts', 'crustaceans', 'pork', 'alcohol'];
    for (const value of chosen) {
      await page.getByRole('checkbox', { name: de(`generic.${value}`), exact: true }).check();
    }
    await expectItFits(page);
    await keepScreenshot(page, testInfo, 'diet-prompt-allergies-320-de');
    await page.getByTestId('diet-prompt-save').click();
    await expect(page.getByTestId('diet-prompt')).toBeHidden();
    await expect(page.getByTestId('diet-recap-intolerances')).toHaveText(
      chosen.map((value) => de(`generic.${value}`)).join(', '),
    );
    await expectItFits(page);

    const sent = page.waitForRequest((request) =>
      request.url().endsWith('/api/functions/getDishesSuggestionsV3'),
    );
    await ai.continueButton.click();
    expect((await sent).postDataJSON().data.intolerances).toEqual(chosen);
    await expect(ai.suggestions).toBeVisible();
  });
});
