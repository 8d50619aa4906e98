/** A client of the server bound to one loopback address, with its own keep-alive connections. */
import { Agent, request as httpRequest } from 'node:http';

/**
 * What a request came to. A status of 0 marks one that ended in an error with no HTTP answer, and
 * its body is undefined; otherwise the body is the parsed JSON, or the raw text where it does not
 * parse.
 */
export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export class Client {
  readonly #agent: Agent;
  token = '';
  constructor(
    readonly baseUrl: string,
    readonly localAddress: string,
  ) {
    // Binding the agent to localAddress makes each connection come from it. At most 16 sockets are
    // open at once, and further requests wait in the agent's queue.
    this.#agent = new Agent({ keepAlive: true, maxSockets: 16, localAddress });
  }

  send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    return this.sendText(
      method,
      path,
      body === undefined ? undefined : JSON.stringify(body),
      headers,
    );
  }

  /** With the body already as JSON text, so a client sending one body often encodes it once. */
  sendText(method: string, path: string, text?: string, headers: Record<string, string> = {}) {
    // A refused or broken connection resolves with status 0 instead of rejecting, so callers must
    // look at the status; a try/catch around the call would not notice it.
    return new Promise<Answer>((resolve) => {
      const request = httpRequest(
        `${this.baseUrl}${path}`,
        {
          method,
          agent: this.#agent,
          headers: {
            ...(text === undefined ? {} : { 'content-type': 'application/json' }),
            ...(this.token === '' ? {} : { authorization: `Bearer ${this.token}` }),
            ...headers,
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            // The chunks are joined before decoding, so a multi-byte character split between two
            // of them stays whole.
            const raw = Buffer.concat(chunks).toString();
            let parsed: unknown = raw;
            try {
              parsed = JSON.parse(raw);
            } catch {
              // not JSON
            }
            resolve({ status: response.statusCode ?? 0, body: parsed });
          });
        },
      );
      request.on('error', () => resolve({ status: 0, body: undefined }));
      request.end(text);
    });
  }

  async signUp(): Promise<{ uid: string; token: string }> {
    const answer = await this.send('POST', '/api/auth/anonymous');
    if (answer.status !== 200) throw new Error(`sign-up failed: ${answer.status}`);
    const account = answer.body as { uid: string; token: string };
    // From here on sendText adds the bearer header to every request. A sign-up sent through plain
    // send leaves the token as it was.
    this.token = account.token;
    return account;
  }

  close(): void {
    this.#agent.destroy();
  }
}
