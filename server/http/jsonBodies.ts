/**
 * Request bodies are JSON only, in UTF-8: a body of any other type, bytes that are not UTF-8
 * (they would be stored changed), a document with too many fields and a prototype-polluting
 * key are each refused with a message saying so.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_TOP_LEVEL_FIELDS, tooManyFieldsMessage } from '../documents/wireValidation';
import { invalidArgument } from './ApiError';
import { endBodyTimeout } from './slowClients';
import { hasWideObject } from './wideObjects';

const DOCUMENT_ROUTE = '/api/documents/:collection/:id';

export function installJsonBodies(app: FastifyInstance): void {
  // An empty body counts as "no body", so bodiless POSTs work with or without a content type.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    endBodyTimeout(request.raw);
    const text = decodeUtf8(body);
    if (text === undefined) {
      return done(invalidArgument('the request body is not valid UTF-8'), undefined);
    }
    if (text === '') return done(null, undefined);
    if (isDocumentWrite(request) && hasWideObject(text, 2, MAX_TOP_LEVEL_FIELDS)) {
      return done(invalidArgument(tooManyFieldsMessage('data')), undefined);
    }
    parseJson(request, text, (error, value) => {
      if (error !== null && isPlainJson(text)) done(forbiddenKey(), undefined);
      else done(error, value);
    });
  });
}

function isDocumentWrite(request: FastifyRequest): boolean {
  return request.method === 'PUT' && request.routeOptions.url === DOCUMENT_ROUTE;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The body as text, or undefined when it is not UTF-8 (it would be stored changed). */
function decodeUtf8(body: string | Buffer): string | undefined {
  if (typeof body === 'string') return body;
  try {
    return strictUtf8.decode(body);
  } catch {
    return undefined;
  }
}

/** Valid JSON the safe parser still refused: it holds a prototype-polluting key. */
function isPlainJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function forbiddenKey() {
  return invalidArgument('the request body holds a forbidden "__proto__" key');
}
