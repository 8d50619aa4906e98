/** A small JSON client over fetch for tests and benchmarks that talk to the real server. */

export interface ApiResponse<T = unknown> {
  readonly status: number;
  /**
   * Parsed JSON when the text parses, the raw text when it does not, undefined when the answer is
   * empty. T is only a cast: nothing checks the shape.
   */
  readonly body: T;
  readonly headers: Headers;
}

/** An answer whose body a test reads freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answer bodies freely
export type LooseResponse = ApiResponse<any>;

export interface Account {
  readonly uid: string;
  readonly token: string;
}

/**
 * Statuses are returned, not thrown, so a test can assert on a 4xx; only signUp and queryAll
 * throw, on anything but 200.
 */
export class ApiClient {
  constructor(readonly baseUrl: string) {}

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answer bodies freely
  async request<T = any>(
    method: string,
    path: string,
    options: {
      body?: unknown;
      rawBody?: string;
      token?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<ApiResponse<T>> {
    // A copy, so the additions below never reach the caller's object. Header names must be given
    // in lower case, or the content-type check misses them.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    // rawBody wins over body and goes out unserialized, which lets a test send malformed JSON.
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined && headers['content-type'] === undefined) {
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`${this.baseUrl}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      // JSON.parse throws on an empty string, which would leave '' as the body instead of
      // undefined.
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON (a static file); keep the text
    }
    return { status: response.status, body: parsed as T, headers: response.headers };
  }

  async signUp(): Promise<Account> {
    const response = await this.request<Account>('POST', '/api/auth/anonymous');
    if (response.status !== 200) throw new Error(`sign-up failed: ${response.status}`);
    return response.body;
  }

  /**
   * Collection and id enter the path unencoded, so they must already be URL-safe.
   */
  put(token: string, collection: string, id: string, data: unknown, merge = false) {
    return this.request('PUT', `/api/documents/${collection}/${id}`, {
      token,
      body: { data, merge },
    });
  }

  get(token: string, collection: string, id: string) {
    return this.request('GET', `/api/documents/${collection}/${id}`, { token });
  }

  query(token: string, collection: string, where: unknown[]) {
    return this.request('POST', '/api/query', { token, body: { collection, where } });
  }

  /** Every document of a query, following the `next` cursor of capped answers. */
  async queryAll(token: string, collection: string, where: unknown[]) {
    const documents: { id: string; data: Record<string, unknown> }[] = [];
    let next: string | undefined;
    do {
      const answer = await this.request('POST', '/api/query', {
        token,
        body: { collection, where, ...(next === undefined ? {} : { next }) },
      });
      // A failure on a later page rejects the whole call; pages already gathered are dropped.
      if (answer.status !== 200) throw new Error(`query answered ${answer.status}`);
      documents.push(...answer.body.documents);
      // Only an absent cursor ends the loop: answers with next 'a', then none, make two requests,
      // the second sending 'a'.
      next = answer.body.next;
    } while (next !== undefined);
    return documents;
  }

  /**
   * Undefined data is dropped by JSON.stringify, so the server receives {}.
   */
  call(token: string, name: string, data: unknown) {
    return this.request('POST', `/api/functions/${name}`, { token, body: { data } });
  }
}
