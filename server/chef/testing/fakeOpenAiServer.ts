/**
 * A small OpenAI-compatible chat server on loopback for tests. It records every request it
 * receives and answers from a queue of scripted replies, one per request, each imitating a
 * behaviour real model servers show: an answer (slow, cut off, streamed unasked), an HTTP error
 * with its own text and Retry-After, headers followed by a stalled body, a dropped connection.
 * Quirks model servers that refuse a parameter (max_tokens, JSON schemas) whatever is queued.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

export type FakeReply =
  /**
   * An answer; `finishReason` "length" for one cut off at the token limit; `latin1` sends it
   * in Latin-1 bytes, so every accented letter is invalid UTF-8.
   */
  | {
      readonly content: string;
      readonly delayMs?: number;
      readonly finishReason?: string;
      readonly latin1?: boolean;
    }
  /** An HTTP error with an OpenAI-style body, or `raw` text (a proxy's page). */
  | {
      readonly status: number;
      readonly error: string;
      readonly retryAfter?: string;
      readonly raw?: boolean;
    }
  /** The answer as server-sent events, though no stream was asked for. */
  | { readonly stream: string }
  /** Headers sent, then nothing more. */
  | { readonly stall: true }
  /** The connection dropped before any answer. */
  | { readonly reset: true };

export interface FakeQuirks {
  /** Answers 400 to a request carrying max_tokens, as OpenAI's newer models do. */
  readonly refusesMaxTokens?: boolean;
  /** Answers 400 to a request asking for a JSON schema, as many local servers do. */
  readonly refusesJsonSchema?: boolean;
}

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the body freely
  readonly body: any;
}

export class FakeOpenAiServer {
  readonly requests: ReceivedRequest[] = [];
  quirks: FakeQuirks = {};
  private readonly replies: FakeReply[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    /** The base URL a client is configured with, ending in /v1. */
    readonly url: string,
  ) {}

  static async start(): Promise<FakeOpenAiServer> {
    // The handlers run only after the server object below exists.
    const holder: { fake?: FakeOpenAiServer } = {};
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const fake = holder.fake;
        if (fake === undefined) return;
        const text = Buffer.concat(chunks).toString('utf8');
        const body = text === '' ? undefined : JSON.parse(text);
        fake.requests.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body,
        });
        if (request.url !== '/v1/chat/completions' || request.method !== 'POST') {
          sendJson(response, 404, {
            error: { message: `no route ${request.method} ${request.url}` },
          });
          return;
        }
        const refusal = fake.refusalOf(body);
        if (refusal !== undefined) {
          sendJson(response, 400, { error: { message: refusal, type: 'invalid_request_error' } });
          return;
        }
        fake.answer(response, fake.replies.shift());
      });
    });
    server.on('connection', (socket) => {
      holder.fake?.sockets.add(socket);
      socket.on('close', () => holder.fake?.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    const fake = new FakeOpenAiServer(server, `http://127.0.0.1:${address.port}/v1`);
    holder.fake = fake;
    return fake;
  }

  /** Queues replies, answered in order, one per request. */
  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** The JSON answer as the model would write it. */
  replyJson(...answers: unknown[]): this {
    return this.reply(...answers.map((answer) => ({ content: JSON.stringify(answer) })));
  }

  /** Replies still queued (none left means every scripted request came). */
  get pending(): number {
    return this.replies.length;
  }

  /** Forgets the requests, the queue and the quirks, for the next test. */
  clear(): void {
    this.requests.length = 0;
    this.replies.length = 0;
    this.quirks = {};
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private refusalOf(
    body: { max_tokens?: unknown; response_format?: { type?: unknown } } | undefined,
  ) {
    if (this.quirks.refusesMaxTokens === true && body?.max_tokens !== undefined) {
      return "Unsupported parameter: 'max_tokens' is not supported with this model. Use 'max_completion_tokens' instead.";
    }
    if (this.quirks.refusesJsonSchema === true && body?.response_format?.type === 'json_schema') {
      return "response_format type 'json_schema' is not supported by this server";
    }
    return undefined;
  }

  private answer(response: ServerResponse, reply: FakeReply | undefined): void {
    if (reply === undefined) {
      sendJson(response, 500, { error: { message: 'the fake has no reply queued' } });
    } else if ('reset' in reply) {
      response.socket?.destroy();
    } else if ('stall' in reply) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"id":"chatcmpl-stalled",');
    } else if ('stream' in reply) {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      const pieces = reply.stream.match(/[\s\S]{1,16}/g) ?? [];
      for (const piece of pieces) {
        const chunk = { choices: [{ index: 0, delta: { content: piece }, finish_reason: null }] };
        response.write(`data: ${JSON.stringify(chunk)}\n\n`);
      }
      response.end('data: [DONE]\n\n');
    } else if ('status' in reply) {
      const headers: Record<string, string> = {
        'content-type': reply.raw === true ? 'text/html' : 'application/json',
        ...(reply.retryAfter === undefined ? {} : { 'retry-after': reply.retryAfter }),
      };
      response.writeHead(reply.status, headers);
      response.end(
        reply.raw === true
          ? reply.error
          : JSON.stringify({ error: { message: reply.error, type: 'invalid_request_error' } }),
      );
    } else {
      const completion = {
        id: `chatcmpl-${this.requests.length}`,
        object: 'chat.completion',
        created: 1_700_000_000,
        model: 'fake-model',
        choices: [
          {
            index: 0,
            finish_reason: reply.finishReason ?? 'stop',
            message: { role: 'assistant', content: reply.content, refusal: null },
          },
        ],
      };
      const encoding = reply.latin1 === true ? 'latin1' : 'utf8';
      if (reply.delayMs === undefined) sendJson(response, 200, completion, encoding);
      else setTimeout(() => sendJson(response, 200, completion, encoding), reply.delayMs).unref();
    }
  }
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  encoding: 'utf8' | 'latin1' = 'utf8',
): void {
  if (response.destroyed) return;
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(Buffer.from(JSON.stringify(body), encoding));
}
