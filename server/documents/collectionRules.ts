/**
 * Who owns a document of each client collection, and whether clients may write it: the
 * server's equivalent of database security rules.
 */
import { COLLECTIONS, type CollectionName } from '#common/documents';
import { invalidArgument } from '../http/ApiError';

export interface CollectionRule {
  /** "id": the document id is the owner's uid; otherwise the field naming the owner. */
  readonly owner: 'id' | 'user_id' | 'uid';
  readonly clientWritable: boolean;
}

export const COLLECTION_RULES: { readonly [name in CollectionName]: CollectionRule } = {
  users: { owner: 'id', clientWritable: true },
  dishes: { owner: 'user_id', clientWritable: true },
  daily_plans: { owner: 'user_id', clientWritable: true },
  shopping_lists: { owner: 'user_id', clientWritable: true },
  ai_requests: { owner: 'uid', clientWritable: false },
};

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_ECHOED = 64;

export function checkCollection(value: unknown, path = 'collection'): CollectionName {
  const found = COLLECTIONS.find((name) => name === value);
  if (found === undefined) {
    const known = COLLECTIONS.join(', ');
    if (typeof value !== 'string') throw invalidArgument(`${path}: must be one of ${known}`);
    const shown = JSON.stringify(value.slice(0, MAX_ECHOED));
    throw invalidArgument(`${path}: ${shown} is not a collection (one of ${known})`);
  }
  return found;
}

export function checkDocumentId(value: string): string {
  if (!DOCUMENT_ID.test(value)) {
    throw invalidArgument('id: a document id is 1 to 128 characters of A-Z a-z 0-9 _ -');
  }
  return value;
}
