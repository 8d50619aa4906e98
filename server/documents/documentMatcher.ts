/**
 * Filters answered in the server rather than by the field index: on fields the index does not
 * keep (queryFields.ts), and on the owner field, whose value is the caller's uid. The rules are
 * the index's exactly (common/filterRules.ts): equality needs the same type and value, a range
 * the same orderable type, and a document without the field matches nothing.
 */
import type { QueryFilter, StoredDocument } from '#common/documents';
import { valueMatches } from '#common/filterRules';

export { valueMatches };

export function documentMatches(
  document: StoredDocument,
  filters: readonly QueryFilter[],
): boolean {
  return filters.every((filter) =>
    Object.hasOwn(document.data, filter.field)
      ? valueMatches(document.data[filter.field] ?? null, filter)
      : false,
  );
}
