/** A short, human name for a device, made from its User-Agent ("Chrome on Android"). */

const MAX_NAME_LENGTH = 60;
/** Client hints longer than this are not read (a real one is under 200 characters). */
const MAX_HINT_LENGTH = 500;

const BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\b(?:OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\//, 'Firefox'],
  [/\bChromium\//, 'Chromium'],
  // Headless Chromium says "HeadlessChrome/".
  [/(?:\b|Headless)(?:Chrome|CriOS)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const SYSTEMS: readonly (readonly [RegExp, string])[] = [
  [/\b(?:iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bAndroid\b/, 'Android'],
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

const firstMatch = (table: typeof BROWSERS, agent: string): string | undefined =>
  table.find(([pattern]) => pattern.test(agent))?.[1];

/**
 * The brands of a `Sec-CH-UA` header (`"Chromium";v="156", "Google Chrome";v="156"`). Every
 * Chromium browser sends its engine's brand; only Google's adds "Google Chrome".
 */
function brandsOf(header: string | undefined): readonly string[] {
  if (header === undefined || header.length > MAX_HINT_LENGTH) return [];
  return [...header.matchAll(/"([^"]{1,60})"\s*;\s*v=/g)].map((match) => match[1] ?? '');
}

/**
 * The User-Agent of Chromium and of Chrome both say "Chrome/"; the brand hint tells them apart
 * where the browser sends it.
 */
function browserOf(agent: string, brandsHeader: string | undefined): string | undefined {
  const browser = firstMatch(BROWSERS, agent);
  if (browser !== 'Chrome') return browser;
  const brands = brandsOf(brandsHeader);
  return brands.includes('Chromium') && !brands.includes('Google Chrome') ? 'Chromium' : browser;
}

/**
 * Empty when the agent says nothing recognisable; the client then shows its own word.
 * `brandsHeader` is the request's `Sec-CH-UA`, when it has one.
 */
export function deviceNameOf(userAgent: string | undefined, brandsHeader?: string): string {
  const agent = userAgent ?? '';
  const browser = browserOf(agent, brandsHeader);
  const system = firstMatch(SYSTEMS, agent);
  const name =
    browser !== undefined && system !== undefined
      ? `${browser} on ${system}`
      : (browser ?? system ?? '');
  return name.slice(0, MAX_NAME_LENGTH);
}
