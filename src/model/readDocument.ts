import * as z from 'zod/mini';
import { isAbsentAt, pathText } from '#common/wireSchemas';
import { DocumentConversionError } from './DocumentConversionError';
import type { DocumentLocation } from './DocumentConversionError';

/**
 * Reads one document map through its schema (common/documentSchemas.ts). Nothing is guessed: the
 * first fault fails the conversion with the field's path, "missing" when the value there is
 * absent or null, "wrong_type" otherwise.
 */
export function readDocument<S extends z.core.$ZodType>(
  schema: S,
  location: DocumentLocation,
  map: unknown,
): z.output<S> {
  const parsed = z.safeParse(schema, map);
  if (parsed.success) return parsed.data;
  const path = parsed.error.issues[0]?.path ?? [];
  throw new DocumentConversionError(
    location,
    pathText(path),
    isAbsentAt(map, path) ? 'missing' : 'wrong_type',
  );
}
