/** The plans the document suite's filters run over, and each filter with the ids it finds. */

export const ts = (iso: string) => ({ $timestamp: Date.parse(iso) });

/** One owner's plans plus decoys whose "date" has another type (another owner's plan is added). */
export const FILTER_PLANS: Record<string, unknown> = {
  p1: { date: ts('2025-03-02T23:00:00.000Z') },
  p2: { date: ts('2025-03-03T00:00:00.000Z') },
  p3: { date: ts('2025-03-05T00:00:00.000Z') },
  p4: { date: ts('2025-03-09T00:00:00.000Z') },
  p5: { date: ts('2025-03-09T00:00:00.001Z') },
  s1: { date: '2025-03-05' },
  n1: { date: Date.parse('2025-03-05T00:00:00.000Z') },
  z0: { date: null },
  z1: { rank: 10 },
  z2: { rank: 9.5 },
  z3: { rank: '10' },
  z4: { rank: true },
  z5: { title: 'Pasta' },
  z6: { title: 'pasta' },
  z7: { title: 'Pasta ' },
};

/**
 * The bounds sit exactly on p2 and p4, so both must be found, while p1 (an hour before the start)
 * and p5 (one millisecond after the end) must not. n1 holds a plain number whose value lies inside
 * the range and s1 a date as text; both stay out because their type differs from the bounds. Keep
 * the order of the two filters: the last case takes week[1], the upper bound, and pairs it with a
 * number filter on the same field. No value can be both a number and a timestamp, so that case
 * finds nothing.
 */
const week = [
  { field: 'date', op: '>=', value: ts('2025-03-03T00:00:00.000Z') },
  { field: 'date', op: '<=', value: ts('2025-03-09T00:00:00.000Z') },
];

/** [what the case shows, the filters, the ids found in id order]. */
export const filterCases: [name: string, where: unknown[], ids: string[]][] = [
  ['a week range, both bounds inclusive, timestamps only', week, ['p2', 'p3', 'p4']],
  [
    '== on a timestamp',
    [{ field: 'date', op: '==', value: ts('2025-03-05T00:00:00.000Z') }],
    ['p3'],
  ],
  [
    'a number filter never meets timestamps or strings',
    [{ field: 'date', op: '>', value: 0 }],
    ['n1'],
  ],
  ['a string filter never meets timestamps', [{ field: 'date', op: '>=', value: '2025' }], ['s1']],
  [
    '== null matches null only, not an absent field',
    [{ field: 'date', op: '==', value: null }],
    ['z0'],
  ],
  ['< on numbers mixes integers and decimals', [{ field: 'rank', op: '<', value: 10 }], ['z2']],
  ['<= on numbers', [{ field: 'rank', op: '<=', value: 10 }], ['z1', 'z2']],
  [
    '== on a number never matches the string "10"',
    [{ field: 'rank', op: '==', value: 10 }],
    ['z1'],
  ],
  ['== on a string never matches a number', [{ field: 'rank', op: '==', value: '10' }], ['z3']],
  ['== on a boolean', [{ field: 'rank', op: '==', value: true }], ['z4']],
  [
    '== on a string is exact and case-sensitive',
    [{ field: 'title', op: '==', value: 'Pasta' }],
    ['z5'],
  ],
  ['in over mixed types', [{ field: 'rank', op: 'in', value: [9.5, '10', false] }], ['z2', 'z3']],
  [
    '__id__ in',
    [{ field: '__id__', op: 'in', value: ['p4', 'p1', 'missing', 'b1'] }],
    ['p1', 'p4'],
  ],
  ['__id__ ==', [{ field: '__id__', op: '==', value: 'p2' }], ['p2']],
  ['__id__ range', [{ field: '__id__', op: '>', value: 'z5' }], ['z6', 'z7']],
  ['__id__ with a number never matches', [{ field: '__id__', op: '==', value: 5 }], []],
  ['filters on two fields', [...week, { field: '__id__', op: '<', value: 'p4' }], ['p2', 'p3']],
  ['contradicting types on one field', [{ field: 'date', op: '>=', value: 0 }, week[1]], []],
];
