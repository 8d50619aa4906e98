/**
 * A device's way to the server that a test in Node cuts and brings back (hand its `fetch` to
 * `createHttpPlatform`): cut, every request fails as with no network at all.
 */
import type { FetchFunction } from './HttpBackend';

/** A request that went out, with the server's status and the body sent (JSON text). */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body: string | undefined;
}

/** A device's network that a test cuts and brings back: a cut one reaches nothing. */
export class NetworkSwitch {
  up = true;
  /** Every request answered while up, in the order sent. */
  readonly sent: SentRequest[] = [];

  readonly fetch: FetchFunction = async (input, init) => {
    if (!this.up) throw new TypeError('fetch failed: the network is down');
    const response = await fetch(input, init);
    this.sent.push({
      method: init.method ?? 'GET',
      path: decodeURIComponent(new URL(input).pathname),
      status: response.status,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    return response;
  };
}
