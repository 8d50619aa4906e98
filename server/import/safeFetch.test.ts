import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusalOf } from './addressPolicy';
import { fetchPage, MAX_PAGE_BYTES, PageFetchError, type Resolver } from './safeFetch';
import { htmlPage, redirectTo, startPageServer, type PageServer } from '../testing/pageServer';

/** Names of our own for the tests; anything else is not found. */
const resolver: Resolver = async (hostname) => {
  const table: Record<string, { address: string; family: number }[]> = {
    'pantry.test': [{ address: '10.1.2.3', family: 4 }],
    'mixed.test': [
      { address: '93.184.216.34', family: 4 },
      { address: '192.168.1.10', family: 4 },
    ],
    'metadata.test': [{ address: '169.254.169.254', family: 4 }],
    'site.test': [{ address: '127.0.0.1', family: 4 }],
  };
  const found = table[hostname];
  if (found === undefined) throw Object.assign(new Error(`no ${hostname}`), { code: 'ENOTFOUND' });
  return found;
};

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof PageFetchError) return error.failure;
    throw error;
  }
  return 'fetched';
}

describe('the recipe page fetch', () => {
  let site: PageServer;

  beforeAll(async () => {
    site = await startPageServer({
      '/page': htmlPage('<title>ok</title>'),
      '/to-metadata': redirectTo('http://169.254.169.254/latest/meta-data/'),
      '/to-private-name': redirectTo('http://pantry.test/recipe', 301),
      '/to-mapped': redirectTo('http://[::ffff:10.0.0.1]/'),
      '/hop1': redirectTo('/hop2'),
      '/hop2': redirectTo('/hop3'),
      '/hop3': redirectTo('/hop4'),
      '/hop4': redirectTo('/page'),
      '/three-hops': redirectTo('/hop3'),
      '/huge': htmlPage(`<p>${'x'.repeat(MAX_PAGE_BYTES)}</p>`),
      // One compressed chunk, then silence: the body never ends.
      '/stalling-gzip': (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
        response.write(gzipSync('<title>never ends</title>').subarray(0, 20));
      },
      '/image': (_request, response) => {
        response.writeHead(200, { 'content-type': 'image/png' });
        response.end('png');
      },
    });
  });
  afterAll(() => site.close());

  const strict = { allowLoopback: false, resolver };
  const loopbackAllowed = { allowLoopback: true, resolver };

  it.each([
    ['loopback IPv4', () => `http://127.0.0.1:${site.port}/page`],
    ['loopback IPv6', () => `http://[::1]:${site.port}/page`],
    ['the metadata service', () => 'http://169.254.169.254/latest/meta-data/'],
    ['a name resolving to 10.x', () => 'http://pantry.test/recipe'],
    ['a name with one internal address among public ones', () => 'http://mixed.test/'],
    ['a name resolving to loopback', () => `http://site.test:${site.port}/page`],
    ['an IPv4-mapped private address', () => 'http://[::ffff:192.168.0.1]/'],
  ])('refuses %s while loopback is not allowed', async (_name, link) => {
    expect(await failureOf(fetchPage(link(), strict))).toBe('import_refused_address');
  });

  it.each([
    ['the metadata service', '/to-metadata'],
    ['a name resolving to 10.x', '/to-private-name'],
    ['an IPv4-mapped 10.x address', '/to-mapped'],
  ])('refuses a redirect to %s, checked again after the hop', async (_name, path) => {
    expect(await failureOf(fetchPage(`${site.url}${path}`, loopbackAllowed))).toBe(
      'import_refused_address',
    );
  });

  it('fetches a loopback page once allowed, following up to 3 redirects', async () => {
    const page = await fetchPage(`${site.url}/three-hops`, loopbackAllowed);
    expect(page.html).toBe('<title>ok</title>');
    expect(page.url).toBe(`${site.url}/page`);
    expect(await failureOf(fetchPage(`${site.url}/hop1`, loopbackAllowed))).toBe(
      'import_redirect_loop',
    );
  });

  it('gives up a compressed page that stalls after its first chunk on the deadline', async () => {
    expect(await failureOf(fetchPage(`${site.url}/stalling-gzip`, loopbackAllowed))).toBe(
      'import_timeout',
    );
  }, 15_000);

  it.each([
    ['ftp://127.0.0.1/recipe', 'import_bad_link'],
    ['file:///etc/passwd', 'import_bad_link'],
    ['not a link', 'import_bad_link'],
    ['http://user:secret@127.0.0.1/', 'import_bad_link'],
    ['http://unknown.test/', 'import_unknown_site'],
  ])('refuses %s', async (link, failure) => {
    expect(await failureOf(fetchPage(link, loopbackAllowed))).toBe(failure);
  });

  it('stops reading past 2 MiB and refuses what is not a web page', async () => {
    expect(await failureOf(fetchPage(`${site.url}/huge`, loopbackAllowed))).toBe(
      'import_too_large',
    );
    expect(await failureOf(fetchPage(`${site.url}/image`, loopbackAllowed))).toBe(
      'import_not_a_page',
    );
    expect(await failureOf(fetchPage(`${site.url}/missing`, loopbackAllowed))).toBe(
      'import_unreachable',
    );
  });
});

describe('the address policy', () => {
  it.each([
    ['93.184.216.34', false, undefined],
    ['2606:4700::1111', false, undefined],
    ['127.0.0.1', false, 'is a loopback address'],
    ['127.0.0.1', true, undefined],
    ['::1', true, undefined],
    ['10.0.0.1', true, 'is a private or internal address'],
    ['172.20.1.1', true, 'is a private or internal address'],
    ['192.168.1.1', true, 'is a private or internal address'],
    ['100.64.0.1', true, 'is a private or internal address'],
    ['169.254.169.254', true, 'is a private or internal address'],
    ['0.0.0.0', true, 'is a private or internal address'],
    ['fd00:ec2::254', true, 'is a private or internal address'],
    ['fe80::1', true, 'is a private or internal address'],
    ['::ffff:7f00:1', false, 'is a loopback address'],
    ['::ffff:169.254.169.254', true, 'is a private or internal address'],
    // Every way IPv6 carries an IPv4 address leads to the IPv4 address's own answer.
    ['::127.0.0.1', false, 'is a loopback address'],
    ['::7f00:1', false, 'is a loopback address'],
    ['::ffff:0:127.0.0.1', false, 'is a loopback address'],
    ['::ffff:0:a00:1', true, 'is a private or internal address'],
    ['2002:7f00:1::', false, 'is a loopback address'],
    ['2002:a9fe:a9fe:1::5', true, 'is a private or internal address'],
    ['64:ff9b::10.0.0.1', true, 'is a private or internal address'],
    ['64:ff9b::7f00:1', false, 'is a loopback address'],
    ['64:ff9b:1::5', true, 'is a private or internal address'],
    ['::a9fe:a9fe', true, 'is a private or internal address'],
    ['64:ff9b::93.184.216.34', false, undefined],
    ['2002:5db8:d822::1', false, undefined],
    ['::', true, 'is a private or internal address'],
  ])('%s (loopback allowed: %s) → %s', (address, allowLoopback, refusal) => {
    expect(refusalOf(address, { allowLoopback })).toBe(refusal);
  });
});
