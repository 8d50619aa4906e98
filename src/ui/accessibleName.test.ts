import { expect, it } from 'vitest';
import { nameContainingVisibleText } from './accessibleName';

it.each([
  ['AI', 'Plan the rest of the week with AI', 'Plan the rest of the week with AI'],
  ['AI', 'Rest der Woche mit KI planen', 'AI, Rest der Woche mit KI planen'],
  // Part of a word is not the word: "ai" inside "maître" does not count.
  ['AI', 'Laisser le maître planifier', 'AI, Laisser le maître planifier'],
  ['Mon 21', 'Monday 21 December', 'Mon 21, Monday 21 December'],
  ['Mo.  21', 'Montag 21. Dezember', 'Mo.  21, Montag 21. Dezember'],
  ['', 'Monday 21 December', 'Monday 21 December'],
])('shown "%s", described "%s" → "%s"', (visible, description, name) => {
  expect(nameContainingVisibleText(visible, description)).toBe(name);
});
