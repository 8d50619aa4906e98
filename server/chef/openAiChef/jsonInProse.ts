/**
 * Models wrap their JSON in all sorts of things: a sentence before or after it, a Markdown
 * fence, a reasoning block. This finds the first complete JSON value in what they wrote.
 */

const THINK_BLOCK = /<think>[\s\S]*?<\/think>/gi;
/** A reasoning block cut off by the token limit runs to the end of the text. */
const UNCLOSED_THINK = /<think>[\s\S]*$/i;

/** The first complete JSON object or list in the text, parsed; undefined when there is none. */
export function firstJsonValue(text: string): unknown {
  const visible = text.replace(THINK_BLOCK, ' ').replace(UNCLOSED_THINK, ' ');
  for (let start = nextOpening(visible, 0); start >= 0; start = nextOpening(visible, start + 1)) {
    const end = closingOf(visible, start);
    if (end < 0) continue;
    try {
      return JSON.parse(visible.slice(start, end + 1));
    } catch {
      // Braces in prose ("{like this}"): try the next opening.
    }
  }
  return undefined;
}

function nextOpening(text: string, from: number): number {
  const brace = text.indexOf('{', from);
  const bracket = text.indexOf('[', from);
  if (brace < 0) return bracket;
  if (bracket < 0) return brace;
  return Math.min(brace, bracket);
}

/** The index of the bracket closing the one at `start`, skipping strings; -1 when unclosed. */
function closingOf(text: string, start: number): number {
  const stack: string[] = [];
  let inString = false;
  for (let index = start; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '{') stack.push('}');
    else if (char === '[') stack.push(']');
    else if (char === '}' || char === ']') {
      if (stack.pop() !== char) return -1;
      if (stack.length === 0) return index;
    }
  }
  return -1;
}
