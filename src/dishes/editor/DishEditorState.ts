/**
 * The state of one open dish editor. It edits a copy of the dish, so closing the sheet without
 * saving leaves the opener's dish as it was; only a save writes anything.
 */
import * as z from 'zod/mini';
import { dishDocument } from '#common/documentSchemas';
import { IMPORTED_DISH_SOURCE } from '#common/recipeImport';
import { Dish, type DishDifficulty } from '#model/Dish';
import { RecipeImportError } from '#platform/recipeImport/types';
import type { AccountState } from '#state/AccountState';
import type { PlanningState } from '#state/PlanningState';
import { StateStream } from '#state/StateStream';
import type { AppServices } from '#storage/AppServices';
import { analytics } from '#telemetry/analytics';
import { PeopleCountState } from '#wizards/PeopleCountState';
import {
  isDuplicateTitle,
  MINUTES_MAX_DIGITS,
  minutesOf,
  TITLE_MAX_LENGTH,
  titleOf,
} from './dishFieldRules';
import { log } from '#platform/log/appLog';

/** An imported time the field can show (three digits at most), else none. */
function fieldMinutes(minutes: number | null | undefined): number | undefined {
  return typeof minutes === 'number' && minutes >= 0 && minutes < 10 ** MINUTES_MAX_DIGITS
    ? minutes
    : undefined;
}

export interface DishEditorOptions {
  readonly modifyMode?: boolean;
  /** Required in modify mode. */
  readonly dishToModify?: Dish;
  /** Opens the recipe import at once (the dish book's "Import from a link"). */
  readonly startWithImport?: RecipeImportKind;
  /**
   * Opened from the plain dish book: a new dish goes to the book, not into a slot, and the
   * save waits for the write so the book shows the dish when it is drawn again.
   */
  readonly bookOnly?: boolean;
}

/** What a press of save came to. */
export type SaveOutcome = 'saved' | 'refused' | 'busy' | 'failed';

/** Where an imported recipe comes from: a page link or a pasted text. */
export type RecipeImportKind = 'link' | 'text';

type Planning = Pick<PlanningState, 'addDishToSelectedSlot' | 'saveDishAndReload'>;

export class DishEditorState {
  readonly #planning: Planning;
  readonly #account: AccountState;
  readonly #services: AppServices;
  readonly #dish: Dish;
  readonly modifyMode: boolean;
  readonly bookOnly: boolean;
  readonly peopleCount: PeopleCountState;
  readonly difficultyStream = new StateStream<DishDifficulty | undefined>();
  /** Set from the first press of save until it ends; after a save it stays set. */
  #saving = false;
  /** Set once an imported recipe filled the fields; the saved dish then says so. */
  #imported = false;

