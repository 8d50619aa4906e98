/**
 * Prints what the shipped catalogue offers: dishes per cuisine × meal type × diet (umbrella
 * cuisines counting their members), and the cuisines below their minimums.
 * Run: npx tsx scripts/chef-coverage.ts
 */
import { CATALOGUE_DIRECTORY } from '../server/chef/createChef';
import { coverageOf, formatCoverage } from '../server/chef/model/catalogueCoverage';
import {
  cuisineCoverageOf,
  formatCuisineCoverage,
  shortfallsOf,
} from '../server/chef/model/cuisineCoverage';
import { loadCatalogueFromDirectory } from '../server/chef/model/loadCatalogue';

const catalogue = loadCatalogueFromDirectory(CATALOGUE_DIRECTORY);
const rows = cuisineCoverageOf(catalogue);
console.log(formatCoverage(coverageOf(catalogue)));
console.log('');
console.log(formatCuisineCoverage(rows));
const short = rows.filter((row) => shortfallsOf(row).length > 0);
console.log('');
if (short.length === 0) console.log('Every cuisine has its minimums.');
for (const row of short) console.log(`${row.cuisine}: ${shortfallsOf(row).join(', ')}`);
