/** Unit words: how each language writes a unit, and every spelling a typed line may use. */
import type { DishUnit } from '../model/catalogueSchema';
import type { Language } from './languages';
import { normalizeText } from './normalize';

/** The units an amount is held in (a dish's units but "to taste"); kg and l are only ways of writing g and ml. */
export type MeasureUnit = Exclude<DishUnit, 'to_taste'>;
export type DisplayUnit = MeasureUnit | 'kg' | 'l';

interface WordForms {
  readonly one: string;
  readonly other: string;
}

const SAME = (word: string): WordForms => ({ one: word, other: word });

/** The metric symbols are the same in all five languages. */
const METRIC_WORDS = {
  g: SAME('g'),
  kg: SAME('kg'),
  ml: SAME('ml'),
  l: SAME('l'),
} as const;

/** Pieces carry no unit word: the ingredient's own name is counted ("2 eggs"). */
export const UNIT_WORDS: Readonly<
  Record<Language, Readonly<Record<Exclude<DisplayUnit, 'piece'>, WordForms>>>
> = {
  en: { ...METRIC_WORDS, tbsp: SAME('tbsp'), tsp: SAME('tsp') },
  it: {
    ...METRIC_WORDS,
    tbsp: { one: 'cucchiaio', other: 'cucchiai' },
    tsp: { one: 'cucchiaino', other: 'cucchiaini' },
  },
  es: {
    ...METRIC_WORDS,
    tbsp: { one: 'cucharada', other: 'cucharadas' },
    tsp: { one: 'cucharadita', other: 'cucharaditas' },
  },
  fr: { ...METRIC_WORDS, tbsp: SAME('c. à soupe'), tsp: SAME('c. à café') },
  de: { ...METRIC_WORDS, tbsp: SAME('EL'), tsp: SAME('TL') },
};

/** The phrase for an ingredient without a quantity ("salt, to taste"). */
export const TO_TASTE: Readonly<Record<Language, (name: string) => string>> = {
  en: (name) => `${name}, to taste`,
  it: (name) => `${name} q.b.`,
  es: (name) => `${name} al gusto`,
  fr: (name) => `${name}, selon votre goût`,
  de: (name) => `${name} nach Geschmack`,
};

/** French counts 1.5 in the singular ("1,5 kilo"); the others switch to the plural after 1. */
export function usesPlural(language: Language, value: number): boolean {
  return language === 'fr' ? value >= 2 : value > 1;
}

/** What a typed unit word stands for, in one of the measure units. */
export interface ParsedUnit {
  readonly unit: MeasureUnit;
  readonly factor: number;
}

/** Containers and portions kept as written ("2 cans"): they convert to nothing else. */
export interface CountedUnit {
  readonly label: string;
}

const ML_PER_CUP = 240;
const GRAMS_PER_OUNCE = 28.35;
const GRAMS_PER_POUND = 453.6;
/** A stick of butter, as American recipes count it (a stick of celery stays a stick). */
export const GRAMS_PER_BUTTER_STICK = 113;
const ML_PER_FLUID_OUNCE = 29.57;
/** "Un etto" is a hundred grams to every Italian grocer. */
const GRAMS_PER_ETTO = 100;
/** A glass ("un verre de lait") and a tub ("ein Becher Sahne"), as those recipes mean them. */
const ML_PER_GLASS = 200;
const ML_PER_TUB = 200;

