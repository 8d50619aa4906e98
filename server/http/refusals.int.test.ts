/** Refusals made before any route runs keep the shared error shape and never echo the URL. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../testing/rawHttp';
import { startTestServer, type TestServer } from '../testing/testServer';

describe('refusals outside the routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // 3,000 characters that occur in no error message, so finding "zqzq" in an answer proves the URL
  // was echoed. The other rows take just 40 of them, short enough that a different fault is the
  // one refused.
  const marker = 'zq'.repeat(1500);
  // The router refuses the first three; the oversized header already fails in Node's HTTP parser
  // and is answered on the raw socket. Both ways must give the same shape.
  it.each([
    ['a path parameter of 3,000 characters', `/api/documents/dishes/${marker}`, '', 414],
    ['bad percent-encoding', `/api/documents/dishes/${marker.slice(0, 40)}%E0%A4%A`, '', 400],
    ['a bad byte in the collection', `/api/documents/%ff${marker.slice(0, 40)}/x`, '', 400],
    [
      'headers of 20 KB',
      `/api/health?${marker.slice(0, 40)}`,
      `X-Big: ${'a'.repeat(20_000)}\r\n`,
      431,
    ],
  ])('answers %s in the error shape', async (_what, path, extraHeaders, status) => {
    const answer = await rawRequest(
      server.url,
      `GET ${path} HTTP/1.1\r\nHost: x\r\n${extraHeaders}Connection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(status);
    const body = JSON.parse(answer.body);
    expect(Object.keys(body)).toEqual(['error']);
    // toEqual allows no further keys, so a stack or a status code slipping into the error would
    // fail.
    expect(body.error).toEqual({ status: expect.any(String), message: expect.any(String) });
    expect(answer.body).not.toContain('zqzq');
    expect(answer.body.length).toBeLessThan(200);
  });
});
