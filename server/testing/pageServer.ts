/** A small web site on loopback for tests that fetch pages: each path answers what it is given. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export type PageHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface PageServer {
  /** e.g. http://127.0.0.1:41234, without a trailing slash. */
  readonly url: string;
  readonly port: number;
  /** The requests seen so far, for checking headers. */
  readonly requests: IncomingMessage[];
  close(): Promise<void>;
}

/**
 * The query is cut off before the lookup in startPageServer, so one handler built here answers its
 * path with whatever query follows: /menu?day=1 finds the entry for /menu.
 */
export function htmlPage(html: string): PageHandler {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  };
}

export function redirectTo(location: string, status = 302): PageHandler {
  return (_request, response) => {
    response.writeHead(status, { location });
    response.end();
  };
}

export async function startPageServer(pages: Record<string, PageHandler>): Promise<PageServer> {
  const requests: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    // Recorded before the lookup, so requests that end in the 404 below are listed too, in order
    // of arrival.
    requests.push(request);
    const handler = pages[(request.url ?? '/').split('?')[0] ?? '/'];
    if (handler === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('no such page');
    } else handler(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    requests,
    close: () =>
      new Promise((resolve) => {
        // close() waits for connections still in use, so a handler that never answers would hold
        // up the end of a test unless its socket is cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
