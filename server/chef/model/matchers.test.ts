/*
 * Runs the ingredient and title matchers on typed names and compares the ids they answer. The
 * small fixture catalogue covers the general rules, the shipped one covers words whose meaning
 * depends on the real set of ingredients and dishes. TitleMatcher.find gets a matcher built by
 * hand, with titles chosen to compete for the same words. Cases that must find nothing matter as
 * much as the hits, since a loose match would take one dish for another.
 */
import { describe, expect, it } from 'vitest';
import { shippedCatalogueOnce } from '../createChef';
import { loadFixtureCatalogue } from '../testing/fixtureCatalogue';
import { normalizeText } from '../language/normalize';
import { TitleMatcher } from './titleMatcher';

/**
 * Loaded once and shared by the fixture cases, which only look things up in it.
 */
const catalogue = loadFixtureCatalogue();

describe('IngredientMatcher', () => {
  it.each([
    ['tomatoes', ['tomato']],
    ['Pomodori', ['tomato']],
    ['TOMATEN', ['tomato']],
    ['tomate', ['tomato']],
    ['œufs', ['egg']],
    ['oeuf', ['egg']],
    ['Eier', ['egg']],
    ['huevos', ['egg']],
    ['ripe tomatoes', ['tomato']],
    ['Kichererbsen', ['chickpeas']],
    ['chickpea', ['chickpeas']],
    ['fave', ['fava_beans']],
    ['pepino', ['cucumber']],
    ['cucumbers', ['cucumber']],
    ['salmon', ['salmon']],
    ['Olivenoel', ['olive_oil']],
    // German compounds: the part a word ends in names it, a leading part only qualifies it.
    ['Lachs', ['salmon']],
    ['Hafer', ['oat_flakes']],
    ['Reis', ['rice']],
    // Kinds of ingredient rather than one.
    ['pasta', ['spaghetti']],
    ['Fisch', ['salmon']],
    ['carne', ['guanciale']],
    ['dragon fruit', []],
    ['', []],
  ])('%j → %j', (text, ids) => {
    // The ids are copied into an array before sorting, because match may hand back a set from the
    // matcher's own index. Sorting drops the best-guess order, so the expected lists must be
    // written alphabetically.
    expect([...catalogue.ingredientMatcher.match(text)].sort()).toEqual(ids);
  });
});

describe('IngredientMatcher on the shipped catalogue', () => {
  // Runs while the tests are being collected, so a catalogue that fails to load stops the file
  // before a single case has run.
  const shipped = shippedCatalogueOnce();

  // These answers follow the real data: another chicken cut in the catalogue would change what
  // "pollo" expects. "salt and pepper" is first rewritten to "salt and black pepper"; salt fits
  // with one word and black pepper with two, and the longer name wins, so salt is not in the
  // answer.
  it.each([
    ['pimienta', ['black_pepper']],
    ['pimienta molida', ['black_pepper']],
    ['Pimiento rojo', ['bell_pepper']],
    ['pimientos', ['bell_pepper']],
    ['salt and pepper', ['black_pepper']],
    ['cavolfiori', ['cauliflower']],
    ['Möhren', ['carrot']],
    ['Lauch', ['leek']],
    ['Schnittlauch', ['chives']],
    ['Lauchzwiebeln', ['spring_onion']],
    ['pollo', ['chicken_breast', 'chicken_legs', 'chicken_thigh']],
    ['brodo di pollo', ['chicken_stock']],
    ['Pilze', ['mushroom', 'shiitake']],
    // The very word typed beats a word of the same stem ("gambo"), a cut stem ends no compound.
    ['gambas', ['prawns']],
    // The everyday word alone is the everyday kind, so a shopping list merges it.
    ['nata', ['cream']],
    ['Sahne', ['cream']],
    ['saure Sahne', ['sour_cream']],
    ['Mehl', ['flour']],
    ['harina', ['flour']],
    ['eggplant', ['aubergine']],
    ['scallions', ['spring_onion']],
    ['papas', ['potato']],
  ])('%j → %j', (text, ids) => {
    expect([...shipped.ingredientMatcher.match(text)].sort()).toEqual(ids);
  });
});

describe('TitleMatcher on the shipped catalogue', () => {
  // Saved dishes often keep the name and drop the explanation in brackets.
  it.each([
    ['Zaalouk', 'zaalouk'],
    ['aloo gobi', 'aloo_gobi'],
    ['Salmone shioyaki con daikon grattugiato', 'salmon_shioyaki'],
  ])('finds %j exactly', (title, id) => {
    const hits = shippedCatalogueOnce().titleMatcher.exactMatches(title);
    // The whole list is compared, so a second dish answering to the same title fails the case too.
    expect(hits.map((hit) => hit.dishId)).toEqual([id]);
  });
});

