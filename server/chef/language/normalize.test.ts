/*
 * Checks the text matching helpers in two layers: normalizeText first reduces a phrase to plain
 * lower-case words, then stemPhrase strips endings from that result. The stem cases therefore
 * normalise both forms before comparing them.
 */
import { describe, expect, it } from 'vitest';
import { germanTransliteration, normalizeText, stemPhrase } from './normalize';

describe('normalizeText', () => {
  it.each([
    ['Crème Brûlée!', 'creme brulee'],
    ['  Huile   d’olive ', 'huile d olive'],
    ['Straße', 'strasse'],
    ['Œufs', 'oeufs'],
    ['JALAPEÑO', 'jalapeno'],
    ['Käse', 'kase'],
  ])('%s → %s', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });

  it('writes umlauts as two letters for the second spelling', () => {
    // Transliteration has to run first: normalizeText alone strips the umlaut and gives "kase".
    expect(normalizeText(germanTransliteration('Käse Möhren Rüben'))).toBe('kaese moehren rueben');
  });
});

describe('stemPhrase maps singular and plural to one stem', () => {
  it.each([
    ['tomato', 'tomatoes'],
    ['tomate', 'tomates'],
    ['Tomate', 'Tomaten'],
    ['pomodoro', 'pomodori'],
    ['cipolla', 'cipolle'],
    ['Zwiebel', 'Zwiebeln'],
    ['berry', 'berries'],
    ['huevo', 'huevos'],
    ['poireau', 'poireaux'],
    ['Kartoffel', 'Kartoffeln'],
    ['cherry tomato', 'cherry tomatoes'],
    ['peach', 'peaches'],
  ])('%s ~ %s', (one, other) => {
    // Just the equality of the stems counts, not their spelling: "berry" and "berries" both become
    // "berr".
    expect(stemPhrase(normalizeText(one))).toBe(stemPhrase(normalizeText(other)));
  });

  it('keeps different words apart', () => {
    expect(stemPhrase('rice')).not.toBe(stemPhrase('rye'));
    // "pea" keeps its vowel because cutting it would leave two letters, below the minimum of
    // three.
    expect(stemPhrase('pea')).not.toBe(stemPhrase('pear'));
  });
});
