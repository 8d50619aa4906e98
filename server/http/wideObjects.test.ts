/*
 * Checks that hasWideObject counts only the direct members of the object at depth 2, where a
 * document sits in its body, against a limit of 200: colons in strings or at other depths must not
 * count.
 */
import { describe, expect, it } from 'vitest';
import { hasWideObject } from './wideObjects';

/**
 * members(2) gives {"f0":1,"f1":1}; names are distinct, so none collapse.
 */
const members = (count: number, value: unknown = 1) =>
  Object.fromEntries(Array.from({ length: count }, (_, n) => [`f${n}`, value]));

describe('hasWideObject', () => {
  it.each([
    ['200 members', { data: members(200) }, false],
    ['201 members', { data: members(201) }, true],
    [
      'colons, braces and escaped quotes inside texts',
      { data: members(200, 'a:b{c}[d]"e\\\\":') },
      false,
    ],
    ['keys that hold colons', { data: { 'a:b:c:d': 1, ...members(199) } }, false],
    ['a wide map one level deeper', { data: { nested: members(5000), ...members(10) } }, false],
    ['a wide list at the same depth', { data: { list: Array(5000).fill({ x: 1 }) } }, false],
    ['a wide body itself', members(5000), false],
  ])('%s → %s', (_what, body, wide) => {
    expect(hasWideObject(JSON.stringify(body), 2, 200)).toBe(wide);
  });
});
