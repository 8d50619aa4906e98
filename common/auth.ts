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

/** How many characters a link code has: the server makes them, the other device types them. */
export const LINK_CODE_LENGTH = 8;

/** POST /api/auth/link-codes: a one-time code that signs another device in to this account. */
export const linkCodeAnswer = z.object({ code: z.string(), expiresAt: timestamp });

/** GET /api/auth/devices: the devices signed in to the account, the most recently seen first. */
export const devicesAnswer = z.object({
  devices: z.array(
    z.object({ id: z.string(), name: z.string(), lastSeen: timestamp, current: z.boolean() }),
  ),
});

/**
 * The message of the 401 for a token whose account was deleted (on another device, say): the
 * device then forgets that account's data instead of waiting to send it.
 */
export const ACCOUNT_DELETED_MESSAGE = 'the account of this token no longer exists';
