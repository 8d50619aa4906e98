/* eslint-disable max-lines -- Kept whole: one shared table of cases, so every store runs the same rows. */
/**
 * One table of filter and order cases, run against every place that answers a query: the
 * server's SQLite and PostgreSQL stores, and the client's memory store and read cache. The
 * expected ids are written out in the answer's order (document id, in UTF-8 byte order), so a
 * store that orders or compares differently fails here instead of in a user's week.
 *
 * Text compares by code point (UTF-8 byte order): "😀" (U+1F600) sorts after "\uFFFD", although
 * its first UTF-16 unit (0xD83D) is smaller. Capitals sort before small letters, "é" after "z",
 * and a decomposed "e\u0301" is not "é".
 */
import { MAX_IN_VALUES, type QueryFilter } from '../documents';
import type { WireMap } from '../wire';

/** The collection the table is written to; every document also gets its owner's field. */
export const FILTER_TABLE_COLLECTION = 'dishes';

/** id → fields. Ids stay within what the server accepts ([A-Za-z0-9_-]). */
export const FILTER_TABLE_DOCUMENTS: { readonly [id: string]: WireMap } = {
  // numbers, and decoys of other types under the same name
  'n-neg': { n: -2.5 },
  'n-zero': { n: 0 },
  'n-one': { n: 1 },
  'n-onehalf': { n: 1.5 },
  'n-big': { n: 1e20 },
  'n-max': { n: Number.MAX_VALUE },
  'n-tiny': { n: -Number.MIN_VALUE },
  'n-text': { n: '10' },
  'n-ts': { n: { $timestamp: 5 } },
  'n-bool': { n: true },
  'n-list': { n: [1] },
  'n-null': { n: null },
  // timestamps
  'at-early': { at: { $timestamp: -86_400_000 } },
  'at-epoch': { at: { $timestamp: 0 } },
  'at-late': { at: { $timestamp: 1_741_000_000_123 } },
  'at-num': { at: 1_741_000_000_123 },
  'at-text': { at: '2025-03-03' },
  // text
  's-Apple': { s: 'Apple' },
  's-apple': { s: 'apple' },
  's-eacute': { s: 'éclair' },
  's-ecomb': { s: 'e\u0301clair' },
  's-zucchini': { s: 'zucchini' },
  's-pua': { s: '\uE000' },
  's-fffd': { s: '\uFFFD' },
  's-clef': { s: '𝄞' },
  's-emoji': { s: '😀' },
  's-empty': { s: '' },
  's-nul': { s: 'a\u0000b' },
  's-soh': { s: 'a\u0001' },
  's-num': { s: 10 },
  // lists
  'l-ab': { tags: ['a', 'b'] },
  'l-ba': { tags: ['b', 'a'] },
  'l-a': { tags: ['a'] },
  'l-str': { tags: 'a' },
  'l-empty': { tags: [] },
  'l-mixed': { tags: [1, 'a', null, { $timestamp: 5 }, { k: 'v' }] },
  // maps, and a top-level name with a dot in it
  'm-ab': { m: { a: 1, b: { c: [true] } } },
  'm-ba': { m: { b: { c: [true] }, a: 1 } },
  'm-dotted': { 'm.a': 1 },
  // null and the other "empty" values
  'z-null': { z: null },
  'z-false': { z: false },
  'z-zero': { z: 0 },
  'z-empty': { z: '' },
  // ids that differ in case and in the characters around letters
  '-dash': { o: true },
  '9nine': { o: true },
  ALPHA: { o: true },
  Alpha: { o: true },
  Zeta: { o: true },
  _under: { o: true },
  alpha: { o: true },
};

/**
 * One query over the whole table and the answer it must give. A row is judged against all
 * documents at once, so a document added to the table can change rows that were not written for
 * it: another one with o set to true belongs in the id order row, and an id starting with "B"
 * belongs in the __id__ range from "A" to "a". An empty expected list is a claim too: n == 10 must
 * find nothing although "n-text" holds the text "10".
 */