const MEASURE_WORDS: ReadonlyArray<readonly [ParsedUnit, readonly string[]]> = [
  [
    { unit: 'g', factor: 1 },
    ['g', 'gr', 'grs', 'gram', 'grams', 'gramm', 'gramme', 'grammes', 'grammi', 'grammo'],
  ],
  [{ unit: 'g', factor: 1 }, ['gramo', 'gramos']],
  [
    { unit: 'g', factor: 1000 },
    ['kg', 'kgs', 'kilo', 'kilos', 'kilogram', 'kilograms', 'kilogramm', 'kilogramme'],
  ],
  [{ unit: 'g', factor: 1000 }, ['kilogrammes', 'chilo', 'chilogrammo', 'chilogrammi']],
  [{ unit: 'g', factor: 1000 }, ['kilogramo', 'kilogramos']],
  [
    { unit: 'g', factor: GRAMS_PER_OUNCE },
    ['oz', 'ounce', 'ounces', 'oncia', 'once', 'onza', 'onzas'],
  ],
  [
    { unit: 'g', factor: GRAMS_PER_POUND },
    ['lb', 'lbs', 'pound', 'pounds', 'libbra', 'libbre', 'libra', 'libras'],
  ],
  [{ unit: 'g', factor: GRAMS_PER_ETTO }, ['etto', 'etti', 'hg']],
  [{ unit: 'ml', factor: ML_PER_FLUID_OUNCE }, ['fl oz', 'fl oz.', 'fluid ounce', 'fluid ounces']],
  [
    { unit: 'ml', factor: ML_PER_GLASS },
    ['verre', 'verres', 'bicchiere', 'bicchieri', 'vaso', 'vasos'],
  ],
  [{ unit: 'ml', factor: ML_PER_TUB }, ['becher']],
  [
    { unit: 'ml', factor: 1 },
    ['ml', 'millilitre', 'millilitres', 'milliliter', 'milliliters', 'millilitro', 'millilitri'],
  ],
  [{ unit: 'ml', factor: 1 }, ['mililitro', 'mililitros']],
  [{ unit: 'ml', factor: 10 }, ['cl', 'centilitre', 'centilitres', 'centilitro', 'centilitri']],
  [{ unit: 'ml', factor: 100 }, ['dl', 'decilitre', 'decilitro', 'deciliter']],
  [
    { unit: 'ml', factor: 1000 },
    ['l', 'lt', 'ltr', 'litre', 'litres', 'liter', 'liters', 'litro', 'litri', 'litros'],
  ],
  [{ unit: 'ml', factor: ML_PER_CUP }, ['cup', 'cups', 'tazza', 'tazze', 'taza', 'tazas']],
  [{ unit: 'ml', factor: ML_PER_CUP }, ['tasse', 'tassen']],
  [
    { unit: 'tbsp', factor: 1 },
    ['tbsp', 'tbs', 'tbl', 'tablespoon', 'tablespoons', 'cucchiaio', 'cucchiai', 'cucchiaiate'],
  ],
  [
    { unit: 'tbsp', factor: 1 },
    ['cucharada', 'cucharadas', 'cda', 'cdas', 'el', 'essloffel', 'essl', 'cas'],
  ],
  [
    { unit: 'tbsp', factor: 1 },
    ['c a soupe', 'c a s', 'cs', 'cuillere a soupe', 'cuilleres a soupe', 'cuil a soupe'],
  ],
  [
    { unit: 'tsp', factor: 1 },
    ['tsp', 'teaspoon', 'teaspoons', 'cucchiaino', 'cucchiaini', 'cucharadita', 'cucharaditas'],
  ],
  [{ unit: 'tsp', factor: 1 }, ['cdta', 'cdtas', 'tl', 'teeloffel', 'teel', 'cac', 'cc']],
  [
    { unit: 'tsp', factor: 1 },
    ['c a cafe', 'c a c', 'cuillere a cafe', 'cuilleres a cafe', 'cuil a cafe'],
  ],
  [
    { unit: 'piece', factor: 1 },
    ['pc', 'pcs', 'piece', 'pieces', 'pezzo', 'pezzi', 'pieza', 'piezas', 'stuck', 'stk'],
  ],
  [
    { unit: 'piece', factor: 1 },
    ['clove', 'cloves', 'spicchio', 'spicchi', 'diente', 'dientes', 'gousse', 'gousses'],
  ],
  [{ unit: 'piece', factor: 1 }, ['zehe', 'zehen']],
];

