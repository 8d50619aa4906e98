/**
 * One open recipe sheet: the dish it shows, the AI request that writes the dish's recipe and
 * the video search. The opener decides what an updated dish means for it (`onDishUpdated`);
 * nothing reaches the opener after the sheet has closed.
 */
import { AI_ERROR_CODES, refusalTextKey } from '#ai/results';
import type { AiAssistantClient } from '#ai/AiAssistantClient';
import type { RecipeResult } from '#ai/results';
import type { Dish } from '#model/Dish';
import type { InAppBrowser } from '#platform/browser/types';
import type { Toasts } from '#platform/toasts/types';
import type { AiQuotaState } from '#state/AiQuotaState';
import { StateStream } from '#state/StateStream';
import type { PreferencesStore } from '#storage/PreferencesStore';
import { analytics } from '#telemetry/analytics';
import type { AnalyticsTracker } from '#telemetry/AnalyticsTracker';
import { AI_FAILURE_PROPERTIES } from '#telemetry/events';
import { videoSearchAddress } from './videoSearchAddress';
import { reachableElseTell } from '#ai/reachableElseTell';
import { log } from '#platform/log/appLog';

export const RECIPE_UPDATED_TOAST = 'recipe_screen.recipe_updated_with_success';
export const LIMIT_REACHED_TOAST = 'generic.ai_requests_limit_reached';
export const RETRIEVAL_FAILED_TOAST = 'generic.error_while_retrieving_data';
/** The chef has no recipe for this title; not a failed request. */
export const UNKNOWN_DISH_TOAST = 'recipe_screen.dish_unknown_to_chef';

export interface RecipeOpening {
  readonly dish: Dish;
  /** The AI answer the dish came from, sent back so the recipe matches that suggestion. */
  readonly aiResponseId?: string | null | undefined;
  /** Receives each replacement dish while the sheet is open. */
  readonly onDishUpdated: (dish: Dish) => void;
}

/** A request would replace both texts the user already has, so it asks first. */
export function needsOverwriteConfirmation(dish: Dish): boolean {
  return hasText(dish.recipe) && hasText(dish.ingredients);
}

/** The dish's own number of people, else the stored default (which is 2 when none is stored). */
export function recipePeopleCount(dish: Dish, storedDefault: number): number {
  return dish.numPeople ?? storedDefault;
}

/**
 * The dish the AI answered, with what only the user's own dish knows: its family, whether it
 * was deleted, what was read of it, and its notes and tags when the answer brings none. Writing the answer alone
 * would silently drop those and bring a deleted dish back into the book.
 */
export function withOwnFields(current: Dish, answered: Dish): Dish {
  return answered.copyWith({
    id: current.id,
    userId: current.userId,
    familyId: current.familyId,
    deleted: current.deleted,
    revision: current.revision,
    notes: answered.notes ?? current.notes,
    tags: answered.tags.length > 0 ? answered.tags : current.tags,
  });
}

