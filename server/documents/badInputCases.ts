/** The bad bodies and ids of the bad-input suite, each with the text its refusal names. */

const deep = (levels: number): unknown => (levels === 0 ? 1 : { a: deep(levels - 1) });

/** A good dish of the caller, for a body to spoil. */
type Dish = () => Record<string, unknown>;

/** [what is wrong, collection, id, the body over a good dish, text in the message]. */
export const badPutCases: [string, string, string, (dish: Dish) => unknown, string][] = [
  [
    'an id over 128 characters',
    'dishes',
    'a'.repeat(129),
    (dish) => ({ data: dish() }),
    'id: a document id',
  ],
  ['an id with a dot', 'dishes', 'a.b', (dish) => ({ data: dish() }), 'id: a document id'],
  ['an id with a space', 'dishes', 'a%20b', (dish) => ({ data: dish() }), 'id: a document id'],
  [
    'an unknown collection',
    'recipes',
    'x',
    (dish) => ({ data: dish() }),
    'collection: "recipes" is not a collection',
  ],
  ['a list as body', 'dishes', 'x', () => [1], 'the body must be a map'],
  ['no data', 'dishes', 'x', () => ({ merge: true }), 'data: is missing'],
  ['data as a list', 'dishes', 'x', (dish) => ({ data: [dish()] }), 'data: must be a map'],
  ['data as a timestamp', 'dishes', 'x', () => ({ data: { $timestamp: 5 } }), 'not a timestamp'],
  [
    'a fractional timestamp',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), d: { $timestamp: 1.5 } } }),
    'data.d: a timestamp is',
  ],
  [
    'a timestamp with extra keys',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), d: { $timestamp: 1, x: 2 } } }),
    'data.d: a timestamp',
  ],
  [
    'a reserved field name',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), __id__: 'y' } }),
    'data.__id__: names of the form',
  ],
  [
    'an empty field name',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), '': 1 } }),
    'field names must not be empty',
  ],
  [
    'a lone surrogate',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), t: '\ud800' } }),
    'data.t: the text is not valid Unicode',
  ],
  [
    'values nested too deep',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), n: deep(25) } }),
    'nest deeper than 20',
  ],
  [
    'a field name over 1500 bytes',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), ['\u4e00'.repeat(501)]: 1 } }),
    'data: a field name may be at most 1500 bytes',
  ],
  [
    'merge that is not a boolean',
    'dishes',
    'x',
    (dish) => ({ data: dish(), merge: 'yes' }),
    'merge: must be true or false',
  ],
  [
    'a document over 1 MiB',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), big: 'x'.repeat(1024 * 1024) } }),
    'at most 1048576 bytes',
  ],
  [
    'a body far over the limit',
    'dishes',
    'x',
    (dish) => ({ data: { ...dish(), big: 'x'.repeat(3 * 1024 * 1024) } }),
    'the request body is too large',
  ],
];

/** [what is wrong, the raw body, its content type, text in the message]. */
export const badRawBodyCases: [string, string, string, string][] = [
  ['text that is not JSON', '{"data": ', 'application/json', 'not valid JSON'],
  [
    'a prototype key',
    '{"data": {"__proto__": {"x": 1}}}',
    'application/json',
    'forbidden "__proto__"',
  ],
  ['another content type', '{}', 'text/plain', 'application/json'],
];

/** [what is wrong, the query body, text in the message]. */
export const badQueryCases: [string, unknown, string][] = [
  ['no collection', { where: [] }, 'collection: must be one of users, dishes'],
  ['where not a list', { collection: 'dishes', where: {} }, 'where: must be a list'],
  ['a filter that is not a map', { collection: 'dishes', where: [1] }, 'where[0]: must be a map'],
  [
    'an empty field',
    { collection: 'dishes', where: [{ field: '', op: '==', value: 1 }] },
    'where[0].field',
  ],
  [
    'an unknown op',
    { collection: 'dishes', where: [{ field: 'a', op: '!=', value: 1 }] },
    'where[0].op: must be one of == < <= > >= in',
  ],
  [
    'no value',
    { collection: 'dishes', where: [{ field: 'a', op: '==' }] },
    'where[0].value: is missing',
  ],
  [
    '"in" without a list',
    { collection: 'dishes', where: [{ field: 'a', op: 'in', value: 'x' }] },
    '"in" takes a list of 1 to 30',
  ],
  [
    '"in" with no values',
    { collection: 'dishes', where: [{ field: 'a', op: 'in', value: [] }] },
    '"in" takes a list',
  ],
  [
    '"in" with 31 values',
    {
      collection: 'dishes',
      where: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }],
    },
    '"in" takes a list',
  ],
  [
    'a range over null',
    { collection: 'dishes', where: [{ field: 'a', op: '<', value: null }] },
    'not null',
  ],
  [
    'a range over a list',
    { collection: 'dishes', where: [{ field: 'a', op: '>=', value: [1] }] },
    'not a list or map',
  ],
  [
    'too many filters',
    {
      collection: 'dishes',
      where: Array.from({ length: 21 }, () => ({ field: 'a', op: '==', value: 1 })),
    },
    'at most 20 filters',
  ],
];
