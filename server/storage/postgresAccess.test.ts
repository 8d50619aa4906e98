/*
 * Checks the text encoding for PostgreSQL with fixed examples, then with random pairs whose order
 * must be the same before and after encoding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toPostgresText } from './postgresAccess';

/** Code-point order, which is the byte order of UTF-8 and so of COLLATE "C". */
const byCodePoints = (a: string, b: string) => {
  // Spreading a string yields whole code points, so U+1F600 counts as one element and not as two
  // surrogates.
  const [x, y] = [[...a].map((c) => c.codePointAt(0)!), [...b].map((c) => c.codePointAt(0)!)];
  for (let index = 0; index < Math.min(x.length, y.length); index += 1) {
    if (x[index] !== y[index]) return Math.sign(x[index]! - y[index]!);
  }
  return Math.sign(x.length - y.length);
};

describe('text made storable in PostgreSQL', () => {
  it('holds no U+0000 and leaves ordinary text alone', () => {
    expect(toPostgresText('a\u0000b\u0001')).toBe('a\u0001\u0001b\u0001\u0002');
    expect(toPostgresText('Risotto ☃ {"a":1}')).toBe('Risotto ☃ {"a":1}');
  });

  it('keeps equality and order exactly (property)', () => {
    // Six characters and short lengths make equal strings, shared prefixes and neighbouring
    // escapes likely, which is where an encoding could break the order.
    const text = fc.string({
      unit: fc.constantFrom('\u0000', '\u0001', '\u0002', 'a', '\u00e9', '\u{1F600}'),
      maxLength: 6,
    });
    fc.assert(
      fc.property(text, text, (a, b) => {
        const [x, y] = [toPostgresText(a), toPostgresText(b)];
        expect(x).not.toContain('\u0000');
        expect(byCodePoints(x, y)).toBe(byCodePoints(a, b));
      }),
      { numRuns: 2000 },
    );
  });
});
