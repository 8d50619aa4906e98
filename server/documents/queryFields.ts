/**
 * The fields queries filter on, per collection: the only top-level fields written to the field
 * index. A filter on any other field still answers correctly, by reading the caller's own
 * documents of that collection and comparing in the server (documentMatcher.ts); the document
 * id is always indexed (it is the primary key).
 *
 * The owner field ("user_id", "uid") is listed because clients filter on it, but it needs no
 * index rows: every document of the caller carries the caller's uid there, so the planner
 * answers such a filter from the uid alone (queryPlan.ts).
 *
 * Add a field here when a client starts filtering on it; the next start rebuilds the index.
 */
import { COLLECTION_RULES } from './collectionRules';
import type { StoreCollectionName } from './store';

export const QUERY_FIELDS: { readonly [collection in StoreCollectionName]: readonly string[] } = {
  users: [],
  dishes: ['user_id', 'title', 'deleted'],
  daily_plans: ['user_id', 'date'],
  shopping_lists: ['user_id'],
  ai_requests: ['uid', 'datetime'],
  ai_responses: [],
};

/** Bumped when indexKeyOf (indexedValue.ts) changes what the index stores for a value. */
const INDEX_KEY_VERSION = 2;

export type QueryFieldTable = { readonly [collection: string]: readonly string[] | undefined };

/** The field holding the owner's uid in every document of the collection, if there is one. */
export function ownerFieldOf(collection: string): string | undefined {
  const rule = Object.hasOwn(COLLECTION_RULES, collection)
    ? COLLECTION_RULES[collection as keyof typeof COLLECTION_RULES]
    : undefined;
  return rule === undefined || rule.owner === 'id' ? undefined : rule.owner;
}

/** Whether the field index keeps `field` of `collection`: declared, and not the owner field. */
export function isIndexedField(
  collection: string,
  field: string,
  table: QueryFieldTable = QUERY_FIELDS,
): boolean {
  return (table[collection]?.includes(field) ?? false) && field !== ownerFieldOf(collection);
}

/** The indexed fields of every collection as one text, stored beside the index it describes. */
export function fieldIndexLayout(table: QueryFieldTable = QUERY_FIELDS): string {
  const layout = Object.keys(table)
    .sort()
    .map((collection) => [
      collection,
      (table[collection] ?? []).filter((field) => isIndexedField(collection, field, table)).sort(),
    ]);
  // The value encoding is part of the layout: an index of full texts is rebuilt with short keys.
  return JSON.stringify({ keys: INDEX_KEY_VERSION, fields: layout });
}
