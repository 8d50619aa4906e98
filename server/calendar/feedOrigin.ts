/**
 * The origin a feed address is handed out on. `PUBLIC_BASE_URL` when set; else, behind a
 * trusted proxy, the host it forwards; else the request's Host only when it names this server (the address
 * and port the connection came to, or this machine's own names). Any other Host is whatever
 * the caller typed, and a feed address built on it would send the calendar app elsewhere, so
 * the connection's own address is used instead.
 */
import type { FastifyRequest } from 'fastify';
import { hostname } from 'node:os';
import { isIPv6 } from 'node:net';
import type { ServerSettings } from '../settings';

const bracketed = (address: string) => (isIPv6(address) ? `[${address}]` : address);

/** The host:port forms that name this server for a connection. */
function ownHosts(request: FastifyRequest, settings: ServerSettings): Set<string> {
  const socket = request.raw.socket;
  const port = socket.localPort ?? settings.port;
  const local = socket.localAddress?.replace(/^::ffff:/, '');
  const names = [local, 'localhost', hostname(), settings.host].filter(
    (name): name is string =>
      name !== undefined && name !== '' && name !== '0.0.0.0' && name !== '::',
  );
  const defaultPort = request.protocol === 'https' ? 443 : 80;
  return new Set(
    names.flatMap((name) => {
      const host = bracketed(name).toLowerCase();
      return port === defaultPort ? [host, `${host}:${port}`] : [`${host}:${port}`];
    }),
  );
}

export function feedOriginOf(request: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicBaseUrl !== undefined) return settings.publicBaseUrl;
  // Behind a trusted proxy the server is reached only through it, and it names the host.
  if (
    settings.trustProxy !== undefined ||
    ownHosts(request, settings).has(request.host.toLowerCase())
  ) {
    return `${request.protocol}://${request.host}`;
  }
  const socket = request.raw.socket;
  const local = (socket.localAddress ?? settings.host).replace(/^::ffff:/, '');
  request.log.warn(
    { host: request.host.slice(0, 200) },
    'a feed address was asked for on a host that is not this server; set PUBLIC_BASE_URL',
  );
  return `${request.protocol}://${bracketed(local)}:${socket.localPort ?? settings.port}`;
}
