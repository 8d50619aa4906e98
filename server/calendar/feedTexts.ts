/**
 * The feed's own words in the five languages of the app: the calendar's name and the meal
 * names, which match the app's "generic.<meal>" texts.
 */
import type { FeedLanguage } from '#common/calendarFeed';
import type { MealType } from '#common/vocabulary';

export interface FeedTexts {
  readonly calendarName: string;
  readonly description: string;
  readonly meals: { readonly [meal in MealType]: string };
  /** Ends an event's list of dishes when it names only the first ones; "{}" is how many more. */
  readonly moreDishes: string;
}

export const FEED_TEXTS: { readonly [language in FeedLanguage]: FeedTexts } = {
  en: {
    calendarName: 'Pallorin meal plan',
    description: 'The meals planned in Pallorin',
    meals: { breakfast: 'Breakfast', lunch: 'Lunch', dinner: 'Dinner' },
    moreDishes: 'and {} more',
  },
  it: {
    calendarName: 'Piano pasti Pallorin',
    description: 'I pasti pianificati in Pallorin',
    meals: { breakfast: 'Colazione', lunch: 'Pranzo', dinner: 'Cena' },
    moreDishes: 'e altri {}',
  },
  es: {
    calendarName: 'Plan de comidas de Pallorin',
    description: 'Las comidas planificadas en Pallorin',
    meals: { breakfast: 'Desayuno', lunch: 'Comida', dinner: 'Cena' },
    moreDishes: 'y {} más',
  },
  fr: {
    calendarName: 'Menus Pallorin',
    description: 'Les repas planifiés dans Pallorin',
    meals: { breakfast: 'Petit-déjeuner', lunch: 'Déjeuner', dinner: 'Dîner' },
    moreDishes: 'et {} de plus',
  },
  de: {
    calendarName: 'Pallorin-Essensplan',
    description: 'Die in Pallorin geplanten Mahlzeiten',
    meals: { breakfast: 'Frühstück', lunch: 'Mittagessen', dinner: 'Abendessen' },
    moreDishes: 'und {} weitere',
  },
};
