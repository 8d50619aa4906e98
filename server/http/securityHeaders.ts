/**
 * Security headers on every answer, static files and API alike: no content sniffing, no
 * referrer, never framed, isolated from other origins' windows, and a Content-Security-Policy
 * the built client lives within: its own scripts only (the service worker's registration is a
 * file, not inline), inline styles (the UI's CSS-in-JS writes <style> tags), images from itself
 * or made on the device (data:, blob:), and requests only to this origin.
 *
 * The headers never vary by request, so they are written out once at start and copied onto
 * each answer (answerHeaders.ts); building them per answer cost a sixth of a simple request's
 * time. The client app's files get the whole set, API answers the part that applies to them.
 */
/** Directive name (in camel case) → its sources; an empty list is a directive without any. */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // No upgrade-insecure-requests: served over plain HTTP on a device or behind a TLS proxy
  // alike, the proxy owns the scheme.
};

const kebabCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The policy as its header value: "default-src 'self';script-src 'self';…". */
export function contentSecurityPolicyHeader(
  directives: Readonly<Record<string, readonly string[]>>,
): string {
  return Object.entries(directives)
    .map(([name, sources]) => [kebabCase(name), ...sources].join(' '))
    .join(';');
}

/**
 * Every header and its value. HSTS belongs to whoever terminates TLS; set here it would pin
 * plain-HTTP hosts wrongly. Cross-Origin-Resource-Policy binds only no-cors loads, so it does
 * not stand in the way of an allowed origin's fetch.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': contentSecurityPolicyHeader(CONTENT_SECURITY_POLICY),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  // The browsers' old XSS filter opened leaks of its own; off is the safe value.
  'x-xss-protection': '0',
});

/**
 * What an API answer (JSON, a calendar file) carries: it is never a page the browser runs, so
 * the headers that only steer a page (its isolation, prefetching, plug-ins) would be sent for
 * nothing on every call. It still may not be framed, sniffed or load anything if opened.
 */
export const API_SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': contentSecurityPolicyHeader({
    defaultSrc: ["'none'"],
    frameAncestors: ["'none'"],
  }),
  'cross-origin-resource-policy': SECURITY_HEADERS['cross-origin-resource-policy']!,
  'referrer-policy': SECURITY_HEADERS['referrer-policy']!,
  'x-content-type-options': SECURITY_HEADERS['x-content-type-options']!,
  'x-frame-options': SECURITY_HEADERS['x-frame-options']!,
});
