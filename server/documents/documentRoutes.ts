/**
 * GET/PUT /api/documents/{collection}/{id} and POST /api/query, under the ownership rules:
 * a caller reads, queries and writes only its own documents, and never writes "ai_requests".
 */
import type { FastifyInstance } from 'fastify';
import {
  DOCUMENT_ID_FIELD,
  type CollectionName,
  type PutDocumentAnswer,
  type QueryFilter,
  type StoredDocument,
} from '#common/documents';
import type { WireMap } from '#common/wire';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import {
  ApiError,
  invalidArgument,
  notFound,
  permissionDenied,
  unauthenticated,
} from '../http/ApiError';
import { DOCUMENT_BODY_LIMIT, MAX_DOCUMENT_BYTES, QUERY_PAGE_BOUNDS } from '../http/limits';
import { COLLECTION_RULES, checkCollection, checkDocumentId } from './collectionRules';
import { checkQueryBody } from './queryValidation';
import type { DocumentPage, WriteOutcome } from './store';
import { checkDocumentData, tooManyFieldsMessage } from './wireValidation';
import { ACCOUNT_DELETED_MESSAGE } from '#common/auth';
import { storageQuotaRefusal } from './quotaRefusal';

interface DocumentParams {
  readonly collection: string;
  readonly id: string;
}

const belongsToOther = (collection: string, id: string) =>
  permissionDenied(`${collection}/${id} belongs to another account`);

/**
 * Each handler authenticates first, then checks the path or body, then calls the store, so a bad
 * collection name from a caller without a valid token is answered with 401, not 400.
 */
export function registerDocumentRoutes(app: FastifyInstance, context: AppContext): void {
  const { documents } = context.storage;

  app.get<{ Params: DocumentParams }>('/api/documents/:collection/:id', async (request) => {
    const caller = await authenticate(request, context);
    const collection = checkCollection(request.params.collection);
    const id = checkDocumentId(request.params.id);
    // Where the id is itself the owner's uid, a mismatch is refused before the store is read, so
    // the answer is the same whether or not that document exists.
    if (COLLECTION_RULES[collection].owner === 'id' && id !== caller.uid) {
      throw belongsToOther(collection, id);
    }
    const document = await documents.get(collection, id);
    if (document === undefined) throw notFound(`${collection}/${id} does not exist`);
    // The owner comes from the stored record, not from its data. Absence has to be ruled out
    // first, since there is then no owner to compare.
    if (document.owner !== caller.uid) throw belongsToOther(collection, id);
    return {
      id: document.id,
      data: document.data,
      version: document.version ?? 0,
    } satisfies StoredDocument;
  });

  app.put<{ Params: DocumentParams }>(
    '/api/documents/:collection/:id',
    { bodyLimit: DOCUMENT_BODY_LIMIT },
    async (request): Promise<PutDocumentAnswer> => {
      const caller = await authenticate(request, context);
      const collection = checkCollection(request.params.collection);
      const id = checkDocumentId(request.params.id);
      const { data, merge, ifVersion } = checkPutBody(request.body);
      const mustExist = checkOwnership(collection, id, data, merge, caller.uid);
      // The limit is in UTF-8 bytes of the JSON, not in characters: "é" counts 2. This covers the
      // data as sent; the store gets the same limit because a merge can add it to fields already
      // stored and grow past it.
      const bytes = Buffer.byteLength(JSON.stringify(data));
      if (bytes > MAX_DOCUMENT_BYTES) throw tooLarge(bytes);
      const outcome = await documents.write(collection, id, {
        owner: caller.uid,
        data,
        merge,
        mustExist,
        ...(ifVersion === undefined ? {} : { ifVersion }),
        maxBytes: MAX_DOCUMENT_BYTES,
        quota: {
          maxDocuments: context.settings.storageQuotaDocuments,
          maxBytes: context.settings.storageQuotaBytes,
        },
      });
      const refusal = refusalOf(outcome, collection, id, context.settings);
      if (refusal !== undefined) throw refusal;
      // refusalOf() gives undefined for 'written' alone, so the 0 just satisfies the type of the
      // union and does not reach a client.
      return { id, version: outcome.kind === 'written' ? outcome.version : 0 };
    },
  );

  app.post('/api/query', async (request, reply) => {
    const caller = await authenticate(request, context);
    const { collection, where, next } = checkQueryBody(request.body);
    // The cursor is the last id of the page before, and pages follow id order, so a strict >
    // resumes right after it: next "b" starts at the first id above "b", where >= would send "b"
    // twice.
    const after: QueryFilter[] =
      next === undefined ? [] : [{ field: DOCUMENT_ID_FIELD, op: '>', value: next }];
    const page = await documents.queryPage(
      collection,
      caller.uid,
      [...where, ...after],
      QUERY_PAGE_BOUNDS,
    );
    return reply.type(JSON_TYPE).send(queryAnswerJson(page));
  });
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The QueryAnswer of a page, written from the documents' own JSON (no parse, no stringify). */
function queryAnswerJson(page: DocumentPage): string {
  // Left without its closing brace so that "next" can still be added: rows a and b with more to
  // come give {"documents":[a,b],"next":"b"}, and an empty page gives {"documents":[]}.
  const documents = `{"documents":[${page.documentsJson.join(',')}]`;
  return page.more && page.lastId !== undefined
    ? `${documents},"next":${JSON.stringify(page.lastId)}}`
    : `${documents}}`;
}

function checkPutBody(body: unknown): {
  data: WireMap;
  merge: boolean;
  ifVersion: number | undefined;
} {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalidArgument('the body must be a map {"data": {…}, "merge": false}');
  }
  const { data, merge, ifVersion } = body as {
    data?: unknown;
    merge?: unknown;
    ifVersion?: unknown;
  };
  if (data === undefined) throw invalidArgument('data: is missing');
  // null counts as left out, here and for ifVersion; a string such as "true" is refused rather
  // than converted.
  if (merge !== undefined && merge !== null && typeof merge !== 'boolean') {
    throw invalidArgument('merge: must be true or false');
  }
  // 0 passes, while -1, 1.5 and numbers past 2^53 - 1 are refused, since beyond that two versions
  // could no longer be told apart.
  if (
    ifVersion !== undefined &&
    ifVersion !== null &&
    !(typeof ifVersion === 'number' && Number.isSafeInteger(ifVersion) && ifVersion >= 0)
  ) {
    throw invalidArgument('ifVersion: must be a whole number, 0 or more');
  }
  return {
    data: checkDocumentData(data),
    merge: merge === true,
    ifVersion: typeof ifVersion === 'number' ? ifVersion : undefined,
  };
}

