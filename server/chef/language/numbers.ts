/** Numbers as each language writes them (decimal comma in it/es/fr/de) and as people type them. */
import { LOCALE_OF, type Language } from './languages';

const formatters = new Map<Language, Intl.NumberFormat>();

function formatterOf(language: Language): Intl.NumberFormat {
  let formatter = formatters.get(language);
  if (formatter === undefined) {
    // No grouping: "1.250 g" would read as 1.25 g to an English speaker and vice versa.
    formatter = new Intl.NumberFormat(LOCALE_OF[language], {
      maximumFractionDigits: 2,
      useGrouping: false,
    });
    formatters.set(language, formatter);
  }
  return formatter;
}

/** 1.5 → "1.5" in English, "1,5" in Italian; at most two decimals. */
export function formatDecimal(language: Language, value: number): string {
  return formatterOf(language).format(value);
}

const HALF = '½';

/** Halves as "½" / "1½" (how recipes write pieces and spoons); other values as decimals. */
export function formatCount(language: Language, value: number): string {
  const whole = Math.floor(value);
  const fraction = value - whole;
  if (Math.abs(fraction - 0.5) < 1e-9) return whole === 0 ? HALF : `${whole}${HALF}`;
  return formatDecimal(language, value);
}

const VULGAR_FRACTIONS: Readonly<Record<string, number>> = {
  '½': 0.5,
  '¼': 0.25,
  '¾': 0.75,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '⅛': 0.125,
};

const NUMBER_PATTERN = /^(\d+)?([½¼¾⅓⅔⅛])$|^(\d+)\/(\d+)$|^(\d+(?:[.,]\d+)?)$/;

/** "2", "1,5", "1.5", "½", "1½", "3/4" → the number; anything else → undefined. */
export function parseNumber(text: string): number | undefined {
  const match = NUMBER_PATTERN.exec(text.trim());
  if (match === null) return undefined;
  const [, wholeBeforeGlyph, glyph, numerator, denominator, decimal] = match;
  if (glyph !== undefined) return Number(wholeBeforeGlyph ?? 0) + (VULGAR_FRACTIONS[glyph] ?? 0);
  if (numerator !== undefined && denominator !== undefined) {
    const divisor = Number(denominator);
    return divisor === 0 ? undefined : Number(numerator) / divisor;
  }
  return decimal === undefined ? undefined : Number(decimal.replace(',', '.'));
}
