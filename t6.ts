/*
 * Tries the shipped catalogue through one seeded chef: first dish suggestions for six ingredient
 * lists, then a weekly plan, printing each answer for reading by eye.
 */
import { shippedCatalogueOnce } from './server/chef/createChef';
import { CatalogueChef } from './server/chef/catalogueChef/CatalogueChef';
import { memoryChefContext, seededRandom } from './server/chef/testing/memoryChefContext';
const c = shippedCatalogueOnce();
const chef = new CatalogueChef(c, { random: seededRandom(1) });
/**
 * Each list is written in the language it is paired with, which is also the language the request
 * asks for.
 */
const lists: [string, string[]][] = [
  ['German', ['Kartoffeln', 'Lauch']],
  ['Italian', ['uova', 'zucchine', 'parmigiano']],
  ['Spanish', ['patatas', 'huevos', 'cebolla']],
  ['French', ['poireaux', 'pommes de terre', 'crème']],
  ['English', ['chicken breast', 'rice', 'broccoli']],
  ['English', ['tomatoes', 'mozzarella', 'basil']],
];
for (const [language, ing] of lists) {
  const a = await chef.suggestDishes({ numOfPeople: 2, language, ingredients: ing, suggestOnlyDishesContainingGivenIngredients: true }, memoryChefContext());
  console.log(language, ing.join(','), '→', a.dishes.map(d => d.title + (d.notes ? ' [' + d.notes + ']' : '')));
}
/**
 * Seven days of three meals ask for 21 slots under a strict diet and an intolerance. It runs after
 * the suggestions, on the same random source.
 */
const w = await chef.suggestWeeklyPlan({ numOfPeople: 2, language: 'English', dietType: 'raw', intolerances: ['nickel'], mealsTypes: ['breakfast','lunch','dinner'], numOfDays: 7, startingDate: '2025-03-03T00:00:00.000', considerPreviousWeeklyPlans: false }, memoryChefContext());
console.log(JSON.stringify(w.plan));
