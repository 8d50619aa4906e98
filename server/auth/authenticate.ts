/** Resolves the calling account from "Authorization: Bearer <token>"; every refusal is 401. */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext';
import { unauthenticated } from '../http/ApiError';
import type { Account } from './accountStore';
import { ACCOUNT_DELETED_MESSAGE } from '#common/auth';

const BEARER = /^Bearer ([A-Za-z0-9_.-]{1,4096})$/;
/** A device's last-seen time is written at most this often. */
export const LAST_SEEN_RESOLUTION_MS = 60_000;

export interface Caller extends Account {
  /**
   * The device the token names; undefined for a token issued before devices existed, which
   * stays valid (it is the only key to that account) and is not listed among the devices.
   */
  readonly deviceId: string | undefined;
}

export async function authenticate(request: FastifyRequest, context: AppContext): Promise<Caller> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') {
    throw unauthenticated('sign in first: the request has no "Authorization: Bearer" token');
  }
  const token = BEARER.exec(header)?.[1];
  if (token === undefined) {
    throw unauthenticated('the Authorization header must be "Bearer <token>"');
  }
  const claims = await context.tokens.verifyClaims(token);
  if (claims === undefined) throw unauthenticated('the token is not valid');
  if (claims.deviceId === undefined) {
    const account = await context.storage.accounts.find(claims.uid);
    if (account === undefined) throw unauthenticated(ACCOUNT_DELETED_MESSAGE);
    return { ...account, deviceId: undefined };
  }
  // A device row lives only as long as its account, so one lookup answers both.
  const nowMs = context.clock.now().getTime();
  const account = await context.storage.devices.seen(
    claims.uid,
    claims.deviceId,
    nowMs,
    nowMs - LAST_SEEN_RESOLUTION_MS,
  );
  if (account === undefined) {
    const exists = (await context.storage.accounts.find(claims.uid)) !== undefined;
    throw unauthenticated(exists ? 'this device was signed out' : ACCOUNT_DELETED_MESSAGE);
  }
  return { ...account, deviceId: claims.deviceId };
}
