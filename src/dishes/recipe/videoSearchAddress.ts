/**
 * The address of the video site's search results for a dish. The site's host is a build
 * setting (VITE_VIDEO_SITE_HOST); the title goes in as a query value, so spaces, "&", "#" and
 * "+" in a title stay part of the search instead of ending or splitting it.
 */

export const DEFAULT_VIDEO_SITE_HOST = 'www.youtube.com';
export const VIDEO_SEARCH_PATH = '/results';
export const VIDEO_SEARCH_QUERY_KEY = 'search_query';

/** The configured host ("videos.example" or "https://videos.example"), else the default. */
export function videoSiteHost(): string {
  const configured: unknown = import.meta.env.VITE_VIDEO_SITE_HOST;
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : DEFAULT_VIDEO_SITE_HOST;
}

/**
 * The search page's address on `host`. A host given without a scheme is reached over https;
 * a setting that is not a plain web origin falls back to the default host.
 */
export function videoSearchAddress(dishTitle: string, host: string = videoSiteHost()): string {
  const url = new URL(VIDEO_SEARCH_PATH, siteOrigin(host));
  url.searchParams.set(VIDEO_SEARCH_QUERY_KEY, dishTitle);
  return url.toString();
}

function siteOrigin(host: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`;
  try {
    const parsed = new URL(withScheme);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.origin;
  } catch {
    // Not an address at all: use the default below.
  }
  return `https://${DEFAULT_VIDEO_SITE_HOST}`;
}
