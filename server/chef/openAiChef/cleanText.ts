/** Text from a model made safe to show: no markup, no control characters, a bounded length. */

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
  const plain = withoutControlCharacters(value)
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

/** Control characters other than tab and line breaks. */
function withoutControlCharacters(value: string): string {
  let result = '';
  for (const char of value) {
    const code = char.charCodeAt(0);
    const control = (code < 32 && char !== '\t' && char !== '\n' && char !== '\r') || code === 127;
    if (!control) result += char;
  }
  return result;
}
