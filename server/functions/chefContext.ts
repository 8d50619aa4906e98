/**
 * What a chef may see of its caller: owner-checked reads of the caller's dishes and plans, and
 * the caller's own log of earlier answers, kept in the internal "ai_responses" collection.
 */
import { createHash } from 'node:crypto';
import type { CallerDocuments, CallerProfile, ResponseLog, ResponseRecord } from '../chef/Chef';
import { checkFilters } from '../documents/queryValidation';
import type { DocumentStore } from '../documents/store';
import { MAX_DOCUMENT_BYTES } from '../http/limits';

const RESPONSES = 'ai_responses';
const READABLE = ['dishes', 'daily_plans'] as const;

export function callerDocuments(store: DocumentStore, uid: string): CallerDocuments {
  return {
    async query(collection, where) {
      if (!READABLE.includes(collection)) throw new Error(`a chef cannot read ${collection}`);
      return store.query(collection, uid, checkFilters(where));
    },
    async profile() {
      const document = await store.get('users', uid);
      return profileOf(document?.owner === uid ? document.data.properties : undefined);
    },
  };
}

/** Keyed by caller and resId together, so two callers' ids can never collide or leak. */
function responseKey(uid: string, resId: string): string {
  return createHash('sha256').update(uid).update('\0').update(resId).digest('base64url');
}

export function responseLog(store: DocumentStore, uid: string): ResponseLog {
  return {
    async record(entry) {
      const data = {
        resId: entry.resId,
        ...(entry.parentResId === undefined ? {} : { parentResId: entry.parentResId }),
        dishKeys: [...entry.dishKeys],
      };
      // An account deleted meanwhile simply keeps no log.
      await store.write(RESPONSES, responseKey(uid, entry.resId), {
        owner: uid,
        data,
        merge: false,
        maxBytes: MAX_DOCUMENT_BYTES,
      });
    },
    async find(resId) {
      const document = await store.get(RESPONSES, responseKey(uid, resId));
      if (document === undefined || document.owner !== uid) return undefined;
      const { data } = document;
      const dishKeys = Array.isArray(data.dishKeys)
        ? data.dishKeys.filter((key): key is string => typeof key === 'string')
        : [];
      return {
        resId,
        ...(typeof data.parentResId === 'string' ? { parentResId: data.parentResId } : {}),
        dishKeys,
      } satisfies ResponseRecord;
    },
  };
}

/** The diet information of a "users" document's "properties"; anything malformed is left out. */
function profileOf(properties: unknown): CallerProfile {
  if (typeof properties !== 'object' || properties === null) {
    return { dietType: undefined, intolerances: [] };
  }
  const { diet_type: dietType, intolerances } = properties as Record<string, unknown>;
  return {
    dietType: typeof dietType === 'string' && dietType !== '' ? dietType : undefined,
    intolerances: Array.isArray(intolerances)
      ? intolerances.filter((value): value is string => typeof value === 'string')
      : [],
  };
}
