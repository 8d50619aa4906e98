import type { Page, Request } from '@playwright/test';
import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { DishMenuPage } from './pages/DishMenuPage';
import type { PlanningPage } from './pages/PlanningPage';
import { shippedText } from './support/locales';
import { expectItFits } from './support/fits';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/signedIn';
import { expectDraggable, longPressDrag } from './support/touchDrag';

// Wednesday 16 December 2026, mid-morning in Rome: next week runs from Monday 21 to Sunday 27.
const NOW = new Date('2026-12-16T10:30:00+01:00');
/**
 * Days are row indexes counted from Monday as 0, so Sunday is 6.
 */
const WEDNESDAY = 2;
const THURSDAY = 3;
const SATURDAY = 5;

const en = (key: string) => shippedText('en', key);

// The tap calls below need touch to be enabled. The frozen date is what makes the fixed week label
// in openNextWeek correct.
test.use({ hasTouch: true, isMobile: true, frozenNow: NOW });

/**
 * Moves from the current week to the next one. The label is checked between the two waits, because
 * the second wait could otherwise be satisfied by the week still on screen. The expected label is
 * fixed, so this works only in English, with the clock at NOW and the current week showing.
 */
async function openNextWeek(page: Page, planning: PlanningPage): Promise<void> {
  await planning.waitForWeek();
  await planning.nextWeekButton.tap();
  await expect(planning.weekLabel).toHaveText('21 - 27 Dec');
  await planning.waitForWeek();
}

/**
 * A reload comes back to the current week, so the next week has to be opened again before its
 * tiles can be checked.
 */
async function reloadNextWeek(page: Page, planning: PlanningPage): Promise<void> {
  await page.reload();
  await openNextWeek(page, planning);
}

