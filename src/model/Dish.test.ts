/*
 * Checks the conversion of a dish to and from its stored map, then the values derived from it.
 * Conversion is covered by fixed examples, by a property test over generated dishes and by a table
 * of maps that must fail with a precise error. The derived part covers total time, the label
 * helpers and copying. A recurring theme is the difference between an absent value and a present
 * but falsy one such as 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Dish } from './Dish';
import { DocumentConversionError } from './DocumentConversionError';
import { difficultyLabel, minutesLabel } from './dishTexts';

describe('Dish document form', () => {
  it('a new dish writes the always-keys only, with nulls for the absent owner fields', () => {
    // The id is not among the keys either: it names the document and is passed back separately on
    // reading.
    expect(new Dish({ title: 'Soup' }).toDocument()).toEqual({
      title: 'Soup',
      user_id: null,
      source: 'user',
      family_id: null,
    });
  });

  it('writes tags only when non-empty and deleted only when true', () => {
    const dish = new Dish({ id: 'd1', title: 'Pie', tags: ['sweet'], deleted: true });
    expect(dish.toDocument()).toMatchObject({ tags: ['sweet'], deleted: true });
    dish.tags = [];
    dish.deleted = false; // un-deleting removes the key from the written document
    const document = dish.toDocument();
    expect(document).not.toHaveProperty('tags');
    expect(document).not.toHaveProperty('deleted');
    // The keys that were left out come back as an empty list and false, so omitting them loses
    // nothing.
    expect(Dish.fromDocument('d1', document)).toMatchObject({ tags: [], deleted: false });
  });

  it('keeps a stored family_id and every when-set member across a write and a read', () => {
    const stored = {
      title: 'Risotto',
      user_id: 'u1',
      source: 'ai',
      family_id: 'fam-7',
      preparation_time: 10,
      cooking_time: 25,
      difficulty: 2,
      ingredients: 'rice, stock',
      recipe: 'Stir.',
      tags: ['italian', 'rice'],
      notes: 'creamy',
      num_people: 4,
    };
    const dish = Dish.fromDocument('d2', stored);
    expect(dish.id).toBe('d2');
    expect(dish.toDocument()).toEqual(stored);
  });

  it('round-trips any dish through its document', () => {
    // Absent members are generated as undefined, the way Dish holds them, while the owner fields
    // below use the generator's default of null. The range starts at 0 so that a writer or reader
    // dropping falsy numbers would be caught; empty strings do the same for texts.
    const optionalInt = fc.option(fc.integer({ min: 0, max: 600 }), { nil: undefined });
    const optionalText = fc.option(fc.string(), { nil: undefined });
    fc.assert(
      fc.property(
        fc.record({
          title: fc.string(),
          userId: fc.option(fc.string()),
          source: fc.constantFrom('user', 'ai'),
          familyId: fc.option(fc.string()),
          preparationTime: optionalInt,
          cookingTime: optionalInt,
          difficulty: optionalInt,
          ingredients: optionalText,
          recipe: optionalText,
          tags: fc.array(fc.string()),
          notes: optionalText,
          numPeople: optionalInt,
          deleted: fc.boolean(),
        }),
        (fields) => {
          const dish = new Dish({ id: 'x', ...fields });
          // Going through JSON text shows that the written form is plain data, with nothing that
          // serialising would drop or alter. The id is supplied again because the document does
          // not carry it.
          const back = Dish.fromDocument('x', JSON.parse(JSON.stringify(dish.toDocument())));
          expect(back).toEqual(dish);
        },
      ),
    );
  });

  it('reads absent source and num_people with the reader defaults, as AI answers need', () => {
    expect(Dish.fromDocument('d', { title: 'A' })).toMatchObject({
      source: 'user',
      numPeople: undefined,
      userId: null,
      familyId: null,
    });
    // Defaults apply only to keys the map leaves out: here neither source nor num_people is given,
    // so "ai" and 3 are used. In the next case the map states both, and its "user" and 2 win.
    const fromAnswer = Dish.fromDocument(undefined, { title: 'B' }, { source: 'ai', numPeople: 3 });
    expect(fromAnswer).toMatchObject({ id: undefined, source: 'ai', numPeople: 3 });
    const stated = Dish.fromDocument(
      undefined,
      { title: 'C', source: 'user', num_people: 2 },
      {
        source: 'ai',
        numPeople: 3,
      },
    );
    expect(stated).toMatchObject({ source: 'user', numPeople: 2 });
  });

  // Null means different things by position. As a field it counts as absent, so a null title is
  // "missing"; inside a list it is an element of the wrong type, reported with its index as
  // tags[1].
  it.each([
    ['a missing title', {}, 'title', 'missing'],
    ['a null title', { title: null }, 'title', 'missing'],
    ['a numeric title', { title: 5 }, 'title', 'wrong_type'],
    ['a text cooking time', { title: 'A', cooking_time: '20' }, 'cooking_time', 'wrong_type'],
    ['a fractional difficulty', { title: 'A', difficulty: 1.5 }, 'difficulty', 'wrong_type'],
    ['a non-text tag', { title: 'A', tags: ['ok', 3] }, 'tags[1]', 'wrong_type'],
    ['a null tag', { title: 'A', tags: ['ok', null] }, 'tags[1]', 'wrong_type'],
    ['a text deleted flag', { title: 'A', deleted: 'yes' }, 'deleted', 'wrong_type'],
  ])('fails to convert with %s, naming the document and field', (_case, map, field, problem) => {
    const convert = () => Dish.fromDocument('d9', map);
    expect(convert).toThrow(DocumentConversionError);
    expect(convert).toThrow(
      expect.objectContaining({ collection: 'dishes', documentId: 'd9', field, problem }),
    );
    // A string given to toThrow is searched for within the message, which starts "Cannot read
    // dishes/d9".
    expect(convert).toThrow(`dishes/d9`);
  });
});

describe('Dish derived values', () => {
  // One absent time counts as 0, so 5 and 20 give 25 and 5 alone gives 5. A stated 0 still gives
  // 0; only a dish with neither time has no total.
  it.each([
    [{ cookingTime: 20 }, 20],
    [{ preparationTime: 5 }, 5],
    [{ preparationTime: 5, cookingTime: 20 }, 25],
    [{ preparationTime: 0 }, 0],
    [{}, undefined],
  ])('total time of %o is %s', (times, total) => {
    expect(new Dish({ title: 'T', ...times }).totalTime).toBe(total);
  });

  // Keys stand for their texts, so each case shows which text a value picks.
  const keysAsTexts = (key: string) => `<${key}>`;

  // An integer outside 1 to 3 shows an empty text, whereas no difficulty at all shows a dash.
  it.each([
    [1, '<dish.easy>'],
    [2, '<dish.medium>'],
    [3, '<dish.hard>'],
    [0, ''],
    [4, ''],
    [undefined, '-'],
  ])('difficulty %s shows %j', (difficulty, text) => {
    expect(difficultyLabel(difficulty, keysAsTexts)).toBe(text);
  });

  // The number and its unit are joined by a non-breaking space, so a line cannot wrap between
  // them. Zero minutes is a real total and must not turn into the dash.
  it.each([
    [{ cookingTime: 20 }, '20\u00a0<dish.mins>'],
    [{ preparationTime: 0 }, '0\u00a0<dish.mins>'],
    [{}, '-'],
  ])('a dish with %o shows its total time as %j', (times, text) => {
    expect(minutesLabel(new Dish({ title: 'T', ...times }).totalTime, keysAsTexts)).toBe(text);
  });

  it('copyWith makes a separate dish', () => {
    const dish = new Dish({ id: 'd', title: 'A', tags: ['x'] });
    const copy = dish.copyWith({ title: 'B' });
    // The constructor copies the tag list, so this push reaches the copy alone; with a shared
    // array the original would gain "y" too.
    copy.tags.push('y');
    expect(dish).toMatchObject({ title: 'A', tags: ['x'] });
    expect(copy).toMatchObject({ id: 'd', title: 'B', tags: ['x', 'y'] });
  });
});
