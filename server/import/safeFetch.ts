/**
 * Fetches one web page for the recipe import without letting a link reach inside our network:
 * only http and https, every resolved address checked at connect time (and so again on every
 * redirect hop), at most 3 redirects, 5 s overall, 2 MiB of page, no cookies.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { addAbortSignal, pipeline, type Readable, type Transform } from 'node:stream';
import type { RecipeImportFailure } from '#common/recipeImport';
import { refusalOf, type AddressPolicy } from './addressPolicy';

export const MAX_REDIRECTS = 3;
export const FETCH_TIMEOUT_MS = 5_000;
export const MAX_PAGE_BYTES = 2 * 1024 * 1024;
export const IMPORT_USER_AGENT = 'Pallorin-RecipeImport/1.0 (+meal planner; fetches one page)';

export class PageFetchError extends Error {
  constructor(
    readonly failure: RecipeImportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PageFetchError';
  }
}

/** Resolves a host name to all its addresses; tests give their own. */
export type Resolver = (hostname: string) => Promise<readonly LookupAddress[]>;

const systemResolver: Resolver = (hostname) =>
  new Promise((resolve, reject) => {
    dnsLookup(hostname, { all: true }, (error, addresses) => {
      if (error === null) resolve(addresses);
      else reject(error);
    });
  });

export interface FetchOptions extends AddressPolicy {
  readonly resolver?: Resolver;
}

export interface FetchedPage {
  /** The address the page finally came from, after redirects. */
  readonly url: string;
  readonly html: string;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export async function fetchPage(link: string, options: FetchOptions): Promise<FetchedPage> {
  const signal = AbortSignal.timeout(FETCH_TIMEOUT_MS);
  let url = checkedUrl(link);
  for (let hop = 0; ; hop += 1) {
    const response = await requestOnce(url, options, signal);
    const location = response.headers.location;
    if (REDIRECTS.has(response.statusCode ?? 0) && location !== undefined) {
      response.resume();
      if (hop >= MAX_REDIRECTS) {
        throw new PageFetchError(
          'import_redirect_loop',
          `the page redirects more than ${MAX_REDIRECTS} times`,
        );
      }
      url = checkedUrl(new URL(location, url).href);
      continue;
    }
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      response.resume();
      throw new PageFetchError('import_unreachable', `the site answered HTTP ${status}`);
    }
    const type = response.headers['content-type'] ?? 'text/html';
    if (!/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) {
      response.resume();
      throw new PageFetchError('import_not_a_page', 'the link is not a web page');
    }
    const bytes = await readCapped(decoded(response, signal), signal);
    return { url: url.href, html: textOf(bytes, type) };
  }
}

function checkedUrl(link: string): URL {
  if (!URL.canParse(link))
    throw new PageFetchError('import_bad_link', 'the link is not a web address');
  const url = new URL(link);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PageFetchError('import_bad_link', 'only http and https links can be imported');
  }
  if (url.username !== '' || url.password !== '') {
    throw new PageFetchError(
      'import_bad_link',
      'links with a user name or password are not imported',
    );
  }
  return url;
}

function refused(address: string, reason: string): PageFetchError {
  return new PageFetchError(
    'import_refused_address',
    `the link leads to ${address}, which ${reason}`,
  );
}

/** Resolves like dns.lookup, but refuses the connection when any resolved address is internal. */
function guardedLookup(options: FetchOptions): LookupFunction {
  const resolver = options.resolver ?? systemResolver;
  return (hostname, lookupOptions, callback) => {
    resolver(hostname).then(
      (addresses) => {
        const wanted = addresses.filter(
          (entry) =>
            lookupOptions.family === undefined ||
            lookupOptions.family === 0 ||
            entry.family === lookupOptions.family,
        );
        // All of them: a name with one public and one internal address could pick either.
        for (const entry of wanted) {
          const reason = refusalOf(entry.address, options);
          if (reason !== undefined) return callback(refused(entry.address, reason), '', 0);
        }
        const first = wanted[0];
        if (first === undefined) {
          return callback(
            new PageFetchError('import_unknown_site', `no address for ${hostname}`),
            '',
            0,
          );
        }
        if (lookupOptions.all === true) return callback(null, wanted as LookupAddress[]);
        return callback(null, first.address, first.family);
      },
      (error: unknown) => callback(lookupFailure(hostname, error), '', 0),
    );
  };
}

/** Names that do not exist are the link's fault; a resolver that cannot answer is ours. */
const NO_SUCH_NAME = new Set(['ENOTFOUND', 'ENODATA', 'ENONAME']);

function lookupFailure(hostname: string, error: unknown): PageFetchError {
  const code = error instanceof Error ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' && NO_SUCH_NAME.has(code)
    ? new PageFetchError('import_unknown_site', `there is no site called ${hostname}`)
    : new PageFetchError('import_unreachable', `the site ${hostname} could not be looked up`);
}

function requestOnce(
  url: URL,
  options: FetchOptions,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  // Node connects to an address literal without a lookup, so a literal is checked here.
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(literal) !== 0) {
    const reason = refusalOf(literal, options);
    if (reason !== undefined) return Promise.reject(refused(literal, reason));
  }
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, {
      method: 'GET',
      lookup: guardedLookup(options),
      signal,
      agent: false,
      headers: {
        'user-agent': IMPORT_USER_AGENT,
        accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.1',
        'accept-encoding': 'gzip, deflate, br',
      },
    });
    request.on('response', resolve);
    request.on('error', (error) => reject(fetchErrorOf(error, signal)));
    request.end();
  });
}

function fetchErrorOf(error: unknown, signal: AbortSignal): PageFetchError {
  if (error instanceof PageFetchError) return error;
  if (signal.aborted) {
    return new PageFetchError(
      'import_timeout',
      `the site did not answer within ${FETCH_TIMEOUT_MS / 1000} s`,
    );
  }
  return new PageFetchError('import_unreachable', 'the site could not be reached');
}

function decoderOf(response: IncomingMessage): Transform | undefined {
  switch (response.headers['content-encoding']?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      return undefined;
  }
}

/**
 * The body as the page's bytes. `pipeline` passes an ended or broken response on to the
 * decompressor and destroys both on the deadline, so a page that sends one compressed chunk and
 * stalls is given up like any other.
 */
function decoded(response: IncomingMessage, signal: AbortSignal): Readable {
  const decoder = decoderOf(response);
  if (decoder === undefined) return addAbortSignal(signal, response);
  // Its failure reaches the reader through the decompressor, which the pipeline destroys too.
  pipeline(response, addAbortSignal(signal, decoder), () => undefined);
  return decoder;
}

/** Reads at most MAX_PAGE_BYTES (after decompression, so a small bomb cannot grow past it). */
async function readCapped(body: Readable, signal: AbortSignal): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of body) {
      const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
      size += buffer.length;
      if (size > MAX_PAGE_BYTES) {
        body.destroy();
        throw new PageFetchError(
          'import_too_large',
          `the page is larger than ${MAX_PAGE_BYTES / 1024 / 1024} MiB`,
        );
      }
      chunks.push(buffer);
    }
  } catch (error) {
    throw fetchErrorOf(error, signal);
  }
  return Buffer.concat(chunks);
}

function textOf(bytes: Buffer, contentType: string): string {
  const charset = /charset=["']?([\w-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
