/**
 * Which addresses a recipe page may be fetched from. Everything inside the network the server
 * runs in (private, loopback, link-local, cloud metadata, unspecified, multicast) is refused, so
 * a link cannot make the server reach what only it can see. Loopback can be allowed for tests.
 */
import { BlockList, isIPv4, isIPv6 } from 'node:net';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

const INTERNAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], // "this network"
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['169.254.0.0', 16], // link-local, including the 169.254.169.254 metadata service
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved and broadcast
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['fc00::', 7], // unique local
  ['fe80::', 10], // link-local
  ['fec0::', 10], // old site-local
  ['ff00::', 8], // multicast
  ['fd00:ec2::', 32], // a cloud metadata service on IPv6
  ['64:ff9b::', 96], // NAT64: a 4-in-6 address of anything internal
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv6');
}

/** The IPv4 address inside an IPv4-mapped IPv6 one ("::ffff:10.0.0.1"), if it is one. */
function mappedIpv4(address: string): string | undefined {
  const match = /^::ffff:(?:0:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (match?.[1] !== undefined) return match[1];
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (hex?.[1] === undefined || hex[2] === undefined) return undefined;
  const high = Number.parseInt(hex[1], 16);
  const low = Number.parseInt(hex[2], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

export interface AddressPolicy {
  readonly allowLoopback: boolean;
}

/** Why an address is refused, or undefined when a page may be fetched from it. */
export function refusalOf(address: string, policy: AddressPolicy): string | undefined {
  const mapped = isIPv6(address) ? mappedIpv4(address) : undefined;
  if (mapped !== undefined) return refusalOf(mapped, policy);
  const family = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : undefined;
  if (family === undefined) return 'is not an IP address';
  if (LOOPBACK.check(address, family)) {
    return policy.allowLoopback ? undefined : 'is a loopback address';
  }
  if (INTERNAL.check(address, family)) return 'is a private or internal address';
  return undefined;
}
