/**
 * A small OpenAI-compatible chat server on loopback for tests: it records every request it
 * receives and answers from a queue of scripted replies (content, an HTTP error, or a slow reply).
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { Socket } from 'node:net';

export type FakeReply =
  | { readonly content: string; readonly delayMs?: number }
  | { readonly status: number; readonly error: string };

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the body freely
  readonly body: any;
}

export class FakeOpenAiServer {
  readonly requests: ReceivedRequest[] = [];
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
        const text = Buffer.concat(chunks).toString('utf8');
        holder.fake?.requests.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: text === '' ? undefined : JSON.parse(text),
        });
        const reply = holder.fake?.replies.shift();
        const send = (status: number, body: unknown) => {
          if (response.destroyed) return;
          response.writeHead(status, { 'content-type': 'application/json' });
          response.end(JSON.stringify(body));
        };
        if (request.url !== '/v1/chat/completions' || request.method !== 'POST') {
          send(404, { error: { message: `no route ${request.method} ${request.url}` } });
        } else if (reply === undefined) {
          send(500, { error: { message: 'the fake has no reply queued' } });
        } else if ('status' in reply) {
          send(reply.status, { error: { message: reply.error, type: 'invalid_request_error' } });
        } else {
          const completion = {
            id: `chatcmpl-${holder.fake?.requests.length ?? 0}`,
            object: 'chat.completion',
            created: 1_700_000_000,
            model: 'fake-model',
            choices: [
              {
                index: 0,
                finish_reason: 'stop',
                message: { role: 'assistant', content: reply.content, refusal: null },
              },
            ],
          };
          if (reply.delayMs === undefined) send(200, completion);
          else setTimeout(() => send(200, completion), reply.delayMs).unref();
        }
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

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
