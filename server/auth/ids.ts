/** Random identifiers drawn uniformly from the 62 letters and digits. */
import { randomInt } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const UID_LENGTH = 28;
export const DOCUMENT_ID_LENGTH = 20;

export function randomId(length: number): string {
  let id = '';
  // randomInt excludes its upper bound, so the index runs from 0 to 61 and ALPHABET is not
  // overrun.
  for (let index = 0; index < length; index += 1) id += ALPHABET[randomInt(ALPHABET.length)];
  return id;
}

export const newUid = (): string => randomId(UID_LENGTH);
export const newDocumentId = (): string => randomId(DOCUMENT_ID_LENGTH);

/**
 * Checks the shape only, not whether such an account exists; the pattern alone would accept other
 * lengths.
 */
export function isUid(value: string): boolean {
  return value.length === UID_LENGTH && /^[A-Za-z0-9]+$/.test(value);
}
