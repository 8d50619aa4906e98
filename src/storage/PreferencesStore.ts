import { isMealType } from '#common/vocabulary';
import type { MealType } from '#common/vocabulary';
import type { Preferences } from '../platform/preferences/types';

/** The app's own preference keys. */
export const PREFERENCE_KEYS = {
  selectedMealTypes: 'selectedDailyMealsPrefs',
  lastIngredients: 'lastIngredientListPrefs',
  numPeople: 'numPeoplePrefs',
  tutorialCompleted: 'isTutorialCompletedPrefs',
  remindersData: 'remindersDataPrefs',
  /** The moments of the AI requests counted last, for the quota line of the next start. */
  aiRequestTimes: 'aiRequestTimesPrefs',
  /** The offer of pushed reminders was taken, declined, or push was found unavailable here. */
  pushOfferSettled: 'pushReminderOfferSettledPrefs',
  /** Whether this device shows the shopping list grouped by aisle. */
  groupByAisle: 'groupByAislePrefs',
  /** The aisles the user chose for ingredients, as JSON: ingredient key → aisle. */
  aisleChoices: 'aisleChoicesPrefs',
} as const;

export const DEFAULT_SELECTED_MEAL_TYPES: readonly MealType[] = ['lunch', 'dinner'];
export const DEFAULT_NUM_PEOPLE = 2;

/**
 * Typed settings on the device. Every instance works on the platform's one in-memory copy (it
 * is loaded once per process), so a write made through one bundle is read by all others. A
 * stored value of another type fails the read that expects it.
 */
export class PreferencesStore {
  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  /** Asks the browser to keep the app's storage, so the account's token is not evicted. */
  requestPersistence(): Promise<boolean> {
    return this.#preferences.requestPersistence();
  }

  getStringList(key: string): Promise<readonly string[] | undefined> {
    return this.#preferences.getStringList(key);
  }

  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return this.#preferences.setStringList(key, list);
  }

  getString(key: string): Promise<string | undefined> {
    return this.#preferences.getString(key);
  }

  setString(key: string, text: string): Promise<boolean> {
    return this.#preferences.setString(key, text);
  }

  getInt(key: string): Promise<number | undefined> {
    return this.#preferences.getInt(key);
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.#preferences.getBool(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#preferences.setBool(key, value);
  }

  /**
   * Every key of the app, the platform components' own included (the account is going). The
   * session stays until the sign-out, so the deletion that follows can still reach the server.
   */
  clearAll(): Promise<boolean> {
    return this.#preferences.clear();
  }

  /** The shown meal types in their stored order; a value that names no meal is skipped. */
  async selectedMealTypes(): Promise<MealType[]> {
    const stored = await this.getStringList(PREFERENCE_KEYS.selectedMealTypes);
    if (stored === undefined) return [...DEFAULT_SELECTED_MEAL_TYPES];
    return stored.filter(isMealType);
  }

  saveSelectedMealTypes(mealTypes: readonly MealType[]): Promise<boolean> {
    return this.setStringList(PREFERENCE_KEYS.selectedMealTypes, mealTypes);
  }

  async lastIngredients(): Promise<string[]> {
    return [...((await this.getStringList(PREFERENCE_KEYS.lastIngredients)) ?? [])];
  }

  /** An empty list is not written, so the last non-empty one stays. */
  async saveLastIngredients(ingredients: readonly string[]): Promise<boolean> {
    if (ingredients.length === 0) return true;
    return this.setStringList(PREFERENCE_KEYS.lastIngredients, ingredients);
  }

  async numPeople(): Promise<number> {
    return (await this.getInt(PREFERENCE_KEYS.numPeople)) ?? DEFAULT_NUM_PEOPLE;
  }

  async isTutorialCompleted(): Promise<boolean> {
    return (await this.getBool(PREFERENCE_KEYS.tutorialCompleted)) ?? false;
  }

  markTutorialCompleted(): Promise<boolean> {
    return this.setBool(PREFERENCE_KEYS.tutorialCompleted, true);
  }

  /** The JSON text of the reminder list; undefined when none was stored. */
  remindersData(): Promise<string | undefined> {
    return this.getString(PREFERENCE_KEYS.remindersData);
  }

  saveRemindersData(text: string): Promise<boolean> {
    return this.setString(PREFERENCE_KEYS.remindersData, text);
  }

  async groupByAisle(): Promise<boolean> {
    return (await this.getBool(PREFERENCE_KEYS.groupByAisle)) ?? false;
  }

  saveGroupByAisle(grouped: boolean): Promise<boolean> {
    return this.setBool(PREFERENCE_KEYS.groupByAisle, grouped);
  }

  /** The JSON text of the chosen aisles; undefined when none was stored. */
  aisleChoices(): Promise<string | undefined> {
    return this.getString(PREFERENCE_KEYS.aisleChoices);
  }

  saveAisleChoices(text: string): Promise<boolean> {
    return this.setString(PREFERENCE_KEYS.aisleChoices, text);
  }
}
