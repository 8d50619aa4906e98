/**
 * The documented lists of what households of each home cuisine cook most
 * (`catalogue/home-dishes-*.md`): one dish a line, "- `dish_id` — English name". The catalogue
 * is measured against them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalogue } from './Catalogue';

export const HOME_DISH_LIST_FILE = /^home-dishes-([a-z-]+)\.md$/;
const LIST_LINE = /^- `([a-z][a-z0-9_]*)` — (.+)$/;

export interface HomeDishEntry {
  readonly id: string;
  readonly name: string;
}

export interface HomeDishList {
  /** The file's name after "home-dishes-": "italian", "american-british". */
  readonly cuisine: string;
  readonly dishes: readonly HomeDishEntry[];
}

export function readHomeDishLists(directory: string): HomeDishList[] {
  return readdirSync(directory)
    .sort()
    .flatMap((file) => {
      const cuisine = HOME_DISH_LIST_FILE.exec(file)?.[1];
      if (cuisine === undefined) return [];
      return [{ cuisine, dishes: parseHomeDishList(readFileSync(join(directory, file), 'utf8')) }];
    });
}

export function parseHomeDishList(text: string): HomeDishEntry[] {
  return text.split('\n').flatMap((line) => {
    const match = LIST_LINE.exec(line.trim());
    if (match === null) return [];
    const [, id = '', rest = ''] = match;
    // The name ends where the marks begin: " _(in catalogue)_", " — cuisine `british`".
    const name = rest.split(' — ')[0]?.replace(/\s*_\(in catalogue\)_\s*$/, '') ?? rest;
    return [{ id, name: name.trim() }];
  });
}

export interface HomeListCoverage {
  readonly cuisine: string;
  readonly listed: number;
  readonly present: number;
  readonly missing: readonly string[];
}

export function homeListCoverageOf(
  catalogue: Catalogue,
  lists: readonly HomeDishList[],
): HomeListCoverage[] {
  return lists.map(({ cuisine, dishes }) => {
    const missing = dishes.filter((entry) => catalogue.dish(entry.id) === undefined);
    return {
      cuisine,
      listed: dishes.length,
      present: dishes.length - missing.length,
      missing: missing.map((entry) => entry.id),
    };
  });
}
