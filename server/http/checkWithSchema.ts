/** Runs a zod schema over client input; the first fault becomes INVALID_ARGUMENT "<key>: …". */
import * as z from 'zod/mini';
import { pathText } from '#common/wireSchemas';
import { invalidArgument } from './ApiError';

/** Takes the shared (mini) schemas of common/ and the server's own alike. */
export function checkWithSchema<S extends z.core.$ZodType>(
  schema: S,
  input: unknown,
  rootName = 'data',
): z.output<S> {
  const parsed = z.safeParse(schema, input);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const path = pathText(issue?.path ?? []);
  throw invalidArgument(`${path === '' ? rootName : path}: ${issue?.message ?? 'is not valid'}`);
}
