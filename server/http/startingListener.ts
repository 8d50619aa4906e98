/**
 * Answers on HOST:PORT while the start waits (for a database it cannot reach yet): /api/health
 * 200, so a supervisor sees the process alive and leaves it be, /api/ready 503 with the reason,
 * so a balancer sends it nothing, and every other request 503 UNAVAILABLE. The app takes the
 * port over once it is built; each answer closes its connection, so none lingers past that.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Readiness } from './readiness';

export interface StartingListener {
  /** The port it listens on (the one asked for, or the one given for port 0). */
  readonly port: number;
  close(): Promise<void>;
}

export async function listenWhileStarting(
  host: string,
  port: number,
  readiness: Readiness,
): Promise<StartingListener> {
  const server = createServer((request, response) => answer(request, response, readiness));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function answer(request: IncomingMessage, response: ServerResponse, readiness: Readiness): void {
  const path = (request.url ?? '').split('?')[0];
  if (path === '/api/health') {
    send(response, 200, { status: 'ok' });
    return;
  }
  const message =
    path === '/api/ready'
      ? (readiness.notReadyMessage() ?? 'the server is starting')
      : 'the server is starting; try again shortly';
  response.setHeader('Retry-After', '1');
  send(response, 503, { error: { status: 'UNAVAILABLE', message } });
}

function send(response: ServerResponse, status: number, body: object): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  response.end(JSON.stringify(body));
}