/**
 * Refuses writes naming another owner. Answers whether the write may only touch an existing
 * document: a merge without the owner field inherits the owner of what it merges into.
 */
function checkOwnership(
  collection: CollectionName,
  id: string,
  data: WireMap,
  merge: boolean,
  uid: string,
): boolean {
  const rule = COLLECTION_RULES[collection];
  if (!rule.clientWritable) {
    throw permissionDenied(`${collection} is written only by the server`);
  }
  if (rule.owner === 'id') {
    if (id !== uid) throw belongsToOther(collection, id);
    return false;
  }
  // Only a missing key inherits the owner. A key set to null is present, so it goes on to the
  // comparison below and is refused even in a merge.
  if (!Object.hasOwn(data, rule.owner)) {
    if (merge) return true;
    throw permissionDenied(`${rule.owner}: must be your own uid`);
  }
  if (data[rule.owner] !== uid) throw permissionDenied(`${rule.owner}: must be your own uid`);
  return false;
}

function tooLarge(bytes: number): ApiError {
  return invalidArgument(
    `data: the document is ${bytes} bytes; a document may be at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`,
  );
}

/**
 * Turns what the store did into the error to throw. undefined means the write went through, so a
 * kind that refuses needs its own case here, or the handler would answer it as a success.
 */
function refusalOf(
  outcome: WriteOutcome,
  collection: string,
  id: string,
  settings: AppContext['settings'],
): ApiError | undefined {
  switch (outcome.kind) {
    case 'written':
      return undefined;
    case 'version_mismatch':
      return new ApiError(
        'ABORTED',
        `${collection}/${id} changed since it was read: it is at version ${outcome.version}; read it again and retry`,
      );
    case 'owned_by_other':
      return belongsToOther(collection, id);
    // Comes from mustExist: a merge without the owner field found nothing to inherit an owner
    // from, so it is refused like a new document that names no owner.
    case 'missing':
      return permissionDenied('user_id: must be your own uid');
    case 'too_large':
      return tooLarge(outcome.bytes);
    case 'too_many_fields':
      return invalidArgument(tooManyFieldsMessage('data'));
    case 'over_quota':
      return storageQuotaRefusal(outcome.what, settings);
    case 'no_account':
      return unauthenticated(ACCOUNT_DELETED_MESSAGE);
  }
}
