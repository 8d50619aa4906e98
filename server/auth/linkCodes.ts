/**
 * One-time link codes: 8 characters from an alphabet without look-alikes (no 0/O, 1/I/L),
 * valid for 10 minutes; a requester gets 5 tries in that time (counted in authRoutes.ts).
 */
import { randomInt } from 'node:crypto';
import { LINK_CODE_LENGTH } from '#common/auth';

export const LINK_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const LINK_CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_WRONG_LINK_TRIES = 5;

export function newLinkCode(): string {
  let code = '';
  for (let index = 0; index < LINK_CODE_LENGTH; index += 1) {
    code += LINK_CODE_ALPHABET[randomInt(LINK_CODE_ALPHABET.length)];
  }
  return code;
}

/** The code as typed (any case, spaces or dashes between groups), or undefined if malformed. */
export function normalizeLinkCode(typed: string): string | undefined {
  const code = typed.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== LINK_CODE_LENGTH) return undefined;
  for (const character of code) if (!LINK_CODE_ALPHABET.includes(character)) return undefined;
  return code;
}
