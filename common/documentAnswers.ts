/** The document routes' answers, read by the client through one schema each. */
import * as z from 'zod/mini';
import type { PutDocumentAnswer, QueryAnswer, StoredDocument } from './documents';
import { isWireMap, type WireMap } from './wire';

/** `{"id", "data", "version"}` of `GET /api/documents/{collection}/{id}` and of each query hit. */
export const storedDocumentAnswer = z.object({
  id: z.string(),
  data: z.custom<WireMap>(isWireMap),
  version: z.optional(z.number()),
}) satisfies z.ZodMiniType<StoredDocument>;

/** `{"id", "version"}` of `PUT /api/documents/{collection}/{id}`. */
export const putDocumentAnswer = z.object({
  id: z.string(),
  version: z.number(),
}) satisfies z.ZodMiniType<PutDocumentAnswer>;

/** `{"documents": [...]}` of `POST /api/query`. */
export const queryAnswer = z.object({
  documents: z.array(storedDocumentAnswer),
  next: z.optional(z.string()),
}) satisfies z.ZodMiniType<QueryAnswer>;
