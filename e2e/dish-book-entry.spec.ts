// The dish book opens outside any slot, from the week menu and from the settings, to search,
// create, edit and delete dishes with nothing to pick.
import { DashboardPage } from './pages/DashboardPage';
import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { SettingsPage } from './pages/SettingsPage';
import { expect, test } from './support/signedIn';
import { BOTH_VIEWPORTS } from './support/viewports';

test.use({
  weekSeed: { dishes: { stew: { title: 'Lentil stew', ingredients: 'lentils', numPeople: 2 } } },
});

for (const { name, viewport } of BOTH_VIEWPORTS) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the week menu and the settings open the plain dish book', async ({
      page,
      seededWeek: { planning },
    }) => {
      const book = new DishesListPage(page);
      const editor = new DishEditorPage(page);

      await planning.openPlainDishBook();
      await expect(book.row('Lentil stew')).toBeVisible();
      // Nothing to pick: no slot is selected.
      await expect(book.sheet.locator('[data-testid$="-pick"]')).toHaveCount(0);

      // A new dish goes to the book, and the book stays open showing it.
      await book.addButton.click();
      await editor.fill({ title: 'Pea soup', ingredients: 'peas' });
      await editor.saveButton.click();
      await expect(editor.sheet).toHaveCount(0);
      await expect(book.row('Pea soup')).toBeVisible();
      await expect(book.rows).toHaveCount(2);

      // An edit comes back to the book too.
      await book.modify('Pea soup');
      await editor.fill({ title: 'Green pea soup' });
      await editor.saveButton.click();
      await expect(book.row('Green pea soup')).toBeVisible();

      await book.search.fill('lentil');
      await expect(book.rows).toHaveCount(1);
      await book.search.fill('');
      await book.delete('Lentil stew');
      await expect(book.row('Lentil stew')).toHaveCount(0);
      await book.closeButton.click();
      await expect(book.sheet).toHaveCount(0);
      // No slot got a dish.
      await expect(planning.weekList.locator('[data-testid*="-dish-"]')).toHaveCount(0);

      await new DashboardPage(page).open('settings');
      await new SettingsPage(page).dishBookEntry.click();
      await expect(book.row('Green pea soup')).toBeVisible();
      await expect(book.rows).toHaveCount(1);
    });
  });
}