test('a dish is created in a slot, found, edited, refused twice, deleted, restored and dragged', async ({
  page,
  signedIn: { planning },
}, testInfo) => {
  const book = new DishesListPage(page);
  const editor = new DishEditorPage(page);
  const menu = new DishMenuPage(page);
  const title = 'Chicken curry with rice';
  const renamed = 'Chicken curry with basmati rice';

  await openNextWeek(page, planning);

  await test.step('create a dish in Wednesday lunch from the empty dish book', async () => {
    await planning.openDishBook(WEDNESDAY, 'lunch');
    await expect(book.emptyState).toContainText(en('dishes_list.empty_state'));
    await keepScreenshot(page, testInfo, 'dish-book-empty-390x844');
    await book.createFirstButton.tap();
    await expect(editor.sheet).toBeVisible();
    await expect(editor.titleField).toHaveAccessibleName(en('dish.title'));
    await expect(editor.peopleCount).toHaveText('2');
    // Times take digits only, three at most.
    await editor.preparationTime.fill('1234');
    await expect(editor.preparationTime).toHaveValue('123');
    await editor.preparationTime.fill('');
    await editor.preparationTime.pressSequentially('4a-5');
    await expect(editor.preparationTime).toHaveValue('45');
    await editor.fill({ title: `  ${title}  `, preparationTime: '15', cookingTime: '20' });
    await editor.chooseDifficulty(2);
    await editor.morePeople.tap();
    await expect(editor.peopleCount).toHaveText('3');
    await keepScreenshot(page, testInfo, 'dish-editor-390x844');
    await editor.saveButton.tap();
    await expect(editor.sheet).toHaveCount(0);
    await expect(book.sheet).toHaveCount(0);
    await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveText(title);
    await reloadNextWeek(page, planning);
    await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveText(title);
  });

  await test.step('find it with two words in another order and case', async () => {
    await planning.openDishBook(SATURDAY, 'dinner');
    await expect(book.rows).toHaveCount(1);
    expect(await book.bulletedItems()).toBe(0);
    await keepScreenshot(page, testInfo, 'dish-book-rows-390x844');
    await expect(book.row(title)).toContainText(`${en('dish.total_time')}: 35`);
    await expect(book.row(title)).toContainText(en('dish.medium'));
    await book.search.fill('RICE chicken');
    await expect(book.row(title)).toBeVisible();
    await book.search.fill('rice beef');
    await expect(book.emptyState).toBeVisible();
    await book.clearSearchButton.tap();
    await expect(book.row(title)).toBeVisible();
    await expect(
      book.row(title).getByRole('button', { name: `Add ${title} to the meal` }),
    ).toBeVisible();
  });

  await test.step('a blank title and a duplicate title are refused', async () => {
    await book.addButton.tap();
    await editor.fill({ title: '    ' });
    await editor.saveButton.tap();
    await expect(page.getByText(en('dish_creation_prompt.mandatory_title_error'))).toBeVisible();
    await editor.fill({ title });
    await editor.saveButton.tap();
    await expect(
      page.getByText(en('dish_creation_prompt.existing_dish_with_same_name')),
    ).toBeVisible();
    await expect(editor.sheet).toBeVisible();
    await editor.closeButton.tap();
    await expect(editor.sheet).toHaveCount(0);
    await expect(book.row(title)).toBeVisible();
  });

  await test.step('modify it from the book', async () => {
    await book.modify(title);
    await expect(editor.titleField).toHaveValue(title);
    await expect(editor.preparationTime).toHaveValue('15');
    // Clearing a time keeps the stored one.
    await editor.cookingTime.fill('');
    await editor.fill({ title: renamed });
    await editor.saveButton.tap();
    await expect(book.sheet).toHaveCount(0);
    await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveText(renamed);
    await planning.openDishBook(SATURDAY, 'dinner');
    await expect(book.row(renamed)).toContainText(`${en('dish.total_time')}: 35`);
  });

  await test.step('delete it from the book, then restore it from the dish menu', async () => {
    await book.delete(renamed);
    await expect(book.emptyState).toBeVisible();
    await book.closeButton.tap();
    await expect(book.sheet).toHaveCount(0);
    await planning.waitForWeek();
    await planning.tile(WEDNESDAY, 'lunch').tap();
    await expect(menu.title).toHaveText(`${renamed} (${en('dish.deleted')})`);
    await menu.entry('modify').tap();
    await expect(page.getByText(en('planning.cant_modify_deleted_dish'))).toBeVisible();
    await menu.entry('cancelDeletion').tap();
    await expect(menu.dialog).toHaveCount(0);
    await planning.waitForWeek();
    await planning.tile(WEDNESDAY, 'lunch').tap();
    await expect(menu.title).toHaveText(renamed);
    await expect(menu.entry('cancelDeletion')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(menu.dialog).toHaveCount(0);
    await planning.openDishBook(SATURDAY, 'dinner');
    await expect(book.row(renamed)).toBeVisible();
    await book.closeButton.tap();
    await expect(book.sheet).toHaveCount(0);
  });

  await test.step('drag it by a long press to Thursday dinner', async () => {
    await longPressDrag(
      page,
      planning.tile(WEDNESDAY, 'lunch'),
      planning.slot(THURSDAY, 'dinner'),
      page.getByTestId('planning-drag-image'),
    );
    await planning.waitForWeek();
    await expect(planning.tile(THURSDAY, 'dinner')).toHaveText(renamed);
    await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveCount(0);
    await reloadNextWeek(page, planning);
    await expect(planning.tile(THURSDAY, 'dinner')).toHaveText(renamed);
    await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveCount(0);
  });
});

test('two quick changes of a day never stored before end in one plan with both', async ({
  page,
  signedIn: { planning },
}) => {
  const book = new DishesListPage(page);
  const editor = new DishEditorPage(page);
  await openNextWeek(page, planning);

  await planning.openDishBook(WEDNESDAY, 'lunch');
  await book.createFirstButton.tap();
  await editor.fill({ title: 'Lentil soup' });
  await editor.saveButton.tap();
  await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveText('Lentil soup');

  // Saturday has no stored plan: both picks write it, the second before the first is back
  // (the writes are held until the second pick shows).
  const held: Request[] = [];
  let releaseWrites: () => void = () => {};
  const secondPickShown = new Promise<void>((resolve) => (releaseWrites = resolve));
  await page.route('**/api/documents/daily_plans/**', async (route) => {
    held.push(route.request());
    await secondPickShown;
    await route.continue();
  });
  await planning.openDishBook(SATURDAY, 'lunch');
  await book.pick('Lentil soup');
  await planning.openDishBook(SATURDAY, 'dinner');
  await book.pick('Lentil soup');
  await expect(planning.tile(SATURDAY, 'dinner')).toHaveText('Lentil soup');
  releaseWrites();
  // Both writes have landed before the reload: the second one waits for the first.
  await expect.poll(() => held.length).toBe(2);
  await Promise.all(held.map((request) => request.response()));
  await page.unrouteAll({ behavior: 'wait' });

  await reloadNextWeek(page, planning);
  await expect(planning.dayRows()).toHaveCount(7);
  await expect(planning.tile(SATURDAY, 'lunch')).toHaveText('Lentil soup');
  await expect(planning.tile(SATURDAY, 'dinner')).toHaveText('Lentil soup');
});

test.describe('with a stew and a salad on Monday', () => {
  test.use({
    weekSeed: {
      dishes: { stew: 'Beef stew', salad: 'Greek salad' },
      days: [{ day: 0, lunch: ['stew'], dinner: ['salad'] }],
    },
  });

  test('the dish menu replaces, removes and moves; a mouse drags with a long press too', async ({
    page,
    seededWeek: { planning },
  }) => {
    const book = new DishesListPage(page);
    const menu = new DishMenuPage(page);
    await expect(planning.tile(0, 'lunch')).toHaveText('Beef stew');

    // Replace opens the book without its add button; the pick takes the touched dish's place.
    await planning.tile(0, 'lunch').click();
    await menu.entry('replace').click();
    await expect(book.sheet).toBeVisible();
    await expect(book.addButton).toHaveCount(0);
    await book.pick('Greek salad');
    await expect(book.sheet).toHaveCount(0);
    await expect(planning.slot(0, 'lunch')).toHaveText(/Greek salad/);
    await expect(planning.slot(0, 'lunch')).not.toContainText('Beef stew');

    // The keyboard's way to move: the menu's Move to entry.
    await planning.tile(0, 'lunch').focus();
    await page.keyboard.press('Enter');
    await expect(menu.dialog).toBeVisible();
    await menu.entry('move').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('move-dish-0-lunch')).toBeDisabled();
    await page.getByTestId('move-dish-1-dinner').focus();
    await page.keyboard.press('Enter');
    await planning.waitForWeek();
    await expect(planning.tile(1, 'dinner')).toHaveText('Greek salad');
    await expect(planning.tile(0, 'lunch')).toHaveCount(0);

    // A mouse held for half a second lifts the tile; the drop lands on Tuesday lunch.
    await expectDraggable(planning.tile(0, 'dinner'));
    const from = await planning.tile(0, 'dinner').boundingBox();
    const to = await planning.slot(1, 'lunch').boundingBox();
    if (!from || !to) throw new Error('The tiles are not on screen.');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('planning-drag-image')).toBeVisible();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
    await expect(planning.slot(1, 'lunch')).toHaveAttribute('data-drop-target', 'true');
    await page.mouse.up();
    await planning.waitForWeek();
    await expect(planning.tile(1, 'lunch')).toHaveText('Greek salad');
    await expect(planning.tile(0, 'dinner')).toHaveCount(0);

    // Remove takes the dish out of its slot, and the reload agrees with all of it.
    await planning.tile(1, 'lunch').click();
    await menu.entry('remove').click();
    await expect(planning.tile(1, 'lunch')).toHaveCount(0);
    await page.reload();
    await planning.waitForWeek();
    await expect(planning.tile(1, 'dinner')).toHaveText('Greek salad');
    await expect(planning.tile(1, 'lunch')).toHaveCount(0);
    await expect(planning.tile(0, 'lunch')).toHaveCount(0);
    await expect(planning.tile(0, 'dinner')).toHaveCount(0);
  });
});

