/**
 * Prints what the shipped catalogue offers: dishes per cuisine, per cuisine × meal type × diet
 * (umbrella cuisines counting their members), the cuisines below their minimums, and how much
 * of each home cuisine's list of most-cooked dishes is in it.
 * Run: npx tsx scripts/chef-coverage.ts [catalogue folder]
 */
import { CUISINES, DIET_TYPES } from '../common/vocabulary';
import { CATALOGUE_DIRECTORY } from '../server/chef/createChef';
import { cuisinesMeant } from '../server/chef/model/cuisineFamilies';
import { coverageOf, formatCoverage } from '../server/chef/model/catalogueCoverage';
import {
  cuisineCoverageOf,
  formatCuisineCoverage,
  shortfallsOf,
} from '../server/chef/model/cuisineCoverage';
import { homeListCoverageOf, readHomeDishLists } from '../server/chef/model/homeDishLists';
import { distinctWeekOf, MIN_DISHES_PER_CUISINE } from '../server/chef/model/weekCoverage';
import { loadCatalogueFromDirectory } from '../server/chef/model/loadCatalogue';

const catalogue = loadCatalogueFromDirectory(process.argv[2] ?? CATALOGUE_DIRECTORY);
const rows = cuisineCoverageOf(catalogue);
console.log(formatCoverage(coverageOf(catalogue)));
console.log('');
console.log('Dishes per cuisine (own dishes, desserts included):');
for (const cuisine of CUISINES) {
  const count = catalogue.dishes.filter((dish) => dish.data.cuisine === cuisine).length;
  console.log(`  ${cuisine.padEnd(16)}${String(count).padStart(4)}`);
}
console.log('');
console.log(formatCuisineCoverage(rows));
const short = rows.filter((row) => shortfallsOf(row).length > 0);
console.log('');
if (short.length === 0) console.log('Every cuisine has its minimums.');
for (const row of short) console.log(`${row.cuisine}: ${shortfallsOf(row).join(', ')}`);
console.log('');
// An umbrella cuisine counts its members' dishes, as the chef serves them.
const small = CUISINES.filter(
  (cuisine) =>
    catalogue.dishes.filter((dish) => cuisinesMeant(cuisine).has(dish.data.cuisine)).length <
    MIN_DISHES_PER_CUISINE,
);
console.log(
  small.length === 0
    ? `Every cuisine has at least ${MIN_DISHES_PER_CUISINE} dishes.`
    : `Cuisines with fewer than ${MIN_DISHES_PER_CUISINE} dishes: ${small.join(', ')}`,
);
for (const diet of DIET_TYPES) {
  const week = distinctWeekOf(catalogue, diet);
  console.log(
    `  ${diet.padEnd(12)} a 7 × 3 week without repeats: ${week.filled}/${week.slots} meals${week.filled < week.slots ? '  (short)' : ''}`,
  );
}
console.log('');
console.log('Home cuisines: dishes of the list in the catalogue');
for (const row of homeListCoverageOf(catalogue, readHomeDishLists(CATALOGUE_DIRECTORY))) {
  const missing = row.missing.length === 0 ? '' : `  missing: ${row.missing.join(', ')}`;
  console.log(`  ${row.cuisine.padEnd(17)}${row.present}/${row.listed}${missing}`);
}
