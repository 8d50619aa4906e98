// Writes src/shopping/aisles/ingredientAisles.json from the chef's catalogue (see aisleTable.ts).
import { writeFileSync } from 'node:fs';
import { aisleTableText, buildAisleTable, TABLE_PATH } from './aisleTable';

const table = buildAisleTable();
writeFileSync(TABLE_PATH, aisleTableText(table));
console.log(`${TABLE_PATH}: ${Object.keys(table).length} names`);
