/**
 * One JSON answer from an OpenAI-compatible chat model: structured output where the server
 * supports it, validation of what comes back, one repair attempt, and failures turned into
 * ChefErrors whose messages name the fault but never the key.
 */
import OpenAI, {
  APIConnectionError,
  APIConnectionTimeoutError,
  APIError,
  APIUserAbortError,
  AuthenticationError,
  BadRequestError,
  PermissionDeniedError,
  RateLimitError,
} from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { z } from 'zod';
import { ChefError } from '../Chef';
import { jsonSchemaOf } from './answerSchemas';
import { repairPrompt, type ChatPrompt } from './prompts';

/** Per model call; two calls (answer and repair) stay within the functions' deadline. */
export const DEFAULT_MODEL_TIMEOUT_MS = 120_000;
/** Enough for a week of dish titles or a recipe with its steps. */
const MAX_ANSWER_TOKENS = 4096;
const MAX_PROBLEM_LENGTH = 600;

export interface ModelClientSettings {
  readonly baseUrl: string;
  readonly apiKey: string | undefined;
  readonly model: string;
  readonly timeoutMs?: number;
}

export interface JsonRequest<T> {
  readonly name: string;
  readonly prompt: ChatPrompt;
  readonly schema: z.ZodType<T>;
  /** Checks beyond the shape (counts, repeats); answers what is wrong, or undefined. */
  readonly check?: (answer: T) => string | undefined;
  readonly signal: AbortSignal;
}

type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

export class ModelClient {
  private readonly client: OpenAI;
  private readonly model: string;
  private readonly timeoutMs: number;
  private readonly host: string;
  /** Cleared once the server refuses JSON-schema output; JSON mode plus the schema in the prompt then. */
  private structuredOutput = true;

  constructor(settings: ModelClientSettings) {
    this.timeoutMs = settings.timeoutMs ?? DEFAULT_MODEL_TIMEOUT_MS;
    this.model = settings.model;
    this.host = hostOf(settings.baseUrl);
    this.client = new OpenAI({
      baseURL: settings.baseUrl,
      // Local servers (Ollama, llama.cpp) take no key, but the SDK insists on one.
      apiKey: settings.apiKey ?? 'no-key',
      timeout: this.timeoutMs,
      maxRetries: 0,
      logLevel: 'off',
    });
  }

  async askJson<T>(request: JsonRequest<T>): Promise<T> {
    const messages: ChatCompletionMessageParam[] = [
      { role: 'system', content: request.prompt.system },
      { role: 'user', content: request.prompt.user },
    ];
    let problem = '';
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const content = await this.complete(request, messages);
      const parsed = parseAnswer(content, request);
      if (parsed.ok) return parsed.value;
      problem = parsed.problem;
      messages.push(
        { role: 'assistant', content: content ?? '' },
        { role: 'user', content: repairPrompt(problem) },
      );
    }
    throw new ChefError(
      'INTERNAL',
      `The AI model gave no usable answer twice (last: ${problem}). Please try again.`,
    );
  }

  private async complete<T>(
    request: JsonRequest<T>,
    messages: readonly ChatCompletionMessageParam[],
  ): Promise<string | null> {
    try {
      return await this.send(request, messages);
    } catch (error) {
      if (this.structuredOutput && refusesJsonSchema(error)) {
        this.structuredOutput = false;
        try {
          return await this.send(request, messages);
        } catch (retryError) {
          throw this.chefErrorOf(retryError, request.signal);
        }
      }
      throw this.chefErrorOf(error, request.signal);
    }
  }

  private async send<T>(
    request: JsonRequest<T>,
    messages: readonly ChatCompletionMessageParam[],
  ): Promise<string | null> {
    const schema = jsonSchemaOf(request.schema);
    const withSchema: ChatCompletionMessageParam[] = this.structuredOutput
      ? [...messages]
      : [
          {
            role: 'system',
            content: `${request.prompt.system}\nThe JSON schema of the answer:\n${JSON.stringify(schema)}`,
          },
          ...messages.slice(1),
        ];
    const completion = await this.client.chat.completions.create(
      {
        model: this.model,
        messages: withSchema,
        max_tokens: MAX_ANSWER_TOKENS,
        response_format: this.structuredOutput
          ? { type: 'json_schema', json_schema: { name: request.name, schema, strict: true } }
          : { type: 'json_object' },
      },
      { signal: request.signal, timeout: this.timeoutMs },
    );
    return completion.choices[0]?.message.content ?? null;
  }

  private chefErrorOf(error: unknown, signal: AbortSignal): ChefError {
    if (error instanceof ChefError) return error;
    if (error instanceof APIConnectionTimeoutError) {
      return new ChefError(
        'DEADLINE_EXCEEDED',
        `The AI model did not answer within ${Math.round(this.timeoutMs / 1000)} seconds.`,
      );
    }
    if (error instanceof APIUserAbortError || signal.aborted) {
      return new ChefError(
        'DEADLINE_EXCEEDED',
        'The AI request was stopped before the model answered.',
      );
    }
    if (error instanceof APIConnectionError) {
      return new ChefError('INTERNAL', `The AI service at ${this.host} could not be reached.`);
    }
    if (error instanceof AuthenticationError || error instanceof PermissionDeniedError) {
      return new ChefError(
        'INTERNAL',
        `The AI service at ${this.host} refused the configured key (HTTP ${error.status}).`,
      );
    }
    if (error instanceof RateLimitError) {
      return new ChefError('RESOURCE_EXHAUSTED', 'The AI service is busy; please try again later.');
    }
    if (error instanceof APIError) {
      return new ChefError(
        'INTERNAL',
        `The AI service at ${this.host} answered with an error (HTTP ${error.status ?? 'unknown'}).`,
      );
    }
    return new ChefError('INTERNAL', 'The AI model could not be asked.');
  }
}

function parseAnswer<T>(content: string | null, request: JsonRequest<T>): Parsed<T> {
  if (content === null || content.trim().length === 0)
    return { ok: false, problem: 'the answer was empty' };
  let data: unknown;
  try {
    data = JSON.parse(stripCodeFence(content));
  } catch {
    return { ok: false, problem: 'the answer was not valid JSON' };
  }
  const result = request.schema.safeParse(data);
  if (!result.success) {
    const details = result.error.issues
      .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`)
      .join('; ');
    return {
      ok: false,
      problem: `the JSON does not match the schema (${details.slice(0, MAX_PROBLEM_LENGTH)})`,
    };
  }
  const problem = request.check?.(result.data);
  return problem === undefined ? { ok: true, value: result.data } : { ok: false, problem };
}

/** Models in JSON mode sometimes still wrap the object in a Markdown code fence. */
function stripCodeFence(content: string): string {
  const fenced = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/i.exec(content);
  return fenced?.[1] ?? content;
}

function refusesJsonSchema(error: unknown): boolean {
  if (!(error instanceof BadRequestError)) return false;
  return /response_format|json_schema|structured/i.test(error.message);
}

function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return 'the configured address';
  }
}
