/**
 * What an ingredient line says it is free from: "vegan cheese", "pasta senza glutine",
 * "glutenfreie Nudeln". A model told to replace what breaks a diet writes such lines; read as
 * plain words they would still name cheese and pasta. "Lactose-free" frees nothing: lactose and
 * milk share one property, and lactose-free milk is still milk to an allergic child.
 */
import type { Language } from '../language/languages';
import type { IngredientProperty } from '../model/catalogueSchema';
import { WordList } from './WordList';

const VEGAN: readonly IngredientProperty[] = [
  'dairy',
  'egg',
  'honey',
  'meat',
  'fish',
  'finfish',
  'crustaceans',
  'molluscs',
  'pork',
];

type Markers = readonly (readonly [string, readonly IngredientProperty[]])[];

const MARKERS: Readonly<Record<Language, Markers>> = {
  en: [
    ['vegan, plant based', VEGAN],
    ['dairy free, non dairy, milk free', ['dairy']],
    ['gluten free', ['gluten']],
    ['egg free, eggless', ['egg']],
  ],
  it: [
    ['vegano, vegana, vegani, vegane, vegan, vegetale, vegetali', VEGAN],
    ['senza latte, senza latticini', ['dairy']],
    ['senza glutine', ['gluten']],
    ['senza uova', ['egg']],
  ],
  es: [
    ['vegano, vegana, veganos, veganas, vegan, vegetal, vegetales', VEGAN],
    ['sin leche, sin lacteos', ['dairy']],
    ['sin gluten', ['gluten']],
    ['sin huevo, sin huevos', ['egg']],
  ],
  fr: [
    ['vegan, vegane, vegans, veganes, vegetal, vegetale, vegetaux, vegetales', VEGAN],
    ['sans lait, sans produits laitiers', ['dairy']],
    ['sans gluten', ['gluten']],
    ['sans oeuf, sans oeufs', ['egg']],
  ],
  de: [
    ['vegan*, pflanzlich*', VEGAN],
    ['milchfrei*, ohne milch', ['dairy']],
    ['glutenfrei*, ohne gluten', ['gluten']],
    ['eifrei*, ohne ei, ohne eier', ['egg']],
  ],
};

const compiled = new Map<
  Language,
  readonly (readonly [WordList, readonly IngredientProperty[]])[]
>();

function markersOf(language: Language) {
  let lists = compiled.get(language);
  if (lists === undefined) {
    lists = MARKERS[language].map(([words, freed]) => [new WordList(words), freed] as const);
    compiled.set(language, lists);
  }
  return lists;
}

/** The properties the (normalised) line declares itself free from, in that language. */
export function propertiesFreedBy(
  normalizedLine: string,
  language: Language,
): Set<IngredientProperty> {
  const freed = new Set<IngredientProperty>();
  for (const [list, properties] of markersOf(language)) {
    if (list.find(normalizedLine).length === 0) continue;
    for (const property of properties) freed.add(property);
  }
  return freed;
}
