/**
 * One JSON answer from an OpenAI-compatible chat model. It adapts to the server (the token
 * parameter it takes, whether it supports JSON schemas), retries once what a retry can mend,
 * never sends more than MAX_UPSTREAM_CALLS requests for one app call, and turns failures into
 * ChefErrors whose messages say the cause without the host, the key or schema details. The log
 * gets the server's own words, redacted.
 */
import type { z } from 'zod';
import { ChefError, type ChefLog, type UpstreamMeter } from '../Chef';
import { jsonSchemaOf } from './answerSchemas';
import {
  postChatCompletion,
  type Answered,
  type CompletionTarget,
  type Failed,
  type Message,
} from './chatCompletion';
import { firstJsonValue } from './jsonInProse';
import { repairPrompt, type ChatPrompt } from './prompts';
import { ResponseFormat, untilSettledOrAborted, type Format } from './responseFormat';
import {
  chefErrorOf,
  isFormatRefusal,
  isPassing,
  isTokenParameterRefusal,
} from './upstreamFailure';

export { FORMAT_REPROBE_MS } from './responseFormat';

/** Per model call, covering the whole answer body, not only its headers. */
export const DEFAULT_MODEL_TIMEOUT_MS = 120_000;
/** The hard bound of requests to the model server for one app call, retries and repair included. */
export const MAX_UPSTREAM_CALLS = 3;
/** A retry after a reset or a 500/502/503 waits this long plus up to as much again, at random. */
export const RETRY_BASE_DELAY_MS = 500;
/** Enough for a week of dish titles or a recipe with its steps. */
const MAX_ANSWER_TOKENS = 4096;

export interface ModelClientSettings {
  readonly baseUrl: string;
  readonly apiKey: string | undefined;
  readonly model: string;
  readonly timeoutMs?: number;
  readonly retryBaseDelayMs?: number;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** What a reader made of an answer: the value, or why not, with what was usable meanwhile. */
export type Reading<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      readonly problem: string;
      /** A usable part of the answer (two good dishes of five), kept if the repair fails. */
      readonly partial?: { readonly value: T; readonly weight: number };
    };

export interface JsonRequest<T> {
  readonly name: string;
  readonly prompt: ChatPrompt;
  /** The shape sent as structured output. */
  readonly schema: z.ZodType;
  /** Reads the first JSON value of the answer (undefined when there was none). */
  readonly read: (data: unknown) => Reading<T>;
  readonly signal: AbortSignal;
  readonly log: ChefLog;
  readonly meter: UpstreamMeter;
}

class Budget {
  used = 0;
  constructor(readonly meter: UpstreamMeter) {}
  get left(): number {
    return MAX_UPSTREAM_CALLS - this.used;
  }
}

export class ModelClient {
  private readonly target: CompletionTarget;
  private readonly model: string;
  /** The model server's host, for the log (never its path, user or password). */
  private readonly serverName: string;
  private readonly retryBaseDelayMs: number;
  private readonly now: () => number;
  private readonly random: () => number;
  /** OpenAI's newer models refuse max_tokens; once seen, this server gets the other name. */
  private tokenParameter: 'max_tokens' | 'max_completion_tokens' = 'max_tokens';
  private readonly format: ResponseFormat;

  constructor(settings: ModelClientSettings) {
    this.now = settings.now ?? Date.now;
    this.target = {
      url: `${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`,
      apiKey: settings.apiKey,
      timeoutMs: settings.timeoutMs ?? DEFAULT_MODEL_TIMEOUT_MS,
      now: this.now,
    };
    this.model = settings.model;
    this.serverName = serverNameOf(settings.baseUrl);
    this.retryBaseDelayMs = settings.retryBaseDelayMs ?? RETRY_BASE_DELAY_MS;
    this.random = settings.random ?? Math.random;
    this.format = new ResponseFormat(this.now);
  }

