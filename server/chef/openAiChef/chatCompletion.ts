/**
 * One request to an OpenAI-compatible chat-completions endpoint, and what came of it: the
 * answer's content, or the fault with the server's own words (redacted) for the log. The
 * timeout covers the whole answer body, not only its headers.
 */
import { errorMessageOf, redacted, retryAfterSeconds } from './upstreamText';

export type Message = { readonly role: 'system' | 'user' | 'assistant'; readonly content: string };

export type Cause = 'http' | 'timeout' | 'reset' | 'unreachable' | 'bad_body';

export interface Answered {
  readonly ok: true;
  readonly content: string;
  readonly truncated: boolean;
  readonly streamed: boolean;
  /** The body was not valid UTF-8 (or the content held replacement characters). */
  readonly invalidText: boolean;
}

export interface Failed {
  readonly ok: false;
  readonly cause: Cause;
  readonly status?: number;
  /** The server's own error text or the network fault, redacted and cut for the log. */
  readonly detail: string;
  readonly retryAfterSeconds?: number;
}

export interface CompletionTarget {
  readonly url: string;
  readonly apiKey: string | undefined;
  readonly timeoutMs: number;
  readonly now: () => number;
}

/** 'stopped' when the caller's signal ended the request (it is no fault of the server). */
export async function postChatCompletion(
  target: CompletionTarget,
  body: object,
  stop: AbortSignal,
): Promise<Answered | Failed | 'stopped'> {
  const timeout = AbortSignal.timeout(target.timeoutMs);
  const signal = AbortSignal.any([stop, timeout]);
  try {
    const response = await fetch(target.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(target.apiKey === undefined ? {} : { authorization: `Bearer ${target.apiKey}` }),
      },
      body: JSON.stringify(body),
      signal,
    });
    // Read under the same signal: a server that sends headers and then stalls is cut off too.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder('utf-8').decode(bytes);
    if (!response.ok) {
      const seconds = retryAfterSeconds(response.headers.get('retry-after'), target.now());
      return {
        ok: false,
        cause: 'http',
        status: response.status,
        detail: redacted(errorMessageOf(text), target.apiKey),
        ...(seconds === undefined ? {} : { retryAfterSeconds: seconds }),
      };
    }
    const answer = answerOf(text, response.headers.get('content-type') ?? '', target.apiKey);
    if (!answer.ok) return answer;
    return { ...answer, invalidText: !isUtf8(bytes) || answer.content.includes(REPLACEMENT) };
  } catch (error) {
    if (stop.aborted) return 'stopped';
    if (timeout.aborted) {
      return {
        ok: false,
        cause: 'timeout',
        detail: `no complete answer within ${target.timeoutMs} ms`,
      };
    }
    const code = networkCode(error);
    return {
      ok: false,
      cause:
        code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EAI_AGAIN'
          ? 'unreachable'
          : 'reset',
      detail: redacted(`${code ?? 'network error'}: ${messageOf(error)}`, target.apiKey),
    };
  }
}

const REPLACEMENT = '\uFFFD';

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

function answerOf(
  text: string,
  contentType: string,
  apiKey: string | undefined,
): Omit<Answered, 'invalidText'> | Failed {
  if (contentType.includes('text/event-stream') || /^\s*data:/.test(text)) {
    const content = streamedContent(text);
    return content === undefined
      ? { ok: false, cause: 'bad_body', detail: 'a stream answered unasked, without any content' }
      : { ok: true, content, truncated: false, streamed: true };
  }
  let completion: unknown;
  try {
    completion = JSON.parse(text);
  } catch {
    return {
      ok: false,
      cause: 'bad_body',
      detail: redacted(`not JSON: ${text.slice(0, 200)}`, apiKey),
    };
  }
  const choice = firstChoice(completion);
  const content = choice?.message?.content;
  const truncated = choice?.finish_reason === 'length';
  return {
    ok: true,
    content: typeof content === 'string' ? content : '',
    truncated,
    streamed: false,
  };
}

interface Choice {
  readonly finish_reason?: unknown;
  readonly message?: { readonly content?: unknown };
  readonly delta?: { readonly content?: unknown };
}

function firstChoice(completion: unknown): Choice | undefined {
  if (typeof completion !== 'object' || completion === null) return undefined;
  const { choices } = completion as { choices?: unknown };
  if (!Array.isArray(choices)) return undefined;
  const [first] = choices as unknown[];
  return typeof first === 'object' && first !== null ? (first as Choice) : undefined;
}

/** The content of a server-sent-events answer, chunk by chunk. */
function streamedContent(text: string): string | undefined {
  let content = '';
  let any = false;
  for (const line of text.split('\n')) {
    const data = /^data:\s*(.*)$/.exec(line.trim())?.[1];
    if (data === undefined || data === '[DONE]') continue;
    try {
      const choice = firstChoice(JSON.parse(data));
      const piece = choice?.delta?.content ?? choice?.message?.content;
      if (typeof piece === 'string') {
        content += piece;
        any = true;
      }
    } catch {
      // A broken chunk: the rest may still make the answer.
    }
  }
  return any ? content : undefined;
}

function networkCode(error: unknown): string | undefined {
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (typeof cause?.code === 'string') return cause.code;
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}
