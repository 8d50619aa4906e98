import { ID_ALPHABET, ID_LENGTH } from './types';
import type { IdGenerator } from './types';

/**
 * Bytes at or above this are redrawn: it is the largest multiple of the alphabet's size that
 * fits in a byte, so every letter is equally likely.
 */
const UNBIASED_BYTE_LIMIT = 256 - (256 % ID_ALPHABET.length);

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

export function randomId(fill: RandomFill): string {
  let id = '';
  const bytes = new Uint8Array(ID_LENGTH * 2);
  while (id.length < ID_LENGTH) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      id += ID_ALPHABET.charAt(byte % ID_ALPHABET.length);
      if (id.length === ID_LENGTH) break;
    }
  }
  return id;
}

export const cryptoIds = {
  newId: () => randomId((bytes) => crypto.getRandomValues(bytes)),
} satisfies IdGenerator;
