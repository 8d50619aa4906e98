/**
 * One-time link codes: 8 characters from an alphabet without look-alikes (no 0/O, 1/I/L),
 * valid for 10 minutes, and a guard that locks a requester out after 5 wrong tries.
 */
import { randomInt } from 'node:crypto';

export const LINK_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const LINK_CODE_LENGTH = 8;
export const LINK_CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_WRONG_LINK_TRIES = 5;
/** Bounds the guard's memory under a flood of requesters; the oldest are forgotten first. */
const MAX_TRACKED_REQUESTERS = 50_000;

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

interface Tries {
  wrong: number;
  /** When the count (and a lock) ends. */
  untilMs: number;
}

/**
 * Wrong tries per requester. Codes are guessed, not named, so a wrong try cannot be pinned on
 * one code: the fifth wrong try locks the requester out of every code until the lock expires,
 * as long as a code lives, so a code cannot be guessed by trying in turn.
 */
export class LinkAttempts {
  private readonly tries = new Map<string, Tries>();

  isLocked(requester: string, nowMs: number): boolean {
    const tries = this.current(requester, nowMs);
    return tries !== undefined && tries.wrong >= MAX_WRONG_LINK_TRIES;
  }

  recordWrong(requester: string, nowMs: number): void {
    const tries = this.current(requester, nowMs) ?? { wrong: 0, untilMs: nowMs + LINK_CODE_TTL_MS };
    tries.wrong += 1;
    if (tries.wrong >= MAX_WRONG_LINK_TRIES) tries.untilMs = nowMs + LINK_CODE_TTL_MS;
    this.tries.delete(requester);
    if (this.tries.size >= MAX_TRACKED_REQUESTERS) {
      const oldest = this.tries.keys().next();
      if (oldest.done !== true) this.tries.delete(oldest.value);
    }
    this.tries.set(requester, tries);
  }

  private current(requester: string, nowMs: number): Tries | undefined {
    const tries = this.tries.get(requester);
    if (tries !== undefined && tries.untilMs <= nowMs) {
      this.tries.delete(requester);
      return undefined;
    }
    return tries;
  }
}
