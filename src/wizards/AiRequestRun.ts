/**
 * What the two AI request screens do alike around their one request: only one request at a
 * time and none before the people count is read, the waiting stream, the offline notice, an
 * unreadable answer, the failure event and toasts, the count of requests refreshed after a
 * usable answer, and the drop logged when the screen closes while waiting. Each holder keeps
 * its own request and decides what an answer means.
 */
import { reachableElseTell } from '../ai/reachableElseTell';
import { refusalTextKey } from '../ai/results';
import type { AiErrorCode } from '../ai/results';
import type { EventProperties } from '../platform/analytics/types';
import { log } from '../platform/log/appLog';
import type { AiQuotaState } from '../state/AiQuotaState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { AI_FAILURE_PROPERTIES } from '../telemetry/events';
import type { AnalyticsEventName } from '../telemetry/events';
import type { EventLog } from './DietConstraintsState';
import type { DishSuggestionConstraints } from './DishSuggestionState';

export const UNREADABLE_ANSWER_MESSAGE = 'generic.error_while_retrieving_data';

/** The outcomes every AI request screen has besides its own success. */
export type AiRequestEnd =
  /** Nothing usable came; the user was told as fits. */
  | { readonly kind: 'failed' }
  /** Not sent: the people count is not read yet, or a request is already running. */
  | { readonly kind: 'not_sent' }
  /** The screen closed while waiting; the holder handled what it must without it. */
  | { readonly kind: 'dropped' };

/** What the run needs to know of an answer. */
export interface AiAnswer {
  readonly resId: string | null;
  readonly errorCode: AiErrorCode | null;
}

/** The answer as the run read it: the operation's result (null: none), or unreadable. */
export type ReadAnswer<Result> =
  { readonly readable: true; readonly result: Result | null } | { readonly readable: false };

export interface AiRequestRunSettings {
  readonly constraints: DishSuggestionConstraints;
  readonly quota: Pick<AiQuotaState, 'refreshUsage'>;
  readonly services: Pick<AppServices, 'ai' | 'toasts'>;
  readonly events: EventLog;
  readonly continueEvent: AnalyticsEventName;
  readonly dropEvent: AnalyticsEventName;
  /** The failure event's property of how much the screen holds (its dishes, its plan's days). */
  readonly heldCount: () => EventProperties;
}

export class AiRequestRun<Result extends AiAnswer> {
  readonly waitingStream = new StateStream<boolean>();
  readonly #settings: AiRequestRunSettings;
  #errorCode: AiErrorCode | null = null;
  #lastResult: Result | null = null;
  #running = false;
  #disposed = false;

  constructor(settings: AiRequestRunSettings) {
    this.#settings = settings;
  }

  get errorCode(): string | null {
    return this.#errorCode;
  }

  get lastResult(): Result | null {
    return this.#lastResult;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The continue button: logs the press when a request may go, then asks. */
  continueRequest<Outcome>(ask: () => Promise<Outcome>): Promise<Outcome | AiRequestEnd> {
    if (this.#blocked()) return Promise.resolve({ kind: 'not_sent' });
    this.#settings.events.logEvent(this.#settings.continueEvent);
    return ask();
  }

  /**
   * Shows the wait and clears the last error code, or says why no request goes: one is
   * running, the count is not read, or the device is offline (told at once, with no wait).
   */
  begin(): AiRequestEnd | undefined {
    if (this.#blocked()) return { kind: 'not_sent' };
    const { ai, toasts } = this.#settings.services;
    if (!reachableElseTell(ai, toasts)) return { kind: 'failed' };
    this.#running = true;
    this.waitingStream.publish(true);
    this.#errorCode = null;
    return undefined;
  }

  /** Waits for the answer and keeps it as the last result with its error code. */
  async read(answer: Promise<Result | null>, whatWasAsked: string): Promise<ReadAnswer<Result>> {
    try {
      const result = await answer;
      this.#lastResult = result;
      this.#errorCode = result?.errorCode ?? null;
      return { readable: true, result };
    } catch (error) {
      // An answer that cannot be read: the wait ends with a message rather than wait for an
      // answer that will never come.
      log.error(`${whatWasAsked} could not be read`, error);
      this.#lastResult = null;
      return { readable: false };
    }
  }

  /** Ends the wait; a screen closed meanwhile handles nothing more. */
  finish<Outcome>(handle: () => Outcome): Outcome | AiRequestEnd {
    this.#running = false;
    this.waitingStream.publish(false);
    if (this.#disposed) return { kind: 'dropped' };
    return handle();
  }

  /** Logs the failure and says so; unreadable answers always have their own message. */
  tellUnreadable(): AiRequestEnd {
    this.#logFailure(false);
    this.#settings.services.toasts.showShort(UNREADABLE_ANSWER_MESSAGE);
    return { kind: 'failed' };
  }

  /**
   * Logs the failure, and tells a refusal (the quota, the service, the connection) with its
   * long toast, or else shows `otherwise` as a short one when there is one.
   */
  tellFailure(noResult: boolean, otherwise: string | null): AiRequestEnd {
    this.#logFailure(noResult);
    const { toasts } = this.#settings.services;
    const refusal = refusalTextKey(this.#errorCode);
    if (refusal !== undefined) toasts.showLong(refusal);
    else if (otherwise !== null) toasts.showShort(otherwise);
    return { kind: 'failed' };
  }

  /** After a usable answer, the line of requests left counts it; not awaited. */
  refreshUsage(): void {
    this.#settings.quota
      .refreshUsage()
      .catch((error: unknown) => log.error('Counting the AI requests failed', error));
  }

  /** Logs the drop when the screen closes while waiting, and ends every constraint's streams. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.waitingStream.latest === true)
      this.#settings.events.logEvent(this.#settings.dropEvent);
    this.waitingStream.close();
    const { diet, other, ingredients } = this.#settings.constraints;
    diet.dispose();
    other.dispose();
    ingredients.dispose();
  }

  #blocked(): boolean {
    const count = this.#settings.constraints.other.peopleCount.count;
    return this.#running || this.#disposed || count === undefined;
  }

  #logFailure(noResult: boolean): void {
    this.#settings.events.logEvent('error_ai_dish_suggestion_response', {
      [AI_FAILURE_PROPERTIES.isResponseNull]: noResult,
      [AI_FAILURE_PROPERTIES.errorCode]: this.#errorCode,
      [AI_FAILURE_PROPERTIES.resId]: this.#lastResult?.resId ?? null,
      ...this.#settings.heldCount(),
    });
  }
}
