/**
 * Builds the client's aisle table (src/shopping/aisles/ingredientAisles.json) from the chef's
 * ingredient catalogue, so the shopping list groups items the way the chef knows them, plus a
 * few words the catalogue has no need for (household goods, drinks). Run
 * `npx tsx scripts/build-aisle-table.ts` after changing the catalogue; a test fails while the
 * table is out of date.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { germanTransliteration } from '../server/chef/language/normalize';
import type { Aisle } from '../src/model/Aisle';
import { ingredientKey } from '../src/shopping/aisles/ingredientKey';

export const TABLE_PATH = join('src', 'shopping', 'aisles', 'ingredientAisles.json');
const CATALOGUE_FOLDER = join('server', 'chef', 'catalogue');
// Every ingredient file, new ones too, in a fixed order so the table reads the same each time.
const CATALOGUE_FILES = readdirSync(CATALOGUE_FOLDER)
  .filter((name) => name.startsWith('ingredients-') && name.endsWith('.json'))
  .sort()
  .map((name) => join(CATALOGUE_FOLDER, name));

/** The catalogue's finer aisles, folded into the ten the list shows. */
const CATALOGUE_AISLES: Readonly<Record<string, Aisle>> = {
  produce: 'produce',
  bakery: 'bakery',
  dairy_eggs: 'dairy_eggs',
  meat: 'meat_fish',
  fish: 'meat_fish',
  frozen: 'frozen',
  pasta_rice_grains: 'pantry',
  canned_jarred: 'pantry',
  baking: 'pantry',
  nuts_seeds_dried: 'pantry',
  oils_vinegars: 'pantry',
  spices_condiments: 'spices',
  beverages: 'drinks',
  other: 'other',
};

/** Things a list holds that no recipe needs, in the five languages. */
const EXTRA_NAMES: Readonly<Partial<Record<Aisle, readonly string[]>>> = {
  household: [
    'toilet paper',
    'kitchen roll',
    'paper towels',
    'washing-up liquid',
    'dish soap',
    'detergent',
    'laundry detergent',
    'soap',
    'sponges',
    'bin bags',
    'trash bags',
    'aluminium foil',
    'foil',
    'cling film',
    'baking paper',
    'toothpaste',
    'shampoo',
    'batteries',
    'napkins',
    'tissues',
    'carta igienica',
    'scottex',
    'carta da cucina',
    'detersivo',
    'detersivo piatti',
    'sapone',
    'spugne',
    'sacchi spazzatura',
    'sacchetti',
    'carta stagnola',
    'pellicola',
    'carta forno',
    'dentifricio',
    'pile',
    'tovaglioli',
    'fazzoletti',
    'papel higienico',
    'papel de cocina',
    'detergente',
    'lavavajillas',
    'jabon',
    'esponjas',
    'bolsas de basura',
    'papel de aluminio',
    'film transparente',
    'pasta de dientes',
    'pilas',
    'servilletas',
    'panuelos',
    'papier toilette',
    'essuie-tout',
    'liquide vaisselle',
    'lessive',
    'savon',
    'eponges',
    'sacs poubelle',
    'papier aluminium',
    'film alimentaire',
    'papier cuisson',
    'dentifrice',
    'serviettes',
    'mouchoirs',
    'Toilettenpapier',
    'Klopapier',
    'Küchenrolle',
    'Spülmittel',
    'Waschmittel',
    'Seife',
    'Schwämme',
    'Müllbeutel',
    'Alufolie',
    'Frischhaltefolie',
    'Backpapier',
    'Zahnpasta',
    'Batterien',
    'Servietten',
    'Taschentücher',
  ],
  drinks: [
    'water',
    'sparkling water',
    'juice',
    'orange juice',
    'beer',
    'wine',
    'cola',
    'soda',
    'coffee',
    'tea',
    'acqua',
    'acqua frizzante',
    'succo',
    'birra',
    'vino',
    'caffe',
    'te',
    'agua',
    'zumo',
    'jugo',
    'cerveza',
    'vino',
    'cafe',
    'eau',
    'eau gazeuse',
    'jus',
    'biere',
    'vin',
    'the',
    'Wasser',
    'Mineralwasser',
    'Saft',
    'Bier',
    'Wein',
    'Kaffee',
    'Tee',
  ],
  pantry: ['rice', 'riso', 'riz', 'Reis', 'pasta', 'pâtes', 'Nudeln', 'flour', 'harina', 'Mehl'],
  meat_fish: ['salmon', 'salmone', 'saumon', 'Lachs', 'tuna', 'tonno', 'atún', 'thon', 'Thunfisch'],
  dairy_eggs: ['cheese', 'formaggio', 'queso', 'fromage', 'Käse', 'yogurt', 'yaourt', 'Joghurt'],
  frozen: [
    'frozen peas',
    'ice cream',
    'frozen pizza',
    'piselli surgelati',
    'gelato',
    'surgelati',
    'helado',
    'congelados',
    'glace',
    'surgeles',
    'Eis',
    'Tiefkühlpizza',
    'Tiefkühlerbsen',
  ],
};