/** Portions of nothing measurable: the line keeps its name and drops the amount. */
const PINCH_WORDS = ['pinch', 'pinches', 'pizzico', 'pizzichi', 'pizca', 'pizcas', 'pincee'];
const PINCH_WORDS_DE = ['prise', 'prisen', 'dash', 'spruzzo', 'goccio', 'chorrito'];

/** Containers and portions, singular and plural, as a shopper writes them. */
const CONTAINER_WORDS: readonly WordForms[] = (
  [
    ['can', 'cans'],
    ['stick', 'sticks'],
    ['tin', 'tins'],
    ['jar', 'jars'],
    ['bunch', 'bunches'],
    ['slice', 'slices'],
    ['pack', 'packs'],
    ['packet', 'packets'],
    ['sachet', 'sachets'],
    ['handful', 'handfuls'],
    ['lattina', 'lattine'],
    ['scatola', 'scatole'],
    ['barattolo', 'barattoli'],
    ['mazzo', 'mazzi'],
    ['mazzetto', 'mazzetti'],
    ['fetta', 'fette'],
    ['confezione', 'confezioni'],
    ['bustina', 'bustine'],
    ['manciata', 'manciate'],
    ['lata', 'latas'],
    ['bote', 'botes'],
    ['manojo', 'manojos'],
    ['rebanada', 'rebanadas'],
    ['loncha', 'lonchas'],
    ['paquete', 'paquetes'],
    ['sobre', 'sobres'],
    ['puñado', 'puñados'],
    ['boîte', 'boîtes'],
    ['bocal', 'bocaux'],
    ['botte', 'bottes'],
    ['tranche', 'tranches'],
    ['paquet', 'paquets'],
    ['poignée', 'poignées'],
    ['Dose', 'Dosen'],
    ['Glas', 'Gläser'],
    ['Bund', 'Bunde'],
    ['Scheibe', 'Scheiben'],
    ['Packung', 'Packungen'],
    ['Handvoll', 'Handvoll'],
  ] as const
).map(([one, other]) => ({ one, other }));

const CONTAINER_FORMS = new Map<string, WordForms>();
for (const forms of CONTAINER_WORDS) {
  for (const form of [forms.one, forms.other]) CONTAINER_FORMS.set(normalizeText(form), forms);
}

/** A container word in the number a count needs ("2 lattina" reads "2 lattine"); others as typed. */
export function countedLabel(label: string, plural: boolean): string {
  const forms = CONTAINER_FORMS.get(normalizeText(label));
  if (forms === undefined) return label;
  return plural ? forms.other : forms.one;
}

export type UnitWordMeaning =
  | { readonly kind: 'measure'; readonly unit: ParsedUnit }
  | { readonly kind: 'pinch' }
  | { readonly kind: 'container'; readonly counted: CountedUnit };

const UNIT_WORD_INDEX = buildIndex();

function buildIndex(): ReadonlyMap<string, UnitWordMeaning> {
  const index = new Map<string, UnitWordMeaning>();
  for (const [unit, words] of MEASURE_WORDS) {
    for (const word of words) index.set(word, { kind: 'measure', unit });
  }
  for (const word of [...PINCH_WORDS, ...PINCH_WORDS_DE]) index.set(word, { kind: 'pinch' });
  for (const word of CONTAINER_FORMS.keys()) {
    if (!index.has(word)) index.set(word, { kind: 'container', counted: { label: word } });
  }
  return index;
}

/** The longest unit phrase (of up to this many words) is tried first: "c. à soupe". */
export const MAX_UNIT_WORDS = 4;

/** What the words of a typed unit mean, or undefined when they are no unit. */
export function unitWordMeaning(words: string): UnitWordMeaning | undefined {
  const meaning = UNIT_WORD_INDEX.get(normalizeText(words));
  if (meaning?.kind === 'container') return { kind: 'container', counted: { label: words } };
  return meaning;
}
