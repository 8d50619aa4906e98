// The toasts' Undo takes back an AI week plan and a dish deletion, also without a connection.
import { DishesListPage } from './pages/DishesListPage';
import { AiMealPlanPage } from './pages/AiMealPlanPage';
import { storedDocuments } from './support/documents';
import { filledText } from './support/locales';
import { expect, test } from './support/signedIn';
import { BOTH_VIEWPORTS } from './support/viewports';

/**
 * Fills the English text; args supplies the values for its placeholders, such as a dish title.
 */
const en = (key: string, args: readonly string[] = []) => filledText('en', key, args);
/**
 * Day indexes count from Monday as 0.
 */
const WEDNESDAY = 2;

interface StoredPlan {
  readonly lunchDishes: readonly string[];
  readonly dinnerDishes: readonly string[];
}

// Playwright collects tests while the file loads, so the loop registers the whole set once per
// size; the size in the describe name keeps the titles distinct.
for (const { name, viewport } of BOTH_VIEWPORTS) {
  test.describe(name, () => {
    test.use({ viewport });

    test('Undo after an AI week plan puts the open days back, offline too', async ({
      page,
      context,
      signedIn: { account, planning },
    }) => {
      const sheet = new AiMealPlanPage(page);
      await planning.aiButton.click();
      await sheet.continueButton.click();
      await expect(sheet.screen).toBeHidden();
      // Proves the plan was filled in before Undo; otherwise the zero counts below would also pass
      // on a week that never changed.
      await expect(planning.tile(WEDNESDAY, 'lunch')).toBeVisible();
      const toast = page.getByTestId('toast');
      await expect(toast).toContainText(en('weekly_plan_ai_prompt_screen.plan_added'));

      // The plan is added online and only the Undo happens offline, so the emptied days have to
      // wait for the connection.
      await context.setOffline(true);
      await toast.getByRole('button', { name: en('generic.undo') }).click();
      // Runs over indexes 2 to 6, Wednesday to Sunday, and checks both meals of each day.
      for (let day = WEDNESDAY; day < 7; day += 1) {
        await expect(planning.tile(day, 'lunch')).toHaveCount(0);
        await expect(planning.tile(day, 'dinner')).toHaveCount(0);
      }
      const notSynced = page.getByTestId('not-synced-mark');
      await expect(notSynced).toHaveCount(1);
      await context.setOffline(false);
      await expect(notSynced).toHaveCount(0);
      // The emptied days reach the server once the connection is back.
      await expect
        .poll(async () => {
          // Read again on every poll until no dish is left. Plans with empty lists and no plans at
          // all both flatten to []; a single remaining lunch dish keeps the poll going until it
          // times out.
          const plans = await storedDocuments<StoredPlan>(page, account, 'daily_plans');
          return plans.flatMap(({ data }) => [...data.lunchDishes, ...data.dinnerDishes]);
        })
        .toEqual([]);
    });

    test.describe('with a stew in the dish book', () => {
      test.use({
        weekSeed: {
          dishes: { stew: { title: 'Lentil stew', ingredients: 'lentils', numPeople: 2 } },
        },
      });

      test('Undo after deleting a dish brings it back to the book, offline too', async ({
        page,
        context,
        seededWeek: { account, planning },
      }) => {
        const book = new DishesListPage(page);
        await planning.openDishBook(WEDNESDAY, 'lunch');
        // The row has to be loaded while the connection is still there, since the next step cuts
        // it.
        await expect(book.row('Lentil stew')).toBeVisible();

        // Unlike the plan test, this goes offline before the change itself, so both the deletion
        // and its Undo are made without a connection.
        await context.setOffline(true);
        await book.delete('Lentil stew');
        await expect(book.row('Lentil stew')).toHaveCount(0);
        const toast = page.getByTestId('toast');
        await expect(toast).toContainText(en('dishes_list.dish_deleted', ['Lentil stew']));
        await toast.getByRole('button', { name: en('generic.undo') }).click();
        await expect(book.row('Lentil stew')).toBeVisible();
        const notSynced = page.getByTestId('not-synced-mark');
        await expect(notSynced).toHaveCount(1);
        await context.setOffline(false);
        await expect(notSynced).toHaveCount(0);
        await expect
          .poll(async () => {
            // A dish without the flag counts as not deleted. Expecting exactly [false] demands one
            // stored dish: an empty collection gives [] and a dish still deleted gives [true], and
            // both fail.
            const dishes = await storedDocuments<{ deleted?: boolean }>(page, account, 'dishes');
            return dishes.map(({ data }) => data.deleted ?? false);
          })
          .toEqual([false]);
      });
    });
  });
}
