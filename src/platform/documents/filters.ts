/**
 * The store's filter rules on the device: by the memory store, and by the read cache when it
 * answers a query offline. The rules themselves are the server's (common/filterRules.ts); here
 * are what only the device needs: the refusals, and the document id as a filterable field.
 */
import { DOCUMENT_ID_FIELD, MAX_IN_VALUES } from '#common/documents';
import type { QueryFilter, StoredDocument } from '#common/documents';
import { comparableOf, valueMatches } from '#common/filterRules';
import type { WireValue } from '#common/wire';

/**
 * Why the store refuses this filter, or undefined when it takes it: a range needs a number,
 * text, timestamp or boolean to compare with, and "in" a list of 1 to `MAX_IN_VALUES` values.
 */
export function filterFault(filter: QueryFilter): string | undefined {
  if (filter.op === 'in') {
    return Array.isArray(filter.value) &&
      filter.value.length > 0 &&
      filter.value.length <= MAX_IN_VALUES
      ? undefined
      : `"in" takes a list of 1 to ${MAX_IN_VALUES} values`;
  }
  if (filter.op === '==' || comparableOf(filter.value) !== undefined) return undefined;
  return `"${filter.op}" compares numbers, strings, timestamps or booleans`;
}

export function matchesFilter(document: StoredDocument, filter: QueryFilter): boolean {
  const field: WireValue | undefined =
    filter.field === DOCUMENT_ID_FIELD ? document.id : document.data[filter.field];
  return field !== undefined && valueMatches(field, filter);
}

export function matchesAll(document: StoredDocument, where: readonly QueryFilter[]): boolean {
  return where.every((filter) => matchesFilter(document, filter));
}
