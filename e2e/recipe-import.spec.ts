/*
 * Drives the two ways a recipe gets into the dish editor, by pasted text and by a link to a page,
 * and follows the result into a slot of the week. The first test then takes that week through
 * export, account deletion, a new sign-in and import, using the downloaded file as the only link
 * between the two accounts. The second serves a stored recipe page from a local server and checks
 * that the editor is filled while the slot stays empty until the dish is saved.
 */
import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { DashboardPage } from './pages/DashboardPage';
import { SettingsPage } from './pages/SettingsPage';
import { SplashPage } from './pages/SplashPage';
import { shippedText } from './support/locales';
import { readFileSync } from 'node:fs';
import { htmlPage, startPageServer } from '../server/testing/pageServer';
import { expect, test } from './support/signedIn';

// Thursday of the frozen week (Wed 17 June 2026): a day still to come.
const THURSDAY = 3;

// Needed for the tap calls, which Playwright refuses in a context without touch.
test.use({ hasTouch: true, isMobile: true });

test('a pasted recipe is saved into its slot, and the week survives export, deletion and import', async ({
  page,
  signedIn: { planning },
}) => {
  const book = new DishesListPage(page);
  const editor = new DishEditorPage(page);

  await planning.openDishBook(THURSDAY, 'dinner');
  await book.createFirstButton.tap();
  await expect(editor.sheet).toBeVisible();

  // The text is split three ways: the first line becomes the title, the lines under "Ingredients:"
  // fill the ingredients, and the rest after the blank line becomes the recipe. The heading itself
  // is in none of the fields.
  await editor.pasteRecipe(
    'Pasta e ceci\n\nIngredients:\n200 g pasta\n400 g chickpeas\n2 cloves garlic\n\nFry the garlic.\nAdd the chickpeas and the pasta, cook for 12 minutes.',
  );
  await expect(editor.titleField).toHaveValue('Pasta e ceci');
  await expect(editor.ingredients).toHaveValue('200 g pasta\n400 g chickpeas\n2 cloves garlic');
  await expect(editor.recipe).toHaveValue(
    'Fry the garlic.\nAdd the chickpeas and the pasta, cook for 12 minutes.',
  );

  await editor.saveButton.tap();
  await expect(editor.sheet).toHaveCount(0);
  await expect(planning.tile(THURSDAY, 'dinner')).toHaveText('Pasta e ceci');
  // Shows that the dish and its place in the week were stored, and were not just drawn from
  // memory.
  await page.reload();
  await planning.waitForWeek();
  await expect(planning.tile(THURSDAY, 'dinner')).toHaveText('Pasta e ceci');

  const dashboard = new DashboardPage(page);
  const settings = new SettingsPage(page);
  const splash = new SplashPage(page);
  await dashboard.open('settings');
  // The download is awaited only after the click but listened for before it, so a fast one is not
  // lost. The file chooser below follows the same pattern.
  const download = page.waitForEvent('download');
  await settings.exportEntry.click();
  // Resolves once the download is complete, and gives the path that the import reads later in this
  // test.
  const file = await (await download).path();
  await expect(settings.toast.first()).toHaveText(shippedText('en', 'settings.data_exported'));

  await settings.deleteEntry.click();
  await settings.confirmDeletion.click();
  await expect(splash.signInButton).toBeVisible();
  await splash.signInButton.click();
  await planning.waitForWeek();
  // The new account starts without the dish. Without this check, the tile found at the end would
  // not prove that the import brought it back.
  await expect(planning.tile(THURSDAY, 'dinner')).toHaveCount(0);

  await dashboard.open('settings');
  const chooser = page.waitForEvent('filechooser');
  await settings.importEntry.click();
  await (await chooser).setFiles(file);
  // Filters by text instead of taking the first toast, since others may still be on screen. The
  // text ends at the comma, so whatever follows it in the message is not checked.
  await expect(
    settings.toast.filter({ hasText: 'Data imported: 2 added, 0 updated,' }),
  ).toBeVisible();
  await dashboard.open('planning');
  await planning.waitForWeek();
  await expect(planning.tile(THURSDAY, 'dinner')).toHaveText('Pasta e ceci');
});

test('a recipe page link from the dish book fills the editor, checked before saving', async ({
  page,
  signedIn: { planning },
}) => {
  // Only /risotto is registered, so the /missing address used below gives the failing case from
  // the same server.
  const site = await startPageServer({
    '/risotto': htmlPage(
      readFileSync(new URL('../server/import/fixtures/graph.html', import.meta.url), 'utf8'),
    ),
  });
  try {
    const editor = new DishEditorPage(page);
    await planning.openDishBook(THURSDAY, 'lunch');
    await page.getByTestId('dishes-list-import-link').tap();
    // Nothing is stored yet: a page that holds no recipe says so and leaves the link to mend.
    await page.getByTestId('recipe-import-input').fill(`${site.url}/missing`);
    await page.getByTestId('recipe-import-confirm').tap();
    await expect(page.getByTestId('toast').first()).toHaveText(
      shippedText('en', 'dish_import.import_unreachable'),
    );
    // Fill replaces the whole text, so the failed link needs no clearing, and the dialog has to be
    // still open for this to work.
    await page.getByTestId('recipe-import-input').fill(`${site.url}/risotto`);
    await page.getByTestId('recipe-import-confirm').tap();
    await expect(page.getByTestId('recipe-import')).toHaveCount(0);
    await expect(editor.titleField).toHaveValue('Lemon & herb risotto');
    await expect(editor.preparationTime).toHaveValue('15');
    await expect(editor.cookingTime).toHaveValue('90');
    // The people count is read as text because, unlike the two times, it is not the value of an
    // input.
    await expect(editor.peopleCount).toHaveText('4');
    // The editor is filled but nothing is planned yet; only the save below puts the dish into the
    // slot.
    await expect(planning.tile(THURSDAY, 'lunch')).toHaveCount(0);
    await editor.saveButton.tap();
    await expect(planning.tile(THURSDAY, 'lunch')).toHaveText('Lemon & herb risotto');
  } finally {
    // Closed even when an assertion throws, so that the server does not keep listening after the
    // test.
    await site.close();
  }
});
