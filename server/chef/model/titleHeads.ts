/**
 * The head words of dish titles: the words a title is typed by when the rest only tells one
 * dish of that name from another ("Paella" for "Paella valenciana").
 */
import { HEAD_IS_LAST, type Language } from '../language/languages';
import { wordsOf } from '../language/normalize';

// What follows a connector only garnishes a title's head ("Hummus with crudités").
const CONNECTORS = new Set(['with', 'in', 'on', 'mit', 'auf', 'nach']);

/**
 * The cuisines a language's cooks mean when head words fit several dishes: "Croquetas" asked
 * in Spanish are the Spanish ones, "Crêpes" asked in French the French ones.
 */
export const HOME_CUISINES: Readonly<Record<Language, readonly string[]>> = {
  en: ['american', 'british', 'irish'],
  it: ['italian'],
  es: ['spanish'],
  fr: ['french'],
  de: ['german'],
};

/**
 * The stemmed word sequences a title's head words can be typed as: in the Romance languages
 * any leading words ("paella" of "paella valenciana"); in English and German the words before
 * a connector ("hummus" of "hummus with crudites") and any trailing words of those
 * ("kartoffelsalat" of "schwabischer kartoffelsalat").
 */
export function headKeys(
  named: string,
  namedStems: string,
  language: Language,
): { key: string; leading: boolean }[] {
  const stems = wordsOf(namedStems);
  const words = wordsOf(named);
  const keys: { key: string; leading: boolean }[] = [];
  if (!HEAD_IS_LAST[language]) {
    for (let length = 1; length < stems.length; length += 1) {
      keys.push({ key: stems.slice(0, length).join(' '), leading: true });
    }
    return keys;
  }
  const connector = words.findIndex((word, index) => index > 0 && CONNECTORS.has(word));
  const core = connector < 0 ? stems : stems.slice(0, connector);
  if (connector > 0) keys.push({ key: core.join(' '), leading: true });
  for (let start = 1; start < core.length; start += 1) {
    keys.push({ key: core.slice(start).join(' '), leading: false });
  }
  return keys;
}