/** Languages whose names end in their head noun ("long grain rice", "gemahlener Kümmel"). */
const HEAD_LAST = new Set(['en', 'de']);
/** Shorter first words are articles and the like, never a name. */
const MIN_HEAD_LENGTH = 4;

interface CatalogueEntry {
  readonly aisle: string;
  readonly names: Readonly<Record<string, { readonly one: string; readonly other: string }>>;
}

/** German names also as typed without umlauts ("Kaese"). */
function spellings(name: string): string[] {
  const plain = germanTransliteration(name);
  return plain === name ? [name] : [name, plain];
}

/** Key → aisle, sorted by key; the first ingredient to claim a key keeps it. */
export function buildAisleTable(root = '.'): Record<string, Aisle> {
  const table = new Map<string, Aisle>();
  const claim = (name: string, aisle: Aisle) => {
    for (const spelling of spellings(name)) {
      const key = ingredientKey(spelling);
      if (key !== '' && !table.has(key)) table.set(key, aisle);
    }
  };
  for (const file of CATALOGUE_FILES) {
    const entries = JSON.parse(readFileSync(join(root, file), 'utf8')) as CatalogueEntry[];
    for (const entry of entries) {
      const aisle = CATALOGUE_AISLES[entry.aisle] ?? 'other';
      for (const { one, other } of Object.values(entry.names)) {
        claim(one, aisle);
        claim(other, aisle);
      }
    }
  }
  for (const [aisle, names] of Object.entries(EXTRA_NAMES) as [Aisle, readonly string[]][]) {
    for (const name of names) claim(name, aisle);
  }
  // Then the head word of each longer name, for what people type in short ("arroz" for "arroz
  // de grano largo", "cumin" for "ground cumin"): first in the Romance languages, last in
  // English and German.
  for (const file of CATALOGUE_FILES) {
    const entries = JSON.parse(readFileSync(join(root, file), 'utf8')) as CatalogueEntry[];
    for (const entry of entries) {
      const aisle = CATALOGUE_AISLES[entry.aisle] ?? 'other';
      for (const [language, { one, other }] of Object.entries(entry.names)) {
        for (const name of [one, other]) {
          const words = name.split(/\s+/);
          if (words.length < 2) continue;
          const head = HEAD_LAST.has(language) ? words.at(-1) : words[0];
          if (head !== undefined && head.length >= MIN_HEAD_LENGTH) claim(head, aisle);
        }
      }
    }
  }
  return Object.fromEntries([...table.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** The file's text: one key a line, so a change to the catalogue reads well in a diff. */
export function aisleTableText(table: Record<string, Aisle>): string {
  const lines = Object.entries(table).map(
    ([key, aisle]) => `  ${JSON.stringify(key)}: ${JSON.stringify(aisle)}`,
  );
  return `{\n${lines.join(',\n')}\n}\n`;
}
