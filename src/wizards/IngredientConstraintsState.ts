/**
 * The ingredients at hand for one AI screen, newest first, and whether dishes must be made of
 * them alone. Only the last confirmed list outlives the screen, in the preferences.
 */
import type { AccountState } from '../state/AccountState';
import { StateStream } from '../state/StateStream';
import { NotSignedInError } from '../storage/AppServices';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { EventLog } from './DietConstraintsState';
import { log } from '../platform/log/appLog';

/**
 * The pool entries that contain the typed text, in any letter case, in pool order; nothing for
 * an empty text.
 */
export function ingredientSuggestions(pool: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return pool.filter((entry) => entry.toLowerCase().includes(wanted));
}

export class IngredientConstraintsState {
  readonly userId: string;
  readonly ingredientsStream = new StateStream<readonly string[]>();
  readonly onlyGivenIngredientsStream = new StateStream<boolean>();
  /** The stored shopping list's ingredients, the suggestions offered while typing. */
  readonly suggestionPoolStream = new StateStream<readonly string[]>();
  /** The language the hint asks ingredients to be typed in (the one sent to the AI). */
  readonly languageNameStream = new StateStream<string>();

  readonly #services: AppServices;
  readonly #events: EventLog;
  #ingredients: string[] = [];
  #onlyGivenIngredients = true;
  #pool: readonly string[] = [];

  constructor(account: AccountState, services: AppServices, events: EventLog = analytics) {
    const userId = account.profile?.id;
    if (userId === undefined) throw new NotSignedInError();
    this.userId = userId;
    this.#services = services;
    this.#events = events;
  }

  get ingredients(): readonly string[] {
    return [...this.#ingredients];
  }

  get onlyGivenIngredients(): boolean {
    return this.#onlyGivenIngredients;
  }

  /**
   * Each opening of the prompt reads the stored shopping list for the pool: the whole list,
   * whatever the shopping tab's search shows. Until the read answers (or when it fails) the
   * pool stays what it was.
   */
  async openPrompt(): Promise<void> {
    this.#events.logEvent('ingredients_prompt_opened');
    this.languageNameStream.publish(this.#services.utilities.requestLanguageName());
    this.suggestionPoolStream.publish(this.#pool);
    const list = await this.#services.shoppingLists.findForUser(this.userId);
    this.#pool = list.items.map((item) => item.ingredient);
    this.suggestionPoolStream.publish(this.#pool);
  }

  /**
   * Puts the text at the front of the list. Empty text and a text the list already holds
   * exactly (same letters, same case, spaces kept) add nothing.
   */
  add(text: string): void {
    if (text === '' || this.#ingredients.includes(text)) return;
    this.#ingredients.unshift(text);
    this.#publishIngredients();
  }

  remove(text: string): void {
    const at = this.#ingredients.indexOf(text);
    if (at < 0) return;
    this.#ingredients.splice(at, 1);
    this.#publishIngredients();
  }

  /** Appends the last confirmed list, in its stored order. */
  async restoreRemembered(): Promise<void> {
    const remembered = await this.#services.preferences.lastIngredients();
    for (const entry of remembered) {
      if (!this.#ingredients.includes(entry)) this.#ingredients.push(entry);
    }
    this.#publishIngredients();
  }

  setOnlyGivenIngredients(only: boolean): void {
    this.#onlyGivenIngredients = only;
    this.onlyGivenIngredientsStream.publish(only);
  }

  /** The prompt's continue: a non-empty list becomes the remembered one (not waited for). */
  confirm(): void {
    if (this.#ingredients.length === 0) return;
    this.#services.preferences
      .saveLastIngredients([...this.#ingredients])
      .catch((error: unknown) => log.error('Remembering the ingredients failed', error));
  }

  dispose(): void {
    this.ingredientsStream.close();
    this.onlyGivenIngredientsStream.close();
    this.suggestionPoolStream.close();
    this.languageNameStream.close();
  }

  #publishIngredients(): void {
    this.ingredientsStream.publish([...this.#ingredients]);
  }
}