test.describe('on a 360 px phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  test('the dish book, the editor and the dish menu fit', async ({
    page,
    signedIn: { planning },
  }, testInfo) => {
    const book = new DishesListPage(page);
    const editor = new DishEditorPage(page);
    const menu = new DishMenuPage(page);
    const de = (key: string) => shippedText('de', key);
    await planning.openDishBook(0, 'lunch');
    await expect(book.title).toHaveText(de('dishes_list.title'));
    await expect(book.createFirstButton).toBeVisible();
    await expectItFits(page);
    await book.createFirstButton.tap();
    await expect(editor.preparationTime).toHaveAccessibleName(
      `${de('dish.preparation_time')} (${de('dish.mins')})`,
    );
    await editor.fill({ title: 'Kartoffelsuppe mit Würstchen', preparationTime: '20' });
    await keepScreenshot(page, testInfo, 'dish-editor-de-360x740');
    await expectItFits(page);
    await editor.saveButton.tap();
    await expect(planning.tile(0, 'lunch')).toHaveText('Kartoffelsuppe mit Würstchen');
    await planning.openDishBook(1, 'lunch');
    await expect(book.rows).toHaveCount(1);
    expect(await book.bulletedItems()).toBe(0);
    await keepScreenshot(page, testInfo, 'dish-book-rows-de-360x740');
    await expectItFits(page);
    await book.closeButton.tap();
    await expect(book.sheet).toHaveCount(0);
    await planning.tile(0, 'lunch').tap();
    await expect(menu.entry('move')).toHaveText(de('planning.move_dish_option'));
    await keepScreenshot(page, testInfo, 'dish-menu-de-360x740');
    await expectItFits(page);
  });
});

