/*
 * Pins how one typed ingredient line is split into a name and an amount, across five languages and
 * several word orders. Each row gives the line, the name exactly as typed and the amount in the
 * parser's own units, so kilos and litres come back as grams and millilitres. A second table holds
 * the lines that yield no ingredient.
 */
import { describe, expect, it } from 'vitest';
import { parseIngredientLine } from './ingredientLine';

const g = (value: number) => ({ kind: 'measure', unit: 'g', value });
const ml = (value: number) => ({ kind: 'measure', unit: 'ml', value });
const pieces = (value: number) => ({ kind: 'measure', unit: 'piece', value });
const tbsp = (value: number) => ({ kind: 'measure', unit: 'tbsp', value });
const tsp = (value: number) => ({ kind: 'measure', unit: 'tsp', value });
/**
 * Expected both when a line gives no amount and for a pinch, whose number is dropped.
 */
const toTaste = { kind: 'to_taste' };

describe('parseIngredientLine', () => {
  it.each([
    ['200 g spaghetti', 'spaghetti', g(200)],
    ['2 eggs', 'eggs', pieces(2)],
    ['salt', 'salt', toTaste],
    ['- 1 kg de pommes de terre', 'pommes de terre', g(1000)],
    ['Spaghetti: 200g', 'Spaghetti', g(200)],
    ['uova 2', 'uova', pieces(2)],
    ['2 cucchiai di olio', 'olio', tbsp(2)],
    ['1 cucchiaino di zucchero', 'zucchero', tsp(1)],
    ['sale q.b.', 'sale', toTaste],
    ['Sal al gusto', 'Sal', toTaste],
    ['salt, to taste', 'salt', toTaste],
    ['Salz nach Geschmack', 'Salz', toTaste],
    ['1 Prise Salz', 'Salz', toTaste],
    ['a pinch of salt', 'salt', toTaste],
    ["2 c. à soupe d'huile d'olive", "huile d'olive", tbsp(2)],
    ['1 c. à café de sucre', 'sucre', tsp(1)],
    ['2 EL Olivenöl', 'Olivenöl', tbsp(2)],
    ['250ml Milch', 'Milch', ml(250)],
    ['1,5 l latte', 'latte', ml(1500)],
    ['1.5 kg flour', 'flour', g(1500)],
    ['½ cipolla', 'cipolla', pieces(0.5)],
    ['1½ lemons', 'lemons', pieces(1.5)],
    ['1 1/2 cups milk', 'milk', ml(360)],
    ['2-3 carrots', 'carrots', pieces(3)],
    ["1 spicchio d'aglio", 'aglio', pieces(1)],
    ['2 dientes de ajo', 'ajo', pieces(2)],
    ['an onion', 'onion', pieces(1)],
    ['mezza cipolla', 'cipolla', pieces(0.5)],
    ['half a lemon', 'lemon', pieces(0.5)],
    ['mezzo litro di latte', 'latte', ml(500)],
    ['due uova', 'uova', pieces(2)],
    ['drei Eier', 'Eier', pieces(3)],
    ['Très bon fromage', 'Très bon fromage', toTaste],
    ['Zucchini (2)', 'Zucchini', pieces(2)],
    ['spaghetti (200 g)', 'spaghetti', g(200)],
    ['• 3 cans chickpeas', 'chickpeas', { kind: 'counted', label: 'cans', value: 3 }],
    ['2 cloves', 'cloves', pieces(2)],
  ])('%s', (line, name, amount) => {
    // "2 cloves" first reads as a number and a unit with no name left, so the unit word becomes
    // the name and the 2 counts pieces. A range takes its upper end: "2-3 carrots" gives 3.
    expect(parseIngredientLine(line)).toEqual({ name, amount });
  });

  it.each(['', '   ', 'For the sauce:', '-'])('skips %j', (line) => {
    // A lone bullet is stripped to nothing, and a closing colon marks a heading; "Spaghetti: 200g"
    // passes because its colon is not last.
    expect(parseIngredientLine(line)).toBeUndefined();
  });
});
