/*
 * Drives `HttpBackend` through a fetch function supplied by each test, so the test decides what
 * the network answers and no real request goes out. `backendAnswering` pairs the backend with the
 * in-memory preferences that hold its session, and `failure` turns an expected rejection into a
 * `BackendError` to inspect. The cases cover what a request sends, how bad answers and silence
 * become error codes, and which failures cost the device its stored session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences/memory';
import { HttpBackend } from './HttpBackend';
import type { FetchFunction } from './HttpBackend';
import { BackendError } from './types';

const SESSION = { uid: 'u1', token: 'tok-1', createdAtMs: 1 };

/**
 * Two calls given the same `preferences` share one stored session, which is how a reload is played
 * below; without the argument each call starts with its own empty store.
 */
function backendAnswering(fetch: FetchFunction, preferences = new MemoryPreferences()) {
  return {
    backend: new HttpBackend({ baseUrl: 'http://api.test/', fetch, preferences }),
    preferences,
  };
}

function jsonResponse(status: number, body: unknown): Response {
  // A string goes out unquoted, so a test can answer with text that is not JSON.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

async function failure(promise: Promise<unknown>): Promise<BackendError> {
  // A fulfilled promise becomes undefined here, so a request that unexpectedly succeeds fails the
  // instance check below. Handling the rejection at once also lets the timeout test hold the
  // promise while it moves the clock.
  const error: unknown = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

afterEach(() => {
  // Runs even when the timeout test fails halfway, so later tests do not inherit its stopped
  // timers.
  vi.useRealTimers();
});

describe('HttpBackend', () => {
  it('sends JSON with the stored token and answers the parsed body', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const { backend } = backendAnswering(async (url, init) => {
      seen.push({ url, init });
      return jsonResponse(200, { ok: true });
    });
    await backend.setSession(SESSION);
    expect(await backend.request({ method: 'PUT', path: '/api/x', body: { a: 1 } })).toEqual({
      ok: true,
    });
    // The base URL's trailing slash is stripped in the constructor, so joining it with "/api/x"
    // leaves a single slash.
    expect(seen[0]?.url).toBe('http://api.test/api/x');
    expect(seen[0]?.init.body).toBe('{"a":1}');
    expect((seen[0]?.init.headers as Record<string, string>).authorization).toBe('Bearer tok-1');

    // The session is still stored at this point; `authenticated: false` alone keeps the token out.
    await backend.request({ method: 'GET', path: '/api/config', authenticated: false });
    expect((seen[1]?.init.headers as Record<string, string>).authorization).toBeUndefined();
  });

  // The first two rows carry the API's error shape, so code and message come from the body. The
  // others fall back on the HTTP status: 502 counts as a gateway's answer, while 404 and 500 get a
  // code by number and a generic message.
  it.each([
    [
      403,
      { error: { status: 'PERMISSION_DENIED', message: 'not yours' } },
      'PERMISSION_DENIED',
      'not yours',
    ],
    [
      429,
      { error: { status: 'RESOURCE_EXHAUSTED', message: 'ai_requests_limit_reached' } },
      'RESOURCE_EXHAUSTED',
      'ai_requests_limit_reached',
    ],
    [404, '<html>no</html>', 'NOT_FOUND', 'The server answered 404'],
    [500, 'oops', 'INTERNAL', 'The server answered 500'],
    [502, 'bad gateway', 'UNAVAILABLE', 'The server is unavailable (502)'],
  ])('maps an HTTP %i answer to a typed error', async (status, body, code, message) => {
    const { backend } = backendAnswering(async () => jsonResponse(status, body));
    const error = await failure(backend.request({ method: 'GET', path: '/api/x' }));
    expect([error.code, error.message, error.httpStatus]).toEqual([code, message, status]);
  });

  it('reports a refused connection as unreachable and a non-JSON success as malformed', async () => {
    const offline = backendAnswering(async () => {
      throw new TypeError('fetch failed');
    }).backend;
    const unreachable = await failure(offline.request({ method: 'GET', path: '/api/x' }));
    expect(unreachable.code).toBe('UNAVAILABLE');
    expect(unreachable.isUnreachable).toBe(true);

    // Status 200 passes the `ok` check, so the failure comes from parsing the body.
    const garbled = backendAnswering(async () => jsonResponse(200, 'not json')).backend;
    expect((await failure(garbled.request({ method: 'GET', path: '/api/x' }))).code).toBe(
      'MALFORMED_ANSWER',
    );
  });

  it('gives up after the timeout with DEADLINE_EXCEEDED', async () => {
    // Must come before the request, which arms its timeout with whatever `setTimeout` is installed
    // then.
    vi.useFakeTimers();
    const { backend } = backendAnswering(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Plays a network that swallows the request: only the abort signal ends it, and without
          // this rejection the request would stay pending forever.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
        }),
    );
    const pending = failure(backend.request({ method: 'POST', path: '/api/f', timeoutMs: 5_000 }));
    // The timer is due at 5,000 ms, so 4,999 leaves it waiting and the 1 ms added below fires it.
    await vi.advanceTimersByTimeAsync(4_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above its turn; a promise already settled would have set the flag by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const timedOut = await pending;
    expect(timedOut.code).toBe('DEADLINE_EXCEEDED');
    // No answer arrived at all, so a cached answer may stand in; a server's own 504 is an answer.
    expect(timedOut.isUnreachable).toBe(true);
    expect(new BackendError('DEADLINE_EXCEEDED', 'slow', 504).isUnreachable).toBe(false);
  });

  it('forgets a session the server no longer accepts, and tells the listeners', async () => {
    const { backend } = backendAnswering(async () =>
      jsonResponse(401, { error: { status: 'UNAUTHENTICATED', message: 'unknown account' } }),
    );
    await backend.setSession(SESSION);
    const seen: unknown[] = [];
    // Added after the sign-in, so the only change it hears is the null from the refused token.
    backend.onSessionChange((session) => seen.push(session));
    expect((await failure(backend.request({ method: 'GET', path: '/api/x' }))).code).toBe(
      'UNAUTHENTICATED',
    );
    expect(await backend.session()).toBeNull();
    expect(seen).toEqual([null]);
  });

  it('reads a damaged stored session as nobody signed in', async () => {
    // Either way 42 is read, the result is null: a rejected read is caught in `load`, and a bare
    // number does not match the session schema.
    const preferences = new MemoryPreferences({ authSessionPrefs: 42 });
    expect(
      await backendAnswering(async () => jsonResponse(200, {}), preferences).backend.session(),
    ).toBeNull();
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['a gateway without the server', () => Promise.resolve(jsonResponse(503, 'down'))],
    ['a server error', () => Promise.resolve(jsonResponse(500, 'oops'))],
  ])('keeps the session after %s', async (_case, answer: () => Promise<Response>) => {
    const preferences = new MemoryPreferences();
    const { backend } = backendAnswering(answer, preferences);
    await backend.setSession(SESSION);
    // None of these answers is a 401, the one status that makes the backend drop its session.
    await failure(backend.request({ method: 'GET', path: '/api/x' }));
    expect(await backend.session()).toEqual(SESSION);
    // A reload reads the same session from the device.
    const reloaded = backendAnswering(answer, preferences).backend;
    expect(await reloaded.session()).toEqual(SESSION);
  });
});
