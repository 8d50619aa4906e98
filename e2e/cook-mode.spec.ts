/// <reference lib="dom" />
// Cook mode: one step at a time in large type, a timer for each duration a step names, the
// ingredients a tap away, the screen kept awake while it is open.
import { DishesListPage } from './pages/DishesListPage';
import { filledText } from './support/locales';
import { expect, test as signedInTest } from './support/signedIn';
import { BOTH_VIEWPORTS } from './support/viewports';

const en = (key: string, args: readonly string[] = []) => filledText('en', key, args);
/**
 * Three numbered lines become three steps. Only the second names a duration, so it alone should
 * offer a timer.
 */
const RECIPE = '1. Chop the onion.\n2. Simmer the lentils for 10 minutes.\n3. Serve hot.';

/** The browser's screen lock, as a phone grants it, counted; in place before the app starts. */
const test = signedInTest.extend({
  // Replaces the page fixture, so the fixtures built on it get the prepared page too. The script
  // has to be registered before the app loads, since it runs only on later navigations.
  page: async ({ page }, provide) => {
    await page.addInitScript(() => {
      const counted = window as unknown as { heldLocks: number };
      counted.heldLocks = 0;
      // The browser's own wakeLock is a read-only property, so a plain assignment wouldn't replace
      // it.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          // The count rises with each request and falls with each release. A second request
          // without a release would leave 2, and a lock never given back would leave 1.
          request: () => {
            counted.heldLocks += 1;
            return Promise.resolve({
              release: () => {
                counted.heldLocks -= 1;
                return Promise.resolve();
              },
            });
          },
        },
      });
    });
    await provide(page);
  },
});

test.use({
  fakeTimers: true,
  weekSeed: {
    dishes: {
      stew: {
        title: 'Lentil stew',
        ingredients: '1 onion\n200 g lentils',
        recipe: RECIPE,
        numPeople: 2,
      },
    },
  },
});

// The same walk through the recipe runs once per screen size, each as its own named group.
for (const { name, viewport } of BOTH_VIEWPORTS) {
  test.describe(name, () => {
    test.use({ viewport });

    test('cook mode steps through the recipe with a timer and the screen on', async ({
      page,
      seededWeek: { planning },
    }) => {
      await planning.openPlainDishBook();
      // The recipe button's test id varies by dish at its start, so the ending is matched within
      // the row.
      await new DishesListPage(page).row('Lentil stew').locator('[data-testid$="-recipe"]').click();
      await page.getByRole('button', { name: en('recipe_screen.cook_mode') }).click();

      const cook = page.getByTestId('cook-mode');
      const step = cook.getByTestId('cook-mode-step');
      // The step is shown without its "1." because the position is displayed separately.
      await expect(step).toHaveText('Chop the onion.');
      await expect(cook.getByTestId('cook-mode-position')).toHaveText('1 / 3');
      // The computed size comes as text such as "24px", and parseFloat drops the unit.
      const size = await step.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(size).toBeGreaterThanOrEqual(24);
      // Polled, as the lock may be requested slightly after the step appears.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { heldLocks: number }).heldLocks))
        .toBe(1);
      await expect(cook.getByTestId('cook-mode-start-timer')).toHaveCount(0);
      await expect(
        cook.getByRole('button', { name: en('recipe_screen.previous_step') }),
      ).toBeDisabled();

      await cook.getByRole('button', { name: en('recipe_screen.next_step') }).click();
      await expect(step).toHaveText('Simmer the lentils for 10 minutes.');
      await cook
        .getByRole('button', { name: en('recipe_screen.start_timer', ['10 minutes']) })
        .click();
      const timer = cook.getByRole('timer', { name: '10 minutes' });
      await expect(timer).toHaveText('10:00');
      // The faked clock moves 61 seconds without real waiting: 600 minus 61 leaves 539 seconds,
      // shown as 8:59.
      await page.clock.runFor(61_000);
      await expect(timer).toHaveText('8:59');

      // The ingredients are one tap away, and the keyboard steps too.
      await cook.getByRole('button', { name: en('dish.ingredients') }).click();
      await expect(cook.getByTestId('cook-mode-ingredients')).toContainText('200 g lentils');
      // Pressed while the ingredients are open, so the keys must work in that state too.
      await page.keyboard.press('ArrowRight');
      await expect(step).toHaveText('Serve hot.');
      await expect(
        cook.getByRole('button', { name: en('recipe_screen.next_step') }),
      ).toBeDisabled();
      await page.keyboard.press('ArrowLeft');
      await expect(step).toHaveText('Simmer the lentils for 10 minutes.');

      // Nine minutes are 540 seconds, one more than the 539 left, so the timer runs out. It kept
      // counting while the steps changed.
      await page.clock.runFor(9 * 60_000);
      await expect(timer).toHaveCount(0);
      await expect(page.getByTestId('toast')).toContainText(
        en('recipe_screen.timer_done', ['10 minutes']),
      );

      await cook.getByRole('button', { name: en('generic.close') }).click();
      await expect(cook).toHaveCount(0);
      // Back at 0, the lock taken on opening has been released and the screen may sleep again.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { heldLocks: number }).heldLocks))
        .toBe(0);
      await expect(page.getByTestId('recipe-screen')).toBeVisible();
    });
  });
}
