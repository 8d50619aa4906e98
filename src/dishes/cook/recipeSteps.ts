/**
 * A recipe text cut into the steps cook mode shows one at a time, and the durations a step
 * names ("simmer for 10 minutes", "cuocere per 1 ora", "20 Min. backen"), in the five languages.
 */

/** "1.", "2)", "Step 3:", "Passo 4 -" and bullets in front of a line are not part of the step. */
const STEP_NUMBER =
  /^\s*(?:(?:step|passo|paso|étape|etape|schritt)\s*)?(?:\d+\s*[.):-]\s*|[-•*–]\s+)/i;
/** A recipe written as one paragraph is cut after each sentence. */
const SENTENCE_END = /(?<=[.!?])\s+(?=\p{Lu})/u;

export function recipeSteps(recipe: string | undefined): string[] {
  const lines = (recipe ?? '')
    .split(/\r?\n/)
    .map((line) => line.replace(STEP_NUMBER, '').trim())
    .filter((line) => line.length > 0);
  if (lines.length !== 1) return lines;
  return lines[0]!.split(SENTENCE_END).map((sentence) => sentence.trim());
}

/** Seconds in one of each unit. */
const UNIT_SECONDS: readonly (readonly [RegExp, number])[] = [
  [/^(?:hours?|hrs?|h|or[ae]|horas?|heures?|stunden?|std\.?)$/i, 3600],
  [/^(?:minutes?|mins?\.?|minut[oi]s?|minuten?|m)$/i, 60],
  [/^(?:seconds?|secs?\.?|second[oi]|segundos?|secondes?|sekunden?|sek\.?|s)$/i, 1],
];

const NUMBER = String.raw`\d+(?:[.,]\d+)?|½`;
const UNIT = String.raw`hours?|hrs?|h|or[ae]|horas?|heures?|stunden?|std\.?|minutes?|mins?\.?|minut[oi]s?|minuten?|seconds?|secs?\.?|second[oi]|segundos?|secondes?|sekunden?|sek\.?`;
/** "10 minutes", "10-12 min", "1,5 Stunden", "10 à 15 minutes", "5 bis 7 Minuten". */
const AMOUNT = new RegExp(
  String.raw`(?<![\p{L}\d])(${NUMBER})(?:\s*(?:-|–|to|a|à|o|bis|oder|or)\s*(?:${NUMBER}))?\s*(${UNIT})(?![\p{L}])`,
  'giu',
);
/** "an hour", "un'ora", "una hora", "une heure", "eine Stunde". */
const ONE_HOUR =
  /(?<![\p{L}])(?:an|one|un'|un|una|une|eine|einer)\s?(hour|ora|hora|heure|stunde)(?![\p{L}])/giu;

export interface StepDuration {
  /** The words of the step that named it, as written ("10 minutes"). */
  readonly text: string;
  readonly seconds: number;
}

function numberOf(text: string): number {
  return text === '½' ? 0.5 : Number(text.replace(',', '.'));
}

/** Each duration the step names, in the order written; the first of a range is taken. */
export function stepDurations(step: string): StepDuration[] {
  const found: { at: number; duration: StepDuration }[] = [];
  for (const match of step.matchAll(AMOUNT)) {
    const [text, amount = '', unit = ''] = match;
    const perUnit = UNIT_SECONDS.find(([pattern]) => pattern.test(unit))?.[1];
    const seconds = perUnit === undefined ? 0 : Math.round(numberOf(amount) * perUnit);
    if (seconds > 0) found.push({ at: match.index, duration: { text: text.trim(), seconds } });
  }
  for (const match of step.matchAll(ONE_HOUR)) {
    found.push({ at: match.index, duration: { text: match[0], seconds: 3600 } });
  }
  return found.sort((a, b) => a.at - b.at).map(({ duration }) => duration);
}
