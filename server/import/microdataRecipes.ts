/**
 * schema.org Recipe items in a page's microdata (itemscope / itemtype / itemprop), turned into
 * the same shape JSON-LD gives, so one mapping reads both.
 */
import { htmlToText } from './htmlText';
import { hasType, type LinkedData } from './jsonLdRecipes';

/**
 * One itemscope element while it is being read. Each property keeps a list because it may repeat,
 * and a value is either text or a nested item.
 */
interface Item {
  readonly type: string;
  readonly props: Map<string, unknown[]>;
}

/**
 * An entry on the stack of elements whose closing tag has not been met yet.
 */
interface OpenElement {
  readonly tag: string;
  /** The item this element opened, if it has itemscope. */
  readonly item?: Item;
  /** Properties waiting for this element's text, from where its content starts. */
  readonly pending?: { readonly names: readonly string[]; readonly start: number };
}

/**
 * Captures the closing slash, the tag name and the raw attributes. Quoted values are matched
 * whole, so a ">" inside quotes does not end the tag.
 */
const TAG =
  /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s=>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
/**
 * These elements have no closing tag, so they are never put on the stack, where nothing would
 * close them.
 */
const VOID = new Set(['meta', 'link', 'img', 'br', 'hr', 'input', 'source', 'area', 'base', 'wbr']);
/** Where a property's value is an attribute rather than the element's text. */
const VALUE_ATTRIBUTES = ['content', 'datetime', 'value', 'href', 'src'];

/**
 * Names are lowercased, and an attribute without a value, such as a bare itemscope, maps to an
 * empty string, so presence is tested with has().
 */
function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1];
    if (name !== undefined)
      attributes.set(name.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

/**
 * Appends to earlier values of the same name; a property outside any item is dropped.
 */
function addProp(item: Item | undefined, names: readonly string[], value: unknown): void {
  if (item === undefined) return;
  for (const name of names) item.props.set(name, [...(item.props.get(name) ?? []), value]);
}

/**
 * Nested items are converted recursively. A single value stands bare and repeated ones become a
 * list: one ingredient gives a string, two give an array.
 */
function asLinkedData(item: Item): LinkedData {
  const data: Record<string, unknown> = { '@type': item.type };
  for (const [name, values] of item.props) {
    const plain = values.map((value) => (isItem(value) ? asLinkedData(value) : value));
    data[name] = plain.length === 1 ? plain[0] : plain;
  }
  return data;
}

function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && 'props' in value && 'type' in value;
}

export function microdataRecipes(html: string): LinkedData[] {
  const page = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  const stack: OpenElement[] = [];
  const topItems: Item[] = [];
  const currentItem = () => stack.findLast((element) => element.item !== undefined)?.item;

  for (const match of page.matchAll(TAG)) {
    const closing = match[1] === '/';
    const tag = (match[2] ?? '').toLowerCase();
    if (closing) {
      // Closes the nearest open element of that name along with everything left open inside it:
      // "</div>" over div, p removes both. A closing tag with no match is ignored.
      const at = stack.findLastIndex((element) => element.tag === tag);
      if (at < 0) continue;
      for (const element of stack.splice(at).reverse()) {
        if (element.pending !== undefined) {
          // The item this text belongs to is the one around the element, now that it is popped.
          const text = htmlToText(page.slice(element.pending.start, match.index));
          addProp(currentItemOf(stack), element.pending.names, text);
        }
      }
      continue;
    }
    const attributes = attributesOf(match[3] ?? '');
    const names = (attributes.get('itemprop') ?? '').split(/\s+/).filter((name) => name !== '');
    if (attributes.has('itemscope')) {
      const type = (attributes.get('itemtype') ?? '').trim().split(/\s+/)[0] ?? '';
      const item: Item = { type, props: new Map() };
      // An item that is a property of an open item is attached to that parent; any other starts a
      // top-level item, even when it sits inside another.
      if (names.length > 0 && currentItem() !== undefined) addProp(currentItem(), names, item);
      else topItems.push(item);
      if (!VOID.has(tag)) stack.push({ tag, item });
      continue;
    }
    if (names.length > 0) {
      // The attribute wins over the visible text, so a time element with datetime "PT20M" and text
      // "20 minutes" yields "PT20M". When several are present, the order of the list decides.
      const attribute = VALUE_ATTRIBUTES.find((name) => attributes.has(name));
      if (attribute !== undefined || VOID.has(tag)) {
        addProp(
          currentItem(),
          names,
          attribute === undefined ? '' : (attributes.get(attribute) ?? ''),
        );
        if (!VOID.has(tag)) stack.push({ tag });
        continue;
      }
      // The value is not known until the closing tag, so only the offset just after this tag is
      // kept, and the text is cut out from there later.
      stack.push({ tag, pending: { names, start: match.index + match[0].length } });
      continue;
    }
    if (!VOID.has(tag)) stack.push({ tag });
  }
  return topItems.map(asLinkedData).filter((data) => hasType(data, 'Recipe'));
}

function currentItemOf(stack: readonly OpenElement[]): Item | undefined {
  return stack.findLast((element) => element.item !== undefined)?.item;
}
