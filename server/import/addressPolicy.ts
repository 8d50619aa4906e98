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
  ['64:ff9b:1::', 48], // NAT64 for local use
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv6');
}

/** The eight 16-bit groups of a valid IPv6 address (a zone id dropped). */
function groupsOf(address: string): number[] {
  const [text = ''] = address.split('%');
  const dotted = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  let hex = text;
  if (dotted !== null) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    const groups = `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
    hex = `${text.slice(0, dotted.index)}${groups}`;
  }
  const [head = '', tail] = hex.split('::');
  const parse = (part: string) =>
    part === '' ? [] : part.split(':').map((group) => parseInt(group, 16));
  const front = parse(head);
  const back = tail === undefined ? [] : parse(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function ipv4Of(high: number, low: number): string {
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/**
 * The IPv4 address an IPv6 one carries, in each form that reaches it: mapped (::ffff:a.b.c.d),
 * translated (::ffff:0:a.b.c.d), compatible (::a.b.c.d), NAT64 (64:ff9b::a.b.c.d) and 6to4
 * (2002:aabb:ccdd::). "::" and "::1" are IPv6's own unspecified and loopback addresses.
 */
export function embeddedIpv4(address: string): string | undefined {
  const groups = groupsOf(address);
  const at = (index: number) => groups[index] ?? 0;
  const zeros = (from: number, to: number) => groups.slice(from, to).every((group) => group === 0);
  if (at(0) === 0x2002) return ipv4Of(at(1), at(2));
  if (at(0) === 0x64 && at(1) === 0xff9b && zeros(2, 6)) return ipv4Of(at(6), at(7));
  if (zeros(0, 5) && at(5) === 0xffff) return ipv4Of(at(6), at(7));
  if (zeros(0, 4) && at(4) === 0xffff && at(5) === 0) return ipv4Of(at(6), at(7));
  if (zeros(0, 6) && (at(6) !== 0 || at(7) > 1)) return ipv4Of(at(6), at(7));
  return undefined;
}

export interface AddressPolicy {
  readonly allowLoopback: boolean;
}

/** Why an address is refused, or undefined when a page may be fetched from it. */
export function refusalOf(address: string, policy: AddressPolicy): string | undefined {
  const mapped = isIPv6(address) ? embeddedIpv4(address) : undefined;
  if (mapped !== undefined) return refusalOf(mapped, policy);
  const family = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : undefined;
  if (family === undefined) return 'is not an IP address';
  if (LOOPBACK.check(address, family)) {
    return policy.allowLoopback ? undefined : 'is a loopback address';
  }
  if (INTERNAL.check(address, family)) return 'is a private or internal address';
  return undefined;
}
