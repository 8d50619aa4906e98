/**
 * Where the server may send a push message: a push service's https address on the public
 * internet, by the same address rules as the recipe import (import/addressPolicy.ts). The
 * host is checked when the subscription is stored and every resolved address again when the
 * connection is made, so a name that later points inside our network reaches nothing.
 * PUSH_ALLOW_LOOPBACK lets tests use a plain-http push service on loopback.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { isIP, type LookupFunction } from 'node:net';
import { refusalOf, type AddressPolicy } from '../import/addressPolicy';

export type Resolver = (hostname: string) => Promise<readonly LookupAddress[]>;

export const systemResolver: Resolver = (hostname) =>
  new Promise((resolve, reject) => {
    dnsLookup(hostname, { all: true }, (error, addresses) => {
      if (error === null) resolve(addresses);
      else reject(error);
    });
  });

export class EndpointRefusal extends Error {
  override readonly name = 'EndpointRefusal';
}

const hostOf = (url: URL) => url.hostname.replace(/^\[|\]$/g, '');

function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' || refusalOf(host, { allowLoopback: false }) === 'is a loopback address'
  );
}

/** The endpoint as a URL when its form is acceptable; the addresses are checked separately. */
export function endpointUrl(endpoint: string, policy: AddressPolicy): URL {
  if (!URL.canParse(endpoint)) throw new EndpointRefusal('endpoint: must be a web address');
  const url = new URL(endpoint);
  if (url.username !== '' || url.password !== '') {
    throw new EndpointRefusal('endpoint: must not carry a user name or password');
  }
  const plainLoopback =
    url.protocol === 'http:' && policy.allowLoopback && isLoopbackHost(hostOf(url));
  if (url.protocol !== 'https:' && !plainLoopback) {
    throw new EndpointRefusal('endpoint: must be an https address');
  }
  return url;
}

/** Refuses the endpoint unless every address its host resolves to may be reached. */
export async function checkEndpoint(
  endpoint: string,
  policy: AddressPolicy,
  resolver: Resolver = systemResolver,
): Promise<URL> {
  const url = endpointUrl(endpoint, policy);
  const host = hostOf(url);
  let addresses: readonly string[];
  if (isIP(host) !== 0) addresses = [host];
  else {
    try {
      addresses = (await resolver(host)).map((entry) => entry.address);
    } catch {
      throw new EndpointRefusal(`endpoint: the host ${host} could not be found`);
    }
  }
  if (addresses.length === 0) throw new EndpointRefusal(`endpoint: no address for ${host}`);
  for (const address of addresses) {
    const reason = refusalOf(address, policy);
    if (reason !== undefined) {
      throw new EndpointRefusal(`endpoint: ${host} leads to ${address}, which ${reason}`);
    }
  }
  return url;
}

/** dns.lookup for the send, refusing the connection when any resolved address is refused. */
export function guardedLookup(
  policy: AddressPolicy,
  resolver: Resolver = systemResolver,
): LookupFunction {
  return (hostname, options, callback) => {
    resolver(hostname).then(
      (found) => {
        const wanted = found.filter((entry) => !options.family || entry.family === options.family);
        for (const entry of wanted) {
          const reason = refusalOf(entry.address, policy);
          if (reason !== undefined) {
            return callback(new EndpointRefusal(`${entry.address} ${reason}`), '', 0);
          }
        }
        const first = wanted[0];
        if (first === undefined) {
          return callback(new EndpointRefusal(`no address for ${hostname}`), '', 0);
        }
        if (options.all === true) return callback(null, wanted as LookupAddress[]);
        return callback(null, first.address, first.family);
      },
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), '', 0),
    );
  };
}
