/**
 * schema.org Recipe items in a page's microdata (itemscope / itemtype / itemprop), turned into
 * the same shape JSON-LD gives, so one mapping reads both. `MicrodataReader` takes the parser's
 * events as they come; every step costs the same whatever the page holds before it, and what
 * it keeps is capped.
 */
import { isBlockTag, MAX_FIELD_HTML, tidyLines } from './htmlText';
import { hasType, type LinkedData } from './jsonLdRecipes';

/**
 * One itemscope element while it is being read. Each property keeps a list because it may repeat,
 * and a value is either text or a nested item.
 */
interface Item {
  readonly type: string;
  readonly props: Map<string, unknown[]>;
}

interface OpenElement {
  /** The element opened an item with itemscope. */
  readonly opensItem: boolean;
  /** Properties waiting for this element's text, and where in the text log it starts. */
  readonly pending?: { readonly names: readonly string[]; readonly start: number };
}

/** Where a property's value is an attribute rather than the element's text. */
const VALUE_ATTRIBUTES = ['content', 'datetime', 'value', 'href', 'src'];
/** Properties that wait for their text at one time; deeper ones are read as plain elements. */
const MAX_OPEN_TEXT_PROPERTIES = 32;
/** Property values kept from one page. */
const MAX_PROPERTY_VALUES = 10_000;

export class MicrodataReader {
  readonly #elements: OpenElement[] = [];
  readonly #items: Item[] = [];
  readonly #topItems: Item[] = [];
  /** The text of the elements with a pending property, in pieces; emptied when none is open. */
  #textLog: string[] = [];
  #openTextProperties = 0;
  #values = 0;

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (isBlockTag(name)) this.lineBreak();
    const names = (attributes.itemprop ?? '').split(/\s+/).filter((name) => name !== '');
    const current = this.#items.at(-1);
    if (attributes.itemscope !== undefined) {
      const type = (attributes.itemtype ?? '').trim().split(/\s+/)[0] ?? '';
      const item: Item = { type, props: new Map() };
      if (names.length > 0 && current !== undefined) this.#add(current, names, item);
      else this.#topItems.push(item);
      this.#items.push(item);
      this.#elements.push({ opensItem: true });
      return;
    }
    if (names.length > 0) {
      const attribute = VALUE_ATTRIBUTES.find((name) => attributes[name] !== undefined);
      if (attribute !== undefined) this.#add(current, names, attributes[attribute] ?? '');
      else if (this.#openTextProperties < MAX_OPEN_TEXT_PROPERTIES) {
        this.#openTextProperties += 1;
        this.#elements.push({ opensItem: false, pending: { names, start: this.#textLog.length } });
        return;
      }
    }
    this.#elements.push({ opensItem: false });
  }

  /** The parser closes every element it opened, void ones at once (their text is empty). */
  close(name: string): void {
    const element = this.#elements.pop();
    if (element === undefined) return;
    if (element.opensItem) this.#items.pop();
    if (element.pending !== undefined) {
      // The item this text belongs to is the one around the element, now that it is closed.
      const text = this.#textSince(element.pending.start);
      this.#add(this.#items.at(-1), element.pending.names, text);
      this.#openTextProperties -= 1;
      if (this.#openTextProperties === 0) this.#textLog = [];
    }
    if (isBlockTag(name)) this.lineBreak();
  }

  text(text: string): void {
    if (this.#openTextProperties > 0) this.#textLog.push(text);
  }

  lineBreak(): void {
    if (this.#openTextProperties > 0) this.#textLog.push('\n');
  }

  recipes(): LinkedData[] {
    return this.#topItems.map(asLinkedData).filter((data) => hasType(data, 'Recipe'));
  }

  #textSince(start: number): string {
    let raw = '';
    for (let at = start; at < this.#textLog.length && raw.length < MAX_FIELD_HTML; at += 1) {
      raw += this.#textLog[at];
    }
    return tidyLines(raw.slice(0, MAX_FIELD_HTML));
  }

  #add(item: Item | undefined, names: readonly string[], value: unknown): void {
    if (item === undefined) return;
    for (const name of names) {
      if (this.#values >= MAX_PROPERTY_VALUES) return;
      this.#values += 1;
      const values = item.props.get(name);
      if (values === undefined) item.props.set(name, [value]);
      else values.push(value);
    }
  }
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
