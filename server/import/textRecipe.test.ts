import { describe, expect, it } from 'vitest';
import { dishOfText } from './textRecipe';

describe('a recipe pasted as text', () => {
  it.each([
    {
      language: 'en',
      text: 'Spaghetti aglio e olio\n\nIngredients:\n- 200 g spaghetti\n- 2 cloves garlic\n- 3 tbsp olive oil\nsalt\n\nMethod:\n1. Boil the pasta in salted water.\n2. Fry the garlic in the oil and toss.',
      ingredients: '200 g spaghetti\n2 cloves garlic\n3 tbsp olive oil\nsalt',
      recipe: '1. Boil the pasta in salted water.\n2. Fry the garlic in the oil and toss.',
    },
    {
      language: 'it',
      text: 'Frittata\n4 uova\n50 g di parmigiano\nsale q.b.\nSbattere le uova con il formaggio.\nCuocere in padella per 10 minuti.',
      ingredients: '4 uova\n50 g di parmigiano\nsale q.b.',
      recipe: 'Sbattere le uova con il formaggio.\nCuocere in padella per 10 minuti.',
    },
    {
      language: 'de',
      text: 'Pfannkuchen\nZutaten:\n250 g Mehl\nzwei Eier\n500 ml Milch\nZubereitung:\nAlles verrühren und portionsweise ausbacken.',
      ingredients: '250 g Mehl\nzwei Eier\n500 ml Milch',
      recipe: 'Alles verrühren und portionsweise ausbacken.',
    },
  ])('splits title, ingredients and method ($language)', ({ text, ingredients, recipe }) => {
    const dish = dishOfText(text);
    expect(dish).toEqual({
      title: text.split('\n')[0],
      source: 'import',
      ingredients,
      recipe,
    });
  });

  it('keeps a title alone and gives nothing for blank text', () => {
    expect(dishOfText('  Toast  \n')).toEqual({ title: 'Toast', source: 'import' });
    expect(dishOfText(' \n \n')).toBeUndefined();
  });

  it('cuts a long title to a title and reads a long run of amounts as method text', () => {
    const run = '1/2 cup of '.repeat(40).trim();
    const dish = dishOfText(`${'Stew '.repeat(100)}\n200 g beef\n${run}`);
    expect(dish?.title).toBe('Stew '.repeat(20).trim());
    expect(dish).toMatchObject({ ingredients: '200 g beef', recipe: run });
  });
});
