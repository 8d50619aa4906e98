/**
 * Reads and validates the catalogue's JSON files. Every fault is collected and reported at
 * once, each naming the file, the entry id and the field, so the data can be fixed in one go.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { z } from 'zod';
import { LANGUAGES } from '../language/languages';
import { normalizeText } from '../language/normalize';
import { Catalogue } from './Catalogue';
import {
  dishSchema,
  ingredientSchema,
  type CatalogueDish,
  type CatalogueIngredient,
} from './catalogueSchema';

/**
 * Lower case, digits and hyphens only: "ingredients-pantry.json" is read, while "ingredients.json"
 * or "Ingredients-food.json" is passed over without a report.
 */
export const INGREDIENT_FILE = /^ingredients-[a-z0-9-]+\.json$/;
export const DISH_FILE = /^dishes-[a-z0-9-]+\.json$/;
/** More faults than this are summarised, so the start-up message stays readable. */
const MAX_REPORTED_PROBLEMS = 60;

/**
 * Carries the whole list in problems, while the message shows the first 60: with 75 problems it
 * has 60 lines and then "… and 15 more". Code that needs them all must read problems, not the
 * message.
 */
export class CatalogueError extends Error {
  constructor(readonly problems: readonly string[]) {
    const shown = problems.slice(0, MAX_REPORTED_PROBLEMS).map((problem) => `  - ${problem}`);
    if (problems.length > MAX_REPORTED_PROBLEMS) {
      shown.push(`  … and ${problems.length - MAX_REPORTED_PROBLEMS} more`);
    }
    super(`The dish catalogue is invalid:\n${shown.join('\n')}`);
    this.name = 'CatalogueError';
  }
}

/**
 * The name decides whether the text is read as ingredients or dishes, and it opens the problems
 * reported about that file.
 */
export interface CatalogueFile {
  readonly name: string;
  readonly text: string;
}

/** The catalogue in a folder: every ingredients-*.json and dishes-*.json in it. */
export function loadCatalogueFromDirectory(directory: string): Catalogue {
  let names: string[];
  try {
    // Sorted because the order has consequences: of two files defining the same id, the later one
    // is reported, and the catalogue receives its entries in this order.
    names = readdirSync(directory).sort();
  } catch (error) {
    throw new CatalogueError([`${directory}: cannot be read (${describe(error)})`]);
  }
  const files = names
    .filter((name) => INGREDIENT_FILE.test(name) || DISH_FILE.test(name))
    .map((name) => ({ name, text: readFileSync(join(directory, name), 'utf8') }));
  return parseCatalogue(files);
}

/**
 * Ingredients are read before dishes because dish lines are checked against them, and names are
 * compared last, once the dishes are known. The result is a complete catalogue or a
 * CatalogueError, never a part of one.
 */
export function parseCatalogue(files: readonly CatalogueFile[]): Catalogue {
  const problems: string[] = [];
  const ingredients: CatalogueIngredient[] = [];
  const ingredientFileOf = new Map<string, string>();
  const dishes: { dish: CatalogueDish; file: string }[] = [];
  const dishFileOf = new Map<string, string>();

  const ingredientFiles = files.filter((file) => INGREDIENT_FILE.test(file.name));
  const dishFiles = files.filter((file) => DISH_FILE.test(file.name));
  // A missing kind of file is noted rather than thrown, so the faults in the other files still
  // appear in the same report. A file holding an empty array satisfies this check.
  if (ingredientFiles.length === 0) problems.push('no ingredients-*.json file');
  if (dishFiles.length === 0) problems.push('no dishes-*.json file');

  for (const file of ingredientFiles) {
    for (const [label, entry] of entriesOf(file, problems)) {
      const parsed = ingredientSchema.safeParse(entry);
      // A rejected ingredient never becomes known, so dishes that use it are reported for an
      // unknown ingredient as well. Mending the ingredient clears both.
      if (!parsed.success) {
        reportIssues(problems, `${file.name}: ingredient ${label}`, parsed.error);
        continue;
      }
      const defined = ingredientFileOf.get(parsed.data.id);
      if (defined !== undefined) {
        problems.push(
          `${file.name}: ingredient "${parsed.data.id}": id: already defined in ${defined}; reuse it instead`,
        );
        continue;
      }
      ingredientFileOf.set(parsed.data.id, file.name);
      ingredients.push(parsed.data);
    }
  }
  // Built after the last ingredient file, so a dish may use an ingredient from whichever file
  // defines it.
  const ingredientById = new Map(ingredients.map((ingredient) => [ingredient.id, ingredient]));

  for (const file of dishFiles) {
    for (const [label, entry] of entriesOf(file, problems)) {
      const parsed = dishSchema.safeParse(entry);
      if (!parsed.success) {
        reportIssues(problems, `${file.name}: dish ${label}`, parsed.error);
        continue;
      }
      const dish = parsed.data;
      const defined = dishFileOf.get(dish.id);
      if (defined !== undefined) {
        problems.push(`${file.name}: dish "${dish.id}": id: already defined in ${defined}`);
        continue;
      }
      // Recorded before the ingredient lines are checked, so a second dish with this id is still
      // reported when the first has bad lines.
      dishFileOf.set(dish.id, file.name);
      // The list is shared by all entries, so its length tells whether this dish added to it: from
      // 3 to 4 after one unknown ingredient, and the dish is held back below.
      const before = problems.length;
      dish.ingredients.forEach((line, index) => {
        // A line counted in pieces needs an ingredient bought by the piece or one with
        // gramsPerPiece. One "piece" of rice, bought by weight and without that figure, is
        // refused.
        const ingredient = ingredientById.get(line.id);
        const field = `ingredients[${index}]`;
        if (ingredient === undefined) {
          problems.push(
            `${file.name}: dish "${dish.id}": ${field}.id: unknown ingredient "${line.id}"`,
          );
        } else if (
          line.unit === 'piece' &&
          ingredient.unitFamily !== 'piece' &&
          ingredient.gramsPerPiece === undefined
        ) {
          problems.push(
            `${file.name}: dish "${dish.id}": ${field}.unit: "piece" for "${line.id}", which is bought by ${ingredient.unitFamily} and has no gramsPerPiece`,
          );
        }
      });
      // Dishes with bad lines stay out of the name checks, so a title they share with another dish
      // is reported only after the lines are mended.
      if (problems.length === before) dishes.push({ dish, file: file.name });
    }
  }

  checkTitlesAreDistinct(dishes, problems);
  checkAliasesAreDistinct(dishes, problems);
  // Thrown only after the last check, so one run reports as much as it can.
  if (problems.length > 0) throw new CatalogueError(problems);
  return new Catalogue(
    ingredients,
    dishes.map(({ dish }) => dish),
  );
}

