/*
 * Checks the form of ids drawn from the real random source, then runs the skipping of biased bytes
 * with a scripted fill.
 */
import { describe, expect, it } from 'vitest';
import { ID_ALPHABET, ID_LENGTH } from './types';
import { cryptoIds, randomId } from './web';

describe('device ids', () => {
  it('are 20 letters of the 62-letter alphabet and differ from each other', () => {
    const ids = new Set(Array.from({ length: 200 }, () => cryptoIds.newId()));
    expect(ids.size).toBe(200);
    for (const id of ids) {
      expect(id).toHaveLength(ID_LENGTH);
      expect([...id].every((letter) => ID_ALPHABET.includes(letter))).toBe(true);
    }
  });

  it('redraw the bytes that would favour the first letters', () => {
    // 248..255 would map to A..H a fifth time; they must be skipped, not folded in.
    let call = 0;
    const id = randomId((bytes) => {
      call += 1;
      // Each fill covers 40 bytes: the first round is skipped whole, and in the second 61 is the
      // index of "9", so 20 bytes finish the id.
      bytes.fill(call === 1 ? 255 : 61);
    });
    expect(id).toBe('9'.repeat(ID_LENGTH));
    expect(call).toBe(2);
  });
});
