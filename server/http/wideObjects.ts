/**
 * Finds, before parsing, a JSON object at a given nesting depth with too many members. Parsing
 * an object of 100,000 members, and then walking it, costs tens of milliseconds of the event
 * loop; this scan costs one pass over the text and nothing else.
 */
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const OPENERS = new Set([0x7b, 0x5b]); // { [
const CLOSERS = new Set([0x7d, 0x5d]); // } ]

/** Depth 1 is the body itself; {"data": {…}} has the document at depth 2. */
export function hasWideObject(text: string, depth: number, maxMembers: number): boolean {
  let level = 0;
  let members = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      // Skip the string, escapes included: its colons and brackets are text.
      for (index += 1; index < text.length; index += 1) {
        const inner = text.charCodeAt(index);
        if (inner === BACKSLASH) index += 1;
        else if (inner === QUOTE) break;
      }
    } else if (OPENERS.has(code)) {
      level += 1;
      if (level === depth) members = 0;
    } else if (CLOSERS.has(code)) {
      level -= 1;
    } else if (code === COLON && level === depth && ++members > maxMembers) {
      // Outside strings a colon only separates an object's member from its name.
      return true;
    }
  }
  return false;
}
