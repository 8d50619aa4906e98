/** Runs a zod schema over client input; the first fault becomes INVALID_ARGUMENT "<key>: …". */
import type { z } from 'zod';
import { invalidArgument } from './ApiError';

export function checkWithSchema<S extends z.ZodType>(
  schema: S,
  input: unknown,
  rootName = 'data',
): z.output<S> {
  const parsed = schema.safeParse(input);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const path = (issue?.path ?? [])
    .map((key, index) =>
      typeof key === 'number' ? `[${key}]` : index === 0 ? String(key) : `.${String(key)}`,
    )
    .join('');
  throw invalidArgument(`${path === '' ? rootName : path}: ${issue?.message ?? 'is not valid'}`);
}
