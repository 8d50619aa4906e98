/**
 * The AI behind the four AI functions. The functions endpoint validates the request and
 * counts the quota; a chef only answers. A thrown `ChefError` reaches the caller with its
 * status and message; anything else thrown becomes INTERNAL.
 */
import type { ApiErrorStatus } from '#common/apiError';
import type { QueryFilter, StoredDocument } from '#common/documents';
import type {
  DishSuggestionRequestMap,
  DishSuggestionsAnswer,
  RecipeAnswer,
  RecipeRequestMap,
  ShoppingListAnswer,
  ShoppingListRequestMap,
  WeeklyPlanAnswer,
  WeeklyPlanRequestMap,
} from '#common/functions';

export class ChefError extends Error {
  /** How long the caller should wait before asking again, when the service said so. */
  readonly retryAfterSeconds: number | undefined;

  constructor(
    readonly status: ApiErrorStatus,
    message: string,
    options: { readonly retryAfterSeconds?: number } = {},
  ) {
    super(message);
    this.name = 'ChefError';
    this.retryAfterSeconds = options.retryAfterSeconds;
  }
}

/** The caller's diet information, from the "properties" of its "users" document. */
export interface CallerProfile {
  readonly dietType: string | undefined;
  readonly intolerances: readonly string[];
}

/** Structured log lines of the call being answered (the request's own logger on the server). */
export interface ChefLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

/**
 * What a call cost upstream: every request sent to a paid model service, and how many failed.
 * The endpoint reads it once the call is over (failed calls weigh in its abuse limits).
 */
export class UpstreamMeter {
  calls = 0;
  failed = 0;
}

/** Reads limited to the calling account's own documents, whatever the filters say. */
export interface CallerDocuments {
  query(
    collection: 'dishes' | 'daily_plans',
    where: readonly QueryFilter[],
  ): Promise<StoredDocument[]>;
  /** The caller's diet and intolerances; empty when the profile holds none. */
  profile(): Promise<CallerProfile>;
}

/** One earlier answer of this caller, so "more suggestions" can avoid repeating it. */
export interface ResponseRecord {
  readonly resId: string;
  readonly parentResId?: string;
  /** The catalogue keys (or normalised titles) of the dishes that answer held. */
  readonly dishKeys: readonly string[];
}

/** The caller's own answer log; another caller's resId is simply not found. */
export interface ResponseLog {
  record(entry: ResponseRecord): Promise<void>;
  find(resId: string): Promise<ResponseRecord | undefined>;
}

export interface ChefContext {
  readonly uid: string;
  readonly now: Date;
  readonly documents: CallerDocuments;
  readonly responses: ResponseLog;
  /** Aborted when the caller goes away or the call runs past its deadline. */
  readonly signal: AbortSignal;
  readonly log: ChefLog;
  readonly meter: UpstreamMeter;
}

export interface Chef {
  suggestDishes(
    request: DishSuggestionRequestMap,
    context: ChefContext,
  ): Promise<DishSuggestionsAnswer>;
  suggestWeeklyPlan(request: WeeklyPlanRequestMap, context: ChefContext): Promise<WeeklyPlanAnswer>;
  getRecipe(request: RecipeRequestMap, context: ChefContext): Promise<RecipeAnswer>;
  extractShoppingList(
    request: ShoppingListRequestMap,
    context: ChefContext,
  ): Promise<ShoppingListAnswer>;
}
