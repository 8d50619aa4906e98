/**
 * Amounts of an ingredient: scaling per-person quantities to a number of people with the
 * rounding a cook expects, and writing them the way each language writes them.
 */
import type { UnitFamily } from '../model/catalogueSchema';
import type { Language } from './languages';
import { formatCount, formatDecimal } from './numbers';
import { countedLabel, UNIT_WORDS, usesPlural, type MeasureUnit } from './units';

export type Amount =
  | { readonly kind: 'measure'; readonly unit: MeasureUnit; readonly value: number }
  /** A container or portion kept as typed: "2 cans". */
  | { readonly kind: 'counted'; readonly label: string; readonly value: number }
  | { readonly kind: 'to_taste' };

export const TO_TASTE_AMOUNT: Amount = { kind: 'to_taste' };

const GRAMS_PER_KILO = 1000;
const ML_PER_TABLESPOON = 15;
const TEASPOONS_PER_TABLESPOON = 3;
/** From this many teaspoons on, tablespoons read better. */
const TEASPOONS_BEFORE_TABLESPOONS = 6;
/** Past this many tablespoons, a measuring jug or scale is the sensible tool. */
const TABLESPOONS_BEFORE_METRIC = 10;
/** Up to this many pieces, halves are kept (½ onion, 1½ peppers); above, whole pieces. */
const PIECES_KEPT_IN_HALVES = 2;
/** Spoons are written in halves, so teaspoons that make whole or half tablespoons read as such. */
const TEASPOONS_PER_HALF_TABLESPOON = TEASPOONS_PER_TABLESPOON / 2;

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

function roundToHalf(value: number): number {
  return Math.max(0.5, roundTo(value, 0.5));
}

/** Grams and millilitres: to 1 below 10, to 5 below 100, to 10 below 1000, then to 50. */
export function roundMetric(value: number): number {
  if (value < 10) return Math.max(1, Math.round(value));
  if (value < 100) return roundTo(value, 5);
  if (value < GRAMS_PER_KILO) return roundTo(value, 10);
  return roundTo(value, 50);
}

/** Pieces for a recipe; `wholeOnly` for what nobody halves (an egg, a garlic clove). */
export function roundPieces(value: number, wholeOnly = false): number {
  return value <= PIECES_KEPT_IN_HALVES && !wholeOnly
    ? roundToHalf(value)
    : Math.max(1, Math.round(value));
}

function readsAsTablespoons(teaspoons: number): boolean {
  if (teaspoons >= TEASPOONS_BEFORE_TABLESPOONS) return true;
  // "3 tsp" is "1 tbsp" to a cook, "4½ tsp" is "1½ tbsp"; "4 tsp" stays as it is.
  return (
    teaspoons >= TEASPOONS_PER_TABLESPOON &&
    Number.isInteger(teaspoons / TEASPOONS_PER_HALF_TABLESPOON)
  );
}

/** How an ingredient is measured, as far as rounding is concerned. */
export interface RoundingHints {
  readonly family?: UnitFamily;
  /** Counted in whole pieces only. */
  readonly wholePieces?: boolean;
  /** What a millilitre of it weighs, for spoons turned into grams (1 when not given). */
  readonly gramsPerMillilitre?: number;
}

/** The rounded amount for cooking, with spoons moved to a handier unit when there are many. */
export function roundForCooking(amount: Amount, hints: RoundingHints = {}): Amount {
  if (amount.kind === 'to_taste') return amount;
  if (amount.kind === 'counted') return { ...amount, value: roundPieces(amount.value) };
  const { unit, value } = amount;
  const { family } = hints;
  if (unit === 'tsp' && readsAsTablespoons(roundToHalf(value))) {
    return roundForCooking(
      { kind: 'measure', unit: 'tbsp', value: value / TEASPOONS_PER_TABLESPOON },
      hints,
    );
  }
  if (unit === 'tbsp' && value > TABLESPOONS_BEFORE_METRIC && family !== 'piece') {
    const millilitres = value * ML_PER_TABLESPOON;
    return family === 'volume'
      ? { kind: 'measure', unit: 'ml', value: roundMetric(millilitres) }
      : {
          kind: 'measure',
          unit: 'g',
          value: roundMetric(millilitres * (hints.gramsPerMillilitre ?? 1)),
        };
  }
  switch (unit) {
    case 'g':
    case 'ml':
      return { kind: 'measure', unit, value: roundMetric(value) };
    case 'piece':
      return { kind: 'measure', unit, value: roundPieces(value, hints.wholePieces) };
    case 'tbsp':
    case 'tsp':
      return { kind: 'measure', unit, value: roundToHalf(value) };
  }
}

export function scaleAmount(amount: Amount, factor: number): Amount {
  return amount.kind === 'to_taste' ? amount : { ...amount, value: amount.value * factor };
}

/** "200 g", "1,5 kg", "2 cucchiai", "4" (pieces carry no unit word), "" for to taste. */
export function formatQuantity(language: Language, amount: Amount): string {
  if (amount.kind === 'to_taste') return '';
  if (amount.kind === 'counted') {
    const label = countedLabel(amount.label, usesPlural(language, amount.value));
    return `${formatCount(language, amount.value)} ${label}`;
  }
  const { unit, value } = amount;
  const words = UNIT_WORDS[language];
  switch (unit) {
    case 'g':
      return value >= GRAMS_PER_KILO
        ? `${formatDecimal(language, value / GRAMS_PER_KILO)} ${words.kg.one}`
        : `${formatDecimal(language, value)} ${words.g.one}`;
    case 'ml':
      return value >= GRAMS_PER_KILO
        ? `${formatDecimal(language, value / GRAMS_PER_KILO)} ${words.l.one}`
        : `${formatDecimal(language, value)} ${words.ml.one}`;
    case 'piece':
      return formatCount(language, value);
    case 'tbsp':
    case 'tsp': {
      const word = usesPlural(language, value) ? words[unit].other : words[unit].one;
      return `${formatCount(language, value)} ${word}`;
    }
  }
}

/** The value an amount counts, for choosing singular or plural of the name. */
export function countOf(amount: Amount): number | undefined {
  return amount.kind === 'to_taste' ? undefined : amount.value;
}