/** Titles identify dishes (plans and dish books hold titles), so one title means one dish. */
function checkTitlesAreDistinct(
  dishes: readonly { dish: CatalogueDish; file: string }[],
  problems: string[],
): void {
  for (const language of LANGUAGES) {
    // A new map for each language: two dishes may share a title across languages, but not within
    // one.
    const owner = new Map<string, string>();
    for (const { dish, file } of dishes) {
      const key = normalizeText(dish.titles[language]);
      const other = owner.get(key);
      if (other !== undefined && other !== dish.id) {
        problems.push(
          `${file}: dish "${dish.id}": titles.${language}: "${dish.titles[language]}" is also the title of dish "${other}"`,
        );
      } else {
        // On a clash the first owner stays, so a third dish with that title is also reported
        // against the first.
        owner.set(key, dish.id);
      }
    }
  }
}

/** Another name of a dish must not name a second dish, in whatever language. */
function checkAliasesAreDistinct(
  dishes: readonly { dish: CatalogueDish; file: string }[],
  problems: string[],
): void {
  // Filled completely before any alias is judged, so an alias also clashes with a dish that comes
  // later in the list. Unlike the title check, it pools all languages.
  const owners = new Map<string, Set<string>>();
  const own = (name: string, id: string) => {
    const key = normalizeText(name);
    const ids = owners.get(key) ?? new Set<string>();
    ids.add(id);
    owners.set(key, ids);
  };
  for (const { dish } of dishes) {
    for (const language of LANGUAGES) {
      own(dish.titles[language], dish.id);
      for (const alias of dish.aliases?.[language] ?? []) own(alias, dish.id);
    }
  }
  for (const { dish, file } of dishes) {
    for (const language of LANGUAGES) {
      for (const alias of dish.aliases?.[language] ?? []) {
        // The dish's own id is dropped, so an alias may repeat its own title or appear in several
        // languages. Two dishes sharing an alias are each reported.
        const others = [...(owners.get(normalizeText(alias)) ?? [])].filter((id) => id !== dish.id);
        if (others.length > 0) {
          problems.push(
            `${file}: dish "${dish.id}": aliases.${language}: "${alias}" also names dish "${others.join('", "')}"`,
          );
        }
      }
    }
  }
}

/**
 * Pairs each raw entry with a label for messages. An unreadable file adds one problem and yields
 * no entries, so the loop carries on with the next file.
 */
function entriesOf(file: CatalogueFile, problems: string[]): [string, unknown][] {
  let data: unknown;
  try {
    data = JSON.parse(file.text);
  } catch (error) {
    problems.push(`${file.name}: is not valid JSON (${describe(error)})`);
    return [];
  }
  if (!Array.isArray(data)) {
    problems.push(`${file.name}: must hold a JSON array of entries`);
    return [];
  }
  return data.map((entry: unknown, index) => [labelOf(entry, index), entry]);
}

/** The entry's id when it has one, else its position: "#3 (no id)". */
function labelOf(entry: unknown, index: number): string {
  // Entries are still unchecked here, so null and plain values must be ruled out first: typeof
  // null is "object", and "in" throws on a number or string.
  if (typeof entry === 'object' && entry !== null && 'id' in entry) {
    const id = (entry as { id: unknown }).id;
    if (typeof id === 'string' && id.length > 0) return `"${id}"`;
  }
  // Positions count from zero, so "#16" is the seventeenth entry.
  return `#${index} (no id)`;
}

function reportIssues(problems: string[], where: string, error: z.ZodError): void {
  for (const issue of error.issues) {
    // Joins the path the way the hand-written checks spell it: "ingredients", 0, "quantity"
    // becomes "ingredients[0].quantity", and "titles", "de" becomes "titles.de". An empty path, as
    // for a misspelt field, is shown as "(entry)".
    const field = issue.path
      .map((part, index) =>
        typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
      )
      .join('');
    problems.push(`${where}: ${field.length > 0 ? field : '(entry)'}: ${issue.message}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