  constructor(
    planning: Planning,
    account: AccountState,
    services: AppServices,
    options: DishEditorOptions = {},
  ) {
    this.#planning = planning;
    this.#account = account;
    this.#services = services;
    this.modifyMode = options.modifyMode ?? false;
    this.bookOnly = options.bookOnly ?? false;
    if (this.modifyMode && !options.dishToModify) {
      throw new Error('The dish editor in modify mode needs the dish to modify.');
    }
    this.#dish = options.dishToModify?.copyWith() ?? new Dish();
    this.peopleCount = new PeopleCountState(services.preferences);
    this.difficultyStream.publish(this.#dish.difficulty);
  }

  /** The values the fields start from. */
  get initial(): Readonly<
    Pick<Dish, 'title' | 'preparationTime' | 'cookingTime' | 'ingredients' | 'recipe'>
  > {
    const { title, preparationTime, cookingTime, ingredients, recipe } = this.#dish;
    return { title, preparationTime, cookingTime, ingredients, recipe };
  }

  setTitle(text: string): void {
    this.#dish.title = titleOf(text);
  }

  setPreparationTime(text: string): void {
    this.#dish.preparationTime = minutesOf(text, this.#dish.preparationTime);
  }

  setCookingTime(text: string): void {
    this.#dish.cookingTime = minutesOf(text, this.#dish.cookingTime);
  }

  setDifficulty(difficulty: DishDifficulty): void {
    this.#dish.difficulty = difficulty;
    this.difficultyStream.publish(difficulty);
  }

  setIngredients(text: string): void {
    this.#dish.ingredients = text;
  }

  setRecipe(text: string): void {
    this.#dish.recipe = text;
  }

  /**
   * Checks the title and starts the writes without waiting for them. A press while an earlier
   * one is still checking the title is ignored.
   */
  async save(): Promise<SaveOutcome> {
    if (this.#saving) return 'busy';
    const dish = this.#dish;
    const { toasts } = this.#services;
    if (dish.title === '') {
      toasts.showShort('dish_creation_prompt.mandatory_title_error');
      return 'refused';
    }
    this.#saving = true;
    let outcome: SaveOutcome = 'failed';
    try {
      const found = await this.#services.dishes.findByTitle(await this.#owner(), dish.title);
      if (isDuplicateTitle(found, dish)) {
        toasts.showShort('dish_creation_prompt.existing_dish_with_same_name');
        outcome = 'refused';
        return outcome;
      }
      // A save pressed before the stored default was read waits for it.
      await this.peopleCount.loadDefault();
      dish.numPeople = this.peopleCount.count;
      dish.source = this.#imported ? IMPORTED_DISH_SOURCE : 'user';
      const written: Promise<unknown> = this.modifyMode
        ? this.#planning.saveDishAndReload(dish)
        : this.bookOnly
          ? this.#services.saveNewDish(await this.#owner(), dish)
          : this.#planning.addDishToSelectedSlot(dish);
      written.catch((error: unknown) => log.error('Saving the dish failed', error));
      if (this.bookOnly) {
        const landed = await written.then(
          (saved) => saved !== null,
          () => false,
        );
        if (!landed) return outcome;
      }
      analytics.logEvent('dish_creation_save_dish_button_click');
      outcome = 'saved';
      return outcome;
    } catch (error) {
      log.error('Checking the dish title failed', error);
      toasts.showLong('generic.error_while_retrieving_data');
      return outcome;
    } finally {
      if (outcome !== 'saved') this.#saving = false;
    }
  }

  /**
   * Fills the fields from a recipe link or text, for the user to check; nothing is saved.
   * False (with a toast saying why) when nothing came of it.
   */
  async importRecipe(kind: RecipeImportKind, input: string): Promise<boolean> {
    const { recipeImport, toasts } = this.#services;
    let answer: unknown;
    try {
      answer = await (kind === 'link'
        ? recipeImport.fromLink(input.trim())
        : recipeImport.fromText(input));
    } catch (error) {
      const problem = error instanceof RecipeImportError ? error.problem : 'unknown';
      toasts.showLong(`dish_import.${problem}`);
      return false;
    }
    const read = z.safeParse(dishDocument, answer);
    if (!read.success || read.data.title.trim() === '') {
      toasts.showLong('dish_import.unknown');
      return false;
    }
    const found = read.data;
    const dish = this.#dish;
    dish.title = titleOf(found.title).slice(0, TITLE_MAX_LENGTH);
    dish.preparationTime = fieldMinutes(found.preparation_time);
    dish.cookingTime = fieldMinutes(found.cooking_time);
    dish.ingredients = found.ingredients ?? undefined;
    dish.recipe = found.recipe ?? undefined;
    if (typeof found.num_people === 'number') this.peopleCount.set(found.num_people);
    this.#imported = true;
    return true;
  }

  dispose(): void {
    this.peopleCount.dispose();
    this.difficultyStream.close();
  }

  async #owner(): Promise<string> {
    const owner =
      this.#account.profileStream.latest?.id ?? (await this.#services.auth.currentUserId());
    if (owner === null) throw new Error('Nobody is signed in to save the dish for.');
    return owner;
  }
}