function hasText(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

/** The part of a services bundle the sheet uses. */
export interface RecipeServices {
  readonly ai: Pick<AiAssistantClient, 'getRecipe' | 'canReachServer'>;
  readonly preferences: Pick<PreferencesStore, 'numPeople'>;
  readonly utilities: { requestLanguageName(): string };
  readonly toasts: Toasts;
}

export class RecipeState {
  readonly #services: RecipeServices;
  readonly #quota: Pick<AiQuotaState, 'refreshUsage'>;
  readonly #browser: InAppBrowser;
  readonly #analytics: Pick<AnalyticsTracker, 'logEvent'>;
  readonly #aiResponseId: string | null;
  readonly #onDishUpdated: (dish: Dish) => void;
  #dish: Dish;
  #loading = false;
  #closed = false;

  /** The dish shown; replaced when the AI writes its recipe. */
  readonly dishStream = new StateStream<Dish>();
  /** True while the AI request runs. */
  readonly loadingStream = new StateStream<boolean>();
  /** True while the sheet asks before replacing the recipe. */
  readonly confirmOverwriteStream = new StateStream<boolean>();

  constructor(
    opening: RecipeOpening,
    quota: Pick<AiQuotaState, 'refreshUsage'>,
    services: RecipeServices,
    browser: InAppBrowser,
    tracker: Pick<AnalyticsTracker, 'logEvent'> = analytics,
  ) {
    this.#services = services;
    this.#quota = quota;
    this.#browser = browser;
    this.#analytics = tracker;
    this.#aiResponseId = opening.aiResponseId ?? null;
    this.#onDishUpdated = opening.onDishUpdated;
    this.#dish = opening.dish;
    this.#analytics.logEvent('recipe_screen_opened');
    this.dishStream.publish(this.#dish);
    this.loadingStream.publish(false);
    this.confirmOverwriteStream.publish(false);
  }

  /** The AI button: asks first when a recipe and ingredients would be replaced. */
  askRecipe(): void {
    if (this.#closed || this.#loading) return;
    // Offline: say so at once, before asking whether to replace a recipe it cannot fetch.
    if (!reachableElseTell(this.#services.ai, this.#services.toasts)) return;
    if (needsOverwriteConfirmation(this.#dish)) {
      this.confirmOverwriteStream.publish(true);
      return;
    }
    void this.#request();
  }

  /** "Yes" on the question: the request starts, then the question closes. */
  confirmOverwrite(): void {
    const ask = !this.#closed && !this.#loading;
    if (ask && reachableElseTell(this.#services.ai, this.#services.toasts)) void this.#request();
    this.confirmOverwriteStream.publish(false);
  }

  cancelOverwrite(): void {
    this.confirmOverwriteStream.publish(false);
  }

  /** Opens the video site's search for the dish in the in-app browser; answers the address. */
  searchVideos(): string {
    const url = videoSearchAddress(this.#dish.title);
    this.#browser.open(url);
    this.#analytics.logEvent('recipe_screen_search_on_youtube_button_click', { url });
    return url;
  }

  /**
   * The sheet is going away (any way it can close). A request still running is dropped; that
   * is logged once, however often the sheet reports its closing.
   */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#loading) this.#analytics.logEvent('drop_during_waiting_recipe_screen');
  }

  dispose(): void {
    this.close();
    this.dishStream.close();
    this.loadingStream.close();
    this.confirmOverwriteStream.close();
  }

  async #request(): Promise<void> {
    const dish = this.#dish;
    this.#analytics.logEvent('recipe_screen_ask_recipe_to_ai_button_click');
    this.#setLoading(true);

    let result: RecipeResult | null = null;
    let malformed = false;
    try {
      const numOfPeople = recipePeopleCount(dish, await this.#services.preferences.numPeople());
      result = await this.#services.ai.getRecipe(dish, {
        dishTitle: dish.title,
        language: this.#services.utilities.requestLanguageName(),
        numOfPeople,
        resId: this.#aiResponseId,
      });
    } catch (error) {
      // An answer of the wrong shape: the sheet leaves its waiting view and says it failed.
      log.error('The recipe answer could not be read', error);
      malformed = true;
    }
    if (this.#closed) return;

    const replacement = result?.dish ? withOwnFields(dish, result.dish) : null;
    if (replacement !== null) {
      this.#dish = replacement;
      this.dishStream.publish(replacement);
      this.#onDishUpdated(replacement);
      this.#quota.refreshUsage().catch((error: unknown) => {
        log.error('Counting the AI requests failed', error);
      });
    }
    this.#setLoading(false);

    if (replacement !== null) {
      this.#services.toasts.showShort(RECIPE_UPDATED_TOAST);
      return;
    }
    this.#analytics.logEvent('error_recipe_screen_ai_recipe_response', {
      [AI_FAILURE_PROPERTIES.isResponseNull]: result === null && !malformed,
      [AI_FAILURE_PROPERTIES.errorCode]: result?.errorCode ?? null,
      [AI_FAILURE_PROPERTIES.resId]: result?.resId ?? null,
    });
    const refusal = refusalTextKey(result?.errorCode);
    if (refusal !== undefined) {
      this.#services.toasts.showLong(refusal);
    } else if (result?.errorCode === AI_ERROR_CODES.unknownDish) {
      this.#services.toasts.showShort(UNKNOWN_DISH_TOAST);
    } else {
      this.#services.toasts.showShort(RETRIEVAL_FAILED_TOAST);
    }
  }

  #setLoading(loading: boolean): void {
    this.#loading = loading;
    this.loadingStream.publish(loading);
  }
}
