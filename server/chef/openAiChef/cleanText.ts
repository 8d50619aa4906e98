/**
 * Text from a model made safe to show: no markup, no control characters, no broken characters,
 * no padding, a bounded length.
 */

const TAG = /<\/?[a-z!][^>]*>/gi;
const SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  '#39': "'",
};

export function cleanText(value: string, maxLength: number): string {
  const plain = withoutPadding(withoutControlCharacters(value))
    .replace(SCRIPT_OR_STYLE, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(TAG, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_match, name: string) => ENTITIES[name] ?? '')
    // An entity that decoded into a tag must not become one.
    .replace(TAG, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return plain.length <= maxLength ? plain : cutAtWord(plain, maxLength);
}

function cutAtWord(value: string, maxLength: number): string {
  const cut = value.slice(0, maxLength);
  const lastBreak = Math.max(cut.lastIndexOf('\n'), cut.lastIndexOf(' '));
  return (lastBreak > maxLength * 0.6 ? cut.slice(0, lastBreak) : cut).trim();
}

/**
 * Control characters other than tab and line breaks, replacement characters (bytes that were
 * no UTF-8) and halves of characters (a lone surrogate from a JSON escape).
 */
function withoutControlCharacters(value: string): string {
  let result = '';
  for (const char of value) {
    const code = char.charCodeAt(0);
    const control = (code < 32 && char !== '\t' && char !== '\n' && char !== '\r') || code === 127;
    const broken = char === '\uFFFD' || (code >= 0xd800 && code <= 0xdfff && char.length === 1);
    if (!control && !broken) result += char;
  }
  return result;
}

/** A run of one to three words repeated this often (numbers aside) is padding, not text. */
const PADDING_REPEATS: readonly { readonly size: number; readonly needed: number }[] = [
  { size: 1, needed: 6 },
  { size: 2, needed: 4 },
  { size: 3, needed: 4 },
];

/**
 * The text up to where a model started to pad it ("Curry x 1 x 2 x 3 x 4 …" is "Curry"); a text
 * that is all padding becomes empty, and so is refused by its reader.
 */
export function withoutPadding(value: string): string {
  const words = [...value.matchAll(/\S+/g)];
  const shapes = words.map((word) => word[0].toLowerCase().replace(/\d+/g, '#'));
  const same = (a: number, b: number, size: number) => {
    for (let offset = 0; offset < size; offset += 1) {
      if (shapes[a + offset] !== shapes[b + offset]) return false;
    }
    return true;
  };
  for (let start = 0; start < shapes.length; start += 1) {
    for (const { size, needed } of PADDING_REPEATS) {
      let repeats = 1;
      while (
        repeats < needed &&
        start + (repeats + 1) * size <= shapes.length &&
        same(start, start + repeats * size, size)
      ) {
        repeats += 1;
      }
      if (repeats < needed) continue;
      // "soup soup soup …" keeps one "soup"; counted padding ("x 1 x 2 …") goes entirely.
      const counted = shapes.slice(start, start + size).some((shape) => shape.includes('#'));
      const end = words[counted ? start : start + size]?.index ?? value.length;
      return value.slice(0, end).trim();
    }
  }
  return value;
}
