/*
 * Pins how a recipe text is cut into steps and how durations are read out of one step, in several
 * languages. Both functions are pure, so each case is just a text and its expected result.
 */
import { describe, expect, it } from 'vitest';
import { recipeSteps, stepDurations } from './recipeSteps';

describe('recipeSteps', () => {
  it('takes a line per step without its number, or a sentence per step of one paragraph', () => {
    // The empty line is dropped, and "1.", "2)" and "Step 3:" are stripped from their lines.
    expect(recipeSteps('1. Chop the onion.\n\n2) Fry it.\nStep 3: Serve.')).toEqual([
      'Chop the onion.',
      'Fry it.',
      'Serve.',
    ]);
    expect(recipeSteps('- Mix\n• Bake')).toEqual(['Mix', 'Bake']);
    // A single line is cut at the spaces between a sentence end and a capital letter.
    expect(recipeSteps('Chop the onion. Fry it for 5 minutes. Serve hot.')).toEqual([
      'Chop the onion.',
      'Fry it for 5 minutes.',
      'Serve hot.',
    ]);
    expect(recipeSteps(undefined)).toEqual([]);
    expect(recipeSteps('  \n ')).toEqual([]);
  });
});

describe('stepDurations', () => {
  // Each row holds a step and its [words, seconds] pairs in written order. "1,5 horas" is 1.5 ×
  // 3600 = 5400; grams, eggs and degrees give nothing.
  it.each([
    ['Simmer for 10 minutes.', [['10 minutes', 600]]],
    ['Bake 25-30 min until golden.', [['25-30 min', 1500]]],
    [
      'Rest for an hour, then grill 90 seconds.',
      [
        ['an hour', 3600],
        ['90 seconds', 90],
      ],
    ],
    [
      'Cuocere per 1 ora e 15 minuti.',
      [
        ['1 ora', 3600],
        ['15 minuti', 900],
      ],
    ],
    ["Lasciar riposare un'ora.", [["un'ora", 3600]]],
    ['Hervir durante 12 minutos.', [['12 minutos', 720]]],
    ['Cocer a fuego lento 1,5 horas.', [['1,5 horas', 5400]]],
    ['Laisser mijoter 10 à 15 minutes.', [['10 à 15 minutes', 600]]],
    ['Cuire une heure au four.', [['une heure', 3600]]],
    ['20 Min. backen.', [['20 Min.', 1200]]],
    [
      'Eine Stunde ziehen lassen, dann 5 bis 7 Minuten braten.',
      [
        ['Eine Stunde', 3600],
        ['5 bis 7 Minuten', 300],
      ],
    ],
    ['Add 200 g flour and 2 eggs.', []],
    ['Preheat the oven to 180 °C.', []],
  ])('%s', (step, expected) => {
    expect(stepDurations(step).map(({ text, seconds }) => [text, seconds])).toEqual(expected);
  });
});
