/*
 * Asks a chef over the fixture catalogue for dishes limited to two mixed-language ingredient
 * lists, then prints titles with notes.
 */
import { loadFixtureCatalogue } from './server/chef/testing/fixtureCatalogue';
import { CatalogueChef } from './server/chef/catalogueChef/CatalogueChef';
import { memoryChefContext, seededRandom } from './server/chef/testing/memoryChefContext';
const c = loadFixtureCatalogue();
/**
 * Both requests share this seeded source, so their order can affect the picks.
 */
const chef = new CatalogueChef(c, { random: seededRandom(1) });
for (const ing of [['Tomaten', '200 g spaghetti'], ['œufs', 'latte']]) {
  const a = await chef.suggestDishes({ numOfPeople: 2, language: 'English', ingredients: ing, suggestOnlyDishesContainingGivenIngredients: true }, memoryChefContext());
  console.log(a.dishes.map(d => d.title + ' / ' + (d.notes ?? '')));
}
