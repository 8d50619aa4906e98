/** The answers of the account routes. */
import * as z from 'zod/mini';
import { timestamp } from './wireSchemas';

/** POST /api/auth/anonymous: a new account and the token that signs its requests. */
export const anonymousSignInAnswer = z.object({
  uid: z.string(),
  token: z.string(),
  createdAt: timestamp,
});

export type AnonymousSignInAnswer = z.output<typeof anonymousSignInAnswer>;