export interface FilterCase {
  /**
   * States the rule the row pins down, not just the field it reads: "1.0 and 1 are one number"
   * stands over a plain == on n. A row whose filters or ids change needs its name checked against
   * the new rule.
   */
  readonly name: string;
  /**
   * The filters are joined by "and": a document must meet each of them. With n >= -2.5 and n <= 1,
   * the values -2.5, 0, 1 and the tiny negative stay, while 1.5 passes the first bound and fails
   * the second. The filters may name different fields: __id__ < "s-b" leaves many ids, and s >=
   * "A" then cuts them to "s-Apple" and "s-apple". The special name __id__ compares the document's
   * id, not a field stored in it.
   */
  readonly where: readonly QueryFilter[];
  /** The answer's ids, in order. */
  readonly expected: readonly string[];
}

/**
 * Wraps milliseconds in the wire's timestamp form, which makes the value another type than the
 * bare number. That is the difference several rows test: == ts(1_741_000_000_123) finds "at-late",
 * while "at-num" holds the same number unwrapped and stays out. Nothing is checked here, so
 * callers pass whole milliseconds; the malformed timestamp among the refused filters is written
 * out by hand.
 */
const ts = (ms: number) => ({ $timestamp: ms });

/**
 * A bound meets values of its own type only, so n > "1" finds the text "10" and no number. The
 * expected ids follow the id, not the value compared: n > 0 lists "n-big" (1e20) before "n-one"
 * (1), because "b" sorts before "o", and "n-one" before "n-onehalf", because a prefix comes first.
 * In the same byte order "-" (0x2D) precedes digits, digits precede capitals, and "_" (0x5F) falls
 * between "Z" and "a". The range from "z-" to "z-😀" takes in the four ids starting with "z-",
 * since the emoji sorts after their letters.
 */
