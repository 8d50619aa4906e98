/** The document routes' answers, read by the client through one schema each. */
import * as z from 'zod/mini';
import type { QueryAnswer, StoredDocument } from './documents';
import { isWireMap, type WireMap } from './wire';

/** `{"id", "data"}` of `GET /api/documents/{collection}/{id}` and of each query hit. */
export const storedDocumentAnswer = z.object({
  id: z.string(),
  data: z.custom<WireMap>(isWireMap),
}) satisfies z.ZodMiniType<StoredDocument>;

/** `{"documents": [...]}` of `POST /api/query`. */
export const queryAnswer = z.object({
  documents: z.array(storedDocumentAnswer),
  next: z.optional(z.string()),
}) satisfies z.ZodMiniType<QueryAnswer>;