describe('TitleMatcher', () => {
  // The two "Ragoût" spellings show that a missing accent or a singular for a plural still counts
  // as exact, not as a misspelling.
  it.each([
    ['spaghetti alla carbonara', 'carbonara'],
    ['SPAGHETTI CARBONARA', 'carbonara'],
    ['Espaguetis a la carbonara', 'carbonara'],
    ['Ragoût de pois chiches', 'chickpea_stew'],
    ['ragout de pois chiche', 'chickpea_stew'],
  ])('finds %j exactly', (title, id) => {
    expect(catalogue.titleMatcher.exactMatches(title).map((hit) => hit.dishId)).toEqual([id]);
  });

  it.each([
    ['spagetti carbonara', 'carbonara'],
    ['Kichererbsen-Eintopf', 'chickpea_stew'],
    ['Salmon with rise', 'salmon_rice'],
    ['Spagheti alla carbonarra', 'carbonara'],
  ])('finds %j, a misspelling, as the closest title', (title, id) => {
    // Ruling out an exact hit first makes sure the answer below comes from tolerance for spelling,
    // not from an equal title.
    expect(catalogue.titleMatcher.exactMatches(title)).toEqual([]);
    expect(catalogue.titleMatcher.closest(title)?.dishId).toBe(id);
  });

  // A shared word or a part of a title is another dish, not a misspelling of it.
  it.each([
    'Beef Wellington',
    "Grandma's apple cake",
    'Potato salad',
    'x',
    'salmon and rice',
    'Salmon',
    'Spaghetti',
  ])('finds nothing for %j', (title) => {
    // "salmon and rice" is refused here while "Salmon with rise" is accepted above: one wrong
    // letter is forgiven, a different word is not.
    expect(catalogue.titleMatcher.closest(title)).toBeUndefined();
  });
});

describe('TitleMatcher.find', () => {
  // Puts one text in all five languages; a dish that needs its own name in one of them overrides
  // that key after the spread, so the order matters.
  const everywhere = (title: string) => ({ en: title, it: title, es: title, fr: title, de: title });
  // Several dishes overlap on purpose: two risottos share their first word in Italian, "Polenta ai
  // funghi" shares its last with one of them, and two dishes contain both "Wiener" and
  // "Schnitzel".
  const matcher = new TitleMatcher(
    [
      { id: 'paella', titles: everywhere('Paella valenciana') },
      {
        id: 'tortilla',
        titles: { ...everywhere('Spanish omelette'), es: 'Tortilla española' },
        aliases: { es: ['Tortilla de patatas'], en: ['Spanish tortilla'] },
      },
      {
        id: 'risotto_funghi',
        titles: { ...everywhere('Mushroom risotto'), it: 'Risotto ai funghi' },
      },
      {
        id: 'risotto_milanese',
        titles: { ...everywhere('Saffron risotto'), it: 'Risotto alla milanese' },
      },
      {
        id: 'kartoffelsalat',
        titles: { ...everywhere('Swabian potato salad'), de: 'Schwäbischer Kartoffelsalat' },
      },
      { id: 'tandoori', titles: everywhere('Tandoori chicken') },
      { id: 'hummus', titles: everywhere('Hummus with crudités') },
      {
        id: 'polenta',
        titles: { ...everywhere('Polenta with mushrooms'), it: 'Polenta ai funghi' },
      },
      { id: 'wiener', titles: everywhere('Wiener Schnitzel (breaded veal escalope)') },
      {
        id: 'pork_schnitzel',
        titles: { ...everywhere('Breaded pork schnitzel'), de: 'Schnitzel Wiener Art' },
      },
    ],
    {
      // Stands in for the ingredient lookup. "Hummus" and "Polenta" are prepared foods and may
      // still name a dish, while "Chicken" and "Mushrooms" are raw and must not lead to "Tandoori
      // chicken" or "Mushroom risotto".
      ingredientKind: (typed) =>
        ['polenta', 'hummus'].includes(normalizeText(typed))
          ? 'prepared'
          : ['chicken', 'pork', 'mushrooms'].includes(normalizeText(typed))
            ? 'raw'
            : 'none',
    },
  );

  it.each([
    ['wiener schnitzel', 'wiener', 'title'],
    ['Tortilla de patatas', 'tortilla', 'alias'],
    ['Paella', 'paella', 'head'],
    ['Kartoffelsalat', 'kartoffelsalat', 'head'],
    ['Potato salad', 'kartoffelsalat', 'head'],
    ['Hummus', 'hummus', 'head'],
    ['Polenta', 'polenta', 'head'],
    ['Pork schnitzel', 'pork_schnitzel', 'head'],
    ['Paela', 'paella', 'spelling'],
    ['Kartofelsalat', 'kartoffelsalat', 'spelling'],
    ['Tortila espanola', 'tortilla', 'spelling'],
  ])('finds %j as dish %s by its %s', (typed, id, kind) => {
    // The kind is checked with the id, so finding the right dish by the wrong route fails. Other
    // fields of the hit are ignored.
    expect(matcher.find(typed)).toMatchObject({ dishId: id, kind });
  });

  // Head words shared by two dishes, an ingredient's name, a neighbouring dish: no dish.
  it.each([
    'Risotto',
    'Schnitzel',
    'Chicken',
    'Mushrooms',
    'Pork cutlet',
    'Veal escalope',
    'Paella de marisco',
  ])('finds nothing for %j', (typed) => {
    expect(matcher.find(typed)).toBeUndefined();
  });

  it('takes the dish of the answer the caller refers to among several', () => {
    // "Risotto" alone finds nothing in the cases above because two dishes share it. The hinted ids
    // settle the tie, as only one of the two is among them.
    expect(matcher.find('Risotto', { hinted: new Set(['risotto_milanese']) })?.dishId).toBe(
      'risotto_milanese',
    );
  });
});