export const FILTER_CASES: readonly FilterCase[] = [
  // numbers
  {
    name: '> 0 on numbers mixes integers and decimals, and skips other types',
    where: [{ field: 'n', op: '>', value: 0 }],
    expected: ['n-big', 'n-max', 'n-one', 'n-onehalf'],
  },
  {
    name: '< 1 on numbers reaches negatives and the smallest negative number',
    where: [{ field: 'n', op: '<', value: 1 }],
    expected: ['n-neg', 'n-tiny', 'n-zero'],
  },
  {
    name: '1.0 and 1 are one number',
    where: [{ field: 'n', op: '==', value: 1.0 }],
    expected: ['n-one'],
  },
  {
    name: 'two bounds on one number field',
    where: [
      { field: 'n', op: '>=', value: -2.5 },
      { field: 'n', op: '<=', value: 1 },
    ],
    expected: ['n-neg', 'n-one', 'n-tiny', 'n-zero'],
  },
  {
    name: 'a bound between the two largest numbers',
    where: [{ field: 'n', op: '>', value: 2 ** 53 }],
    expected: ['n-big', 'n-max'],
  },
  {
    name: '== on a number never matches the text "10"',
    where: [{ field: 'n', op: '==', value: 10 }],
    expected: [],
  },
  {
    name: 'a text bound on a number field meets the text only',
    where: [{ field: 'n', op: '>', value: '1' }],
    expected: ['n-text'],
  },
  {
    name: '== on a list value',
    where: [{ field: 'n', op: '==', value: [1] }],
    expected: ['n-list'],
  },
  {
    name: 'booleans order false before true',
    where: [{ field: 'n', op: '>', value: false }],
    expected: ['n-bool'],
  },
  {
    name: 'nothing is above true',
    where: [{ field: 'n', op: '>', value: true }],
    expected: [],
  },
  {
    name: 'in over mixed types',
    where: [{ field: 'n', op: 'in', value: [1, '10', null, [1], ts(5)] }],
    expected: ['n-list', 'n-null', 'n-one', 'n-text', 'n-ts'],
  },
  // timestamps
  {
    name: 'a timestamp bound meets timestamps only, before 1970 too',
    where: [{ field: 'at', op: '<', value: ts(1) }],
    expected: ['at-early', 'at-epoch'],
  },
  {
    name: 'a week-like range, both bounds inclusive',
    where: [
      { field: 'at', op: '>=', value: ts(0) },
      { field: 'at', op: '<=', value: ts(1_741_000_000_123) },
    ],
    expected: ['at-epoch', 'at-late'],
  },
  {
    name: '== on a timestamp never matches the same number of ms',
    where: [{ field: 'at', op: '==', value: ts(1_741_000_000_123) }],
    expected: ['at-late'],
  },
  {
    name: 'a number bound never meets timestamps',
    where: [{ field: 'at', op: '>', value: 0 }],
    expected: ['at-num'],
  },
  {
    name: 'in with a timestamp and a number',
    where: [{ field: 'at', op: 'in', value: [ts(0), 1_741_000_000_123] }],
    expected: ['at-epoch', 'at-num'],
  },
  // text
  {
    name: 'beyond the Basic Multilingual Plane sorts after U+FFFD',
    where: [{ field: 's', op: '>', value: '\uFFFD' }],
    expected: ['s-clef', 's-emoji'],
  },
  {
    name: 'below U+E000 leaves out characters beyond the Basic Multilingual Plane',
    where: [{ field: 's', op: '<', value: '\uE000' }],
    expected: [
      's-Apple',
      's-apple',
      's-eacute',
      's-ecomb',
      's-empty',
      's-nul',
      's-soh',
      's-zucchini',
    ],
  },
  {
    name: 'the top of the Basic Multilingual Plane',
    where: [
      { field: 's', op: '>=', value: '\uE000' },
      { field: 's', op: '<=', value: '\uFFFF' },
    ],
    expected: ['s-fffd', 's-pua'],
  },
  {
    name: 'two characters beyond the Basic Multilingual Plane',
    where: [
      { field: 's', op: '<', value: '😀' },
      { field: 's', op: '>', value: '\uFFFF' },
    ],
    expected: ['s-clef'],
  },
  {
    name: 'accented letters sort after z',
    where: [{ field: 's', op: '>', value: 'z' }],
    expected: ['s-clef', 's-eacute', 's-emoji', 's-fffd', 's-pua', 's-zucchini'],
  },
  {
    name: 'capitals and the empty text sort before small letters',
    where: [{ field: 's', op: '<', value: 'a' }],
    expected: ['s-Apple', 's-empty'],
  },
  {
    name: 'a range within one letter, U+0000 included',
    where: [
      { field: 's', op: '>=', value: 'a' },
      { field: 's', op: '<', value: 'b' },
    ],
    expected: ['s-apple', 's-nul', 's-soh'],
  },
  {
    name: 'control characters order by code point',
    where: [
      { field: 's', op: '>', value: 'a\u0000' },
      { field: 's', op: '<', value: 'a\u0002' },
    ],
    expected: ['s-nul', 's-soh'],
  },
  {
    name: '== is exact: case matters',
    where: [{ field: 's', op: '==', value: 'apple' }],
    expected: ['s-apple'],
  },
  {
    name: '== is exact: a composed accent is not a decomposed one',
    where: [{ field: 's', op: '==', value: 'éclair' }],
    expected: ['s-eacute'],
  },
  {
    name: '>= "" is every text and nothing else',
    where: [{ field: 's', op: '>=', value: '' }],
    expected: [
      's-Apple',
      's-apple',
      's-clef',
      's-eacute',
      's-ecomb',
      's-emoji',
      's-empty',
      's-fffd',
      's-nul',
      's-pua',
      's-soh',
      's-zucchini',
    ],
  },
  {
    name: 'in with text beyond the Basic Multilingual Plane and a number',
    where: [{ field: 's', op: 'in', value: ['😀', 'Apple', 10] }],
    expected: ['s-Apple', 's-emoji', 's-num'],
  },
  // lists
  {
    name: '== on a list is the whole list in its order',
    where: [{ field: 'tags', op: '==', value: ['a', 'b'] }],
    expected: ['l-ab'],
  },
  {
    name: '== on a text never looks inside lists',
    where: [{ field: 'tags', op: '==', value: 'a' }],
    expected: ['l-str'],
  },
  {
    name: '== on the empty list',
    where: [{ field: 'tags', op: '==', value: [] }],
    expected: ['l-empty'],
  },
  {
    name: '== on a list of mixed values, a timestamp and a map included',
    where: [{ field: 'tags', op: '==', value: [1, 'a', null, ts(5), { k: 'v' }] }],
    expected: ['l-mixed'],
  },
  {
    name: 'in with a list and a text',
    where: [{ field: 'tags', op: 'in', value: [['a'], 'a'] }],
    expected: ['l-a', 'l-str'],
  },
  {
    name: 'a range never meets a list field',
    where: [{ field: 'tags', op: '>=', value: 'a' }],
    expected: ['l-str'],
  },
  {
    name: 'a number range never meets a list of numbers',
    where: [{ field: 'tags', op: '>=', value: 0 }],
    expected: [],
  },
  // maps and field names
  {
    name: '== on a map ignores the order of its keys',
    where: [{ field: 'm', op: '==', value: { b: { c: [true] }, a: 1 } }],
    expected: ['m-ab', 'm-ba'],
  },
  {
    name: '== on a map is the whole map',
    where: [{ field: 'm', op: '==', value: { a: 1 } }],
    expected: [],
  },
  {
    name: 'a dotted name is a top-level field, not a path into a map',
    where: [{ field: 'm.a', op: '==', value: 1 }],
    expected: ['m-dotted'],
  },
  // null and missing fields
  {
    name: '== null matches null only, not false, 0, "" or a missing field',
    where: [{ field: 'z', op: '==', value: null }],
    expected: ['z-null'],
  },
  {
    name: 'in with null and false',
    where: [{ field: 'z', op: 'in', value: [null, false] }],
    expected: ['z-false', 'z-null'],
  },
  {
    name: '== false is not 0',
    where: [{ field: 'z', op: '==', value: false }],
    expected: ['z-false'],
  },
  {
    name: 'a field no document has',
    where: [{ field: 'absent', op: '>=', value: '' }],
    expected: [],
  },
  // ids
  {
    name: 'answers are in id order: byte order, capitals before small letters',
    where: [{ field: 'o', op: '==', value: true }],
    expected: ['-dash', '9nine', 'ALPHA', 'Alpha', 'Zeta', '_under', 'alpha'],
  },
  {
    name: '__id__ == is exact',
    where: [{ field: '__id__', op: '==', value: 's-apple' }],
    expected: ['s-apple'],
  },
  {
    name: '__id__ in skips unknown ids and values that are not text',
    where: [{ field: '__id__', op: 'in', value: ['s-Apple', 'missing', 5, 'alpha', null] }],
    expected: ['alpha', 's-Apple'],
  },
  {
    name: '__id__ range in byte order',
    where: [
      { field: '__id__', op: '>=', value: 'A' },
      { field: '__id__', op: '<', value: 'a' },
    ],
    expected: ['ALPHA', 'Alpha', 'Zeta', '_under'],
  },
  {
    name: '__id__ with a bound beyond the Basic Multilingual Plane',
    where: [
      { field: '__id__', op: '>', value: 'z-' },
      { field: '__id__', op: '<', value: 'z-😀' },
    ],
    expected: ['z-empty', 'z-false', 'z-null', 'z-zero'],
  },
  {
    name: '__id__ with a number never matches',
    where: [{ field: '__id__', op: '>', value: 5 }],
    expected: [],
  },
  {
    name: '__id__ and a field filter together',
    where: [
      { field: '__id__', op: '<', value: 's-b' },
      { field: 's', op: '>=', value: 'A' },
    ],
    expected: ['s-Apple', 's-apple'],
  },
  {
    name: 'contradicting types on one field match nothing',
    where: [
      { field: 'n', op: '>', value: 0 },
      { field: 'n', op: '<', value: 'z' },
    ],
    expected: [],
  },
];

/** Filters every store refuses: a range needs a number, text, timestamp or boolean; "in" a short list. */
export const REFUSED_FILTERS: readonly { readonly name: string; readonly filter: QueryFilter }[] = [
  { name: 'a range on null', filter: { field: 'n', op: '>', value: null } },
  { name: 'a range on a list', filter: { field: 'tags', op: '>=', value: ['a'] } },
  { name: 'a range on a map', filter: { field: 'm', op: '<', value: { a: 1 } } },
  {
    name: 'a range on a malformed timestamp',
    filter: { field: 'at', op: '<', value: { $timestamp: 1.5 } },
  },
  { name: 'in without values', filter: { field: 'n', op: 'in', value: [] } },
  { name: 'in without a list', filter: { field: 'n', op: 'in', value: 1 } },
  {
    name: `in with more than ${MAX_IN_VALUES} values`,
    filter: {
      field: 'n',
      op: 'in',
      value: Array.from({ length: MAX_IN_VALUES + 1 }, (_, index) => index),
    },
  },
];
