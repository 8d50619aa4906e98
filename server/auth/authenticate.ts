/** Resolves the calling account from "Authorization: Bearer <token>"; every refusal is 401. */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext';
import { unauthenticated } from '../http/ApiError';
import type { Account } from './accountStore';

const BEARER = /^Bearer ([A-Za-z0-9_.-]{1,4096})$/;

export async function authenticate(request: FastifyRequest, context: AppContext): Promise<Account> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') {
    throw unauthenticated('sign in first: the request has no "Authorization: Bearer" token');
  }
  const token = BEARER.exec(header)?.[1];
  if (token === undefined) {
    throw unauthenticated('the Authorization header must be "Bearer <token>"');
  }
  const uid = await context.tokens.verify(token);
  if (uid === undefined) throw unauthenticated('the token is not valid');
  const account = await context.storage.accounts.find(uid);
  if (account === undefined) throw unauthenticated('the account of this token no longer exists');
  return account;
}
