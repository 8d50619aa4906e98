/** The small catalogue the unit tests reason about (ten dishes, twenty ingredients). */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Catalogue } from '../model/Catalogue';
import { loadCatalogueFromDirectory, type CatalogueFile } from '../model/loadCatalogue';

export const FIXTURE_DIRECTORY = fileURLToPath(new URL('./fixtureCatalogue/', import.meta.url));

export function loadFixtureCatalogue(): Catalogue {
  return loadCatalogueFromDirectory(FIXTURE_DIRECTORY);
}

/** The fixture's files as data, for tests that break one entry on purpose. */
export function fixtureEntries(): Record<string, Record<string, unknown>[]> {
  const entries: Record<string, Record<string, unknown>[]> = {};
  for (const name of readdirSync(FIXTURE_DIRECTORY)) {
    entries[name] = JSON.parse(readFileSync(join(FIXTURE_DIRECTORY, name), 'utf8'));
  }
  return entries;
}

export function asFiles(entries: Record<string, unknown[]>): CatalogueFile[] {
  return Object.entries(entries).map(([name, list]) => ({ name, text: JSON.stringify(list) }));
}