test.describe('on a short phone', () => {
  test.use({
    viewport: { width: 390, height: 600 },
    weekSeed: { dishes: { stew: 'Beef stew' }, days: [{ day: WEDNESDAY, lunch: ['stew'] }] },
  });

  test('a dish held near the bottom edge scrolls the week to Sunday', async ({
    page,
    seededWeek: { planning },
  }) => {
    // Today (Wednesday) is scrolled to the middle first; the drag starts once the list is still.
    let lastTop = -1;
    await expect
      .poll(
        async () => {
          const top = await planning.weekList.evaluate((list) => list.scrollTop);
          const still = top === lastTop;
          lastTop = top;
          return still;
        },
        // The first look comes after the scroll's start, 500 ms after the list is drawn.
        { intervals: [700, 150] },
      )
      .toBe(true);
    await expect(planning.slot(6, 'dinner')).not.toBeInViewport();

    await expectDraggable(planning.tile(WEDNESDAY, 'lunch'));
    const cdp = await page.context().newCDPSession(page);
    const tile = await planning.tile(WEDNESDAY, 'lunch').boundingBox();
    const list = await planning.weekList.boundingBox();
    if (!tile || !list) throw new Error('The week is not on screen.');
    const start = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    await expect(page.getByTestId('planning-drag-image')).toBeVisible();
    const nearBottom = { x: start.x + 150, y: list.y + list.height - 8 };
    for (let step = 1; step <= 10; step += 1) {
      const point = {
        x: start.x + ((nearBottom.x - start.x) * step) / 10,
        y: start.y + ((nearBottom.y - start.y) * step) / 10,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // The list keeps scrolling while the finger rests by the edge: Sunday is measured once the
    // end of the week is reached and the list stands still.
    await expect
      .poll(() =>
        planning.weekList.evaluate(
          (week) => week.scrollHeight - week.clientHeight - week.scrollTop,
        ),
      )
      .toBeLessThan(1);
    await expect(planning.slot(6, 'dinner')).toBeInViewport();
    const sunday = await planning.slot(6, 'dinner').boundingBox();
    if (!sunday) throw new Error('Sunday is not on screen.');
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: sunday.x + sunday.width / 2, y: sunday.y + sunday.height / 2 }],
    });
    await expect(planning.slot(6, 'dinner')).toHaveAttribute('data-drop-target', 'true');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await planning.waitForWeek();
    await expect(planning.tile(6, 'dinner')).toHaveText('Beef stew');
  });
});