  async askJson<T>(request: JsonRequest<T>): Promise<T> {
    const budget = new Budget(request.meter);
    const messages: Message[] = [
      { role: 'system', content: request.prompt.system },
      { role: 'user', content: request.prompt.user },
    ];
    let best: { readonly value: T; readonly weight: number } | undefined;
    let problem = '';
    for (let attempt = 0; attempt < 2 && budget.left > 0; attempt += 1) {
      let answered: Answered;
      try {
        answered = await this.complete(request, messages, budget);
      } catch (error) {
        // A repair that fails on the way still leaves the usable part of the first answer.
        if (best !== undefined && !request.signal.aborted) break;
        throw error;
      }
      // Broken bytes would reach the user as "�": the model is asked again instead.
      const reading: Reading<T> = answered.invalidText
        ? { ok: false, problem: 'the answer is not valid UTF-8 text; answer again in valid UTF-8' }
        : request.read(firstJsonValue(answered.content));
      if (reading.ok) return reading.value;
      problem = answered.truncated
        ? `${reading.problem} (the answer was cut off at the token limit)`
        : reading.problem;
      if (reading.partial !== undefined && reading.partial.weight > (best?.weight ?? -1)) {
        best = reading.partial;
      }
      request.log.info(
        { ai: { function: request.name, problem, calls: budget.used } },
        'the AI model answer is not usable as it is',
      );
      messages.push(
        { role: 'assistant', content: answered.content.slice(0, 8_000) },
        { role: 'user', content: repairPrompt(reading.problem) },
      );
    }
    if (best !== undefined) return best.value;
    request.log.error(
      { ai: { function: request.name, problem, calls: budget.used } },
      'the AI model gave no usable answer',
    );
    throw new ChefError('INTERNAL', 'The AI model gave no usable answer. Please try again.');
  }

  /** One answer from the server, adapting to it and retrying what a retry can mend. */
  private async complete<T>(
    request: JsonRequest<T>,
    messages: readonly Message[],
    budget: Budget,
  ): Promise<Answered> {
    let retried = false;
    for (;;) {
      const { format, settle } = await this.format.acquire(request.signal);
      budget.used += 1;
      budget.meter.calls += 1;
      let outcome: Answered | Failed;
      try {
        outcome = await this.post(request, messages, format);
      } catch (error) {
        settle?.();
        throw error;
      }
      if (outcome.ok) {
        if (format === 'json_schema') this.format.accepted();
        settle?.();
        if (outcome.streamed) {
          request.log.info(
            { ai: { function: request.name } },
            'the AI server streamed its answer unasked',
          );
        }
        return outcome;
      }
      budget.meter.failed += 1;
      const { cause, status, detail } = outcome;
      const upstream = {
        server: this.serverName,
        cause,
        ...(status === undefined ? {} : { status }),
        error: detail,
      };
      const details = { ai: { function: request.name, calls: budget.used, upstream } };
      // Learn what the refusal says about this server before the waiting calls go on.
      const formatRefused = isFormatRefusal(outcome) && format === 'json_schema';
      const tokensRefused =
        isTokenParameterRefusal(outcome) && this.tokenParameter === 'max_tokens';
      if (formatRefused) this.format.refused();
      else if (
        format === 'json_schema' &&
        status !== undefined &&
        status !== 400 &&
        status !== 422
      ) {
        // Any other answer of the server says the format itself was accepted.
        this.format.accepted();
      }
      if (tokensRefused) this.tokenParameter = 'max_completion_tokens';
      settle?.();
      if (formatRefused && budget.left > 0) {
        request.log.info(details, 'the AI server refuses JSON schemas; using JSON mode');
        continue;
      }
      if (tokensRefused && budget.left > 0) {
        request.log.info(details, 'the AI server refuses max_tokens; using max_completion_tokens');
        continue;
      }
      if (!retried && isPassing(outcome) && budget.left > 0) {
        retried = true;
        request.log.warn(details, 'the AI server call failed; retrying once');
        await this.pause(request.signal);
        continue;
      }
      throw chefErrorOf(outcome, details, request.log);
    }
  }

  private async pause(signal: AbortSignal): Promise<void> {
    const delay = this.retryBaseDelayMs * (1 + this.random());
    await untilSettledOrAborted(
      new Promise((resolve) => setTimeout(resolve, delay).unref()),
      signal,
    );
  }

  private async post<T>(
    request: JsonRequest<T>,
    messages: readonly Message[],
    format: Format,
  ): Promise<Answered | Failed> {
    const schema = jsonSchemaOf(request.schema);
    const sent: Message[] =
      format === 'json_schema'
        ? [...messages]
        : [
            {
              role: 'system',
              content: `${request.prompt.system}\nThe JSON schema of the answer:\n${JSON.stringify(schema)}`,
            },
            ...messages.slice(1),
          ];
    const body = {
      model: this.model,
      messages: sent,
      [this.tokenParameter]: MAX_ANSWER_TOKENS,
      response_format:
        format === 'json_schema'
          ? { type: 'json_schema', json_schema: { name: request.name, schema, strict: true } }
          : { type: 'json_object' },
    };
    const outcome = await postChatCompletion(this.target, body, request.signal);
    if (outcome === 'stopped') {
      throw new ChefError(
        'DEADLINE_EXCEEDED',
        'The AI request was stopped before the model answered.',
      );
    }
    return outcome;
  }
}

function serverNameOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return 'the configured AI server';
  }
}
