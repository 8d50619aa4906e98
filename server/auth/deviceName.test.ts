/*
 * Checks the names given to devices in the account's device list, from a user agent and an
 * optional brand list such as browsers send in the sec-ch-ua header. A table pairs agents and
 * brands with the expected "browser on system" name, and a second test covers input that names
 * only part of that, nothing at all, or too much. The agents matter for their overlaps, since many
 * contain the words of other browsers and systems.
 */
import { describe, expect, it } from 'vitest';
import { deviceNameOf } from './deviceName';

/**
 * Chrome and Edge list "Chromium" beside their own brand, so that entry means plain Chromium only
 * when neither of the others is present, as in CHROMIUM_BRANDS.
 */
const CHROME_BRANDS = '"Google Chrome";v="156", "Chromium";v="156", "Not-A.Brand";v="24"';
const CHROMIUM_BRANDS = '"Chromium";v="156", "Not-A.Brand";v="24"';
const EDGE_BRANDS = '"Microsoft Edge";v="156", "Chromium";v="156", "Not-A.Brand";v="24"';

/**
 * The order in which words are looked for matters here. Edge agents on desktop and Android also
 * say Chrome and Safari, and Chrome agents also say Safari. Chrome's Android agent contains
 * "Linux", and the iPhone and iPad ones contain "like Mac OS X", so a naive match would name the
 * wrong system.
 */
const AGENTS = {
  chromeLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  headlessLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  chromeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  chromeMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  chromeIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/156.0.0.0 Mobile/15E148 Safari/604.1',
  oldChromiumLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Ubuntu Chromium/90.0.4430.93 Chrome/90.0.4430.93 Safari/537.36',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0',
  firefoxWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:140.0) Gecko/20100101 Firefox/140.0',
  firefoxMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:140.0) Gecko/20100101 Firefox/140.0',
  firefoxIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/140.0 Mobile/15E148 Safari/605.1.15',
  safariMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  safariIpad:
    'Mozilla/5.0 (iPad; CPU OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  edgeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
  edgeMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
  edgeLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
  edgeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 EdgA/156.0.0.0',
  edgeIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 EdgiOS/156.0.0.0 Mobile/15E148 Safari/605.1.15',
} as const;

describe('deviceNameOf', () => {
  // The chromeLinux agent appears twice with different results: CHROMIUM_BRANDS gives "Chromium on
  // Linux" and CHROME_BRANDS gives "Chrome on Linux", so there the brands decide. Without brands
  // the agent's own words must do: HeadlessChrome counts as Chrome, while an agent that says
  // Chromium before Chrome is Chromium.
  it.each([
    [AGENTS.chromeLinux, CHROMIUM_BRANDS, 'Chromium on Linux'],
    [AGENTS.headlessLinux, CHROMIUM_BRANDS, 'Chromium on Linux'],
    [AGENTS.headlessLinux, undefined, 'Chrome on Linux'],
    [AGENTS.chromeAndroid, CHROMIUM_BRANDS, 'Chromium on Android'],
    [AGENTS.oldChromiumLinux, undefined, 'Chromium on Linux'],
    [AGENTS.chromeLinux, CHROME_BRANDS, 'Chrome on Linux'],
    [AGENTS.chromeAndroid, CHROME_BRANDS, 'Chrome on Android'],
    [AGENTS.chromeWindows, CHROME_BRANDS, 'Chrome on Windows'],
    [AGENTS.chromeMac, undefined, 'Chrome on macOS'],
    [AGENTS.chromeIos, undefined, 'Chrome on iOS'],
    [AGENTS.firefoxLinux, undefined, 'Firefox on Linux'],
    [AGENTS.firefoxAndroid, undefined, 'Firefox on Android'],
    [AGENTS.firefoxWindows, undefined, 'Firefox on Windows'],
    [AGENTS.firefoxMac, undefined, 'Firefox on macOS'],
    [AGENTS.firefoxIos, undefined, 'Firefox on iOS'],
    [AGENTS.safariMac, undefined, 'Safari on macOS'],
    [AGENTS.safariIphone, undefined, 'Safari on iOS'],
    [AGENTS.safariIpad, undefined, 'Safari on iOS'],
    [AGENTS.edgeWindows, EDGE_BRANDS, 'Edge on Windows'],
    [AGENTS.edgeMac, EDGE_BRANDS, 'Edge on macOS'],
    [AGENTS.edgeLinux, EDGE_BRANDS, 'Edge on Linux'],
    [AGENTS.edgeAndroid, EDGE_BRANDS, 'Edge on Android'],
    [AGENTS.edgeIos, undefined, 'Edge on iOS'],
  ])('%s with brands %s is %s', (agent, brands, name) => {
    expect(deviceNameOf(agent, brands)).toBe(name);
  });

  it('names what it can of an unknown or missing agent, and reads no oversized hint', () => {
    // An agent that tells nothing gives an empty string, not undefined, so a device row can always
    // store the result as its name.
    expect(deviceNameOf(undefined)).toBe('');
    expect(deviceNameOf('curl/8.5.0')).toBe('');
    // With a system but no known browser, the system stands alone, without a dangling "on".
    expect(deviceNameOf('Mozilla/5.0 (X11; Linux x86_64)')).toBe('Linux');
    // The repeated entry adds 1,100 characters to the list. The same agent with the short list is
    // "Chromium on Linux", so the answer "Chrome on Linux" proves that the long hint was ignored
    // as a whole and the name came from the agent alone.
    expect(
      deviceNameOf(AGENTS.chromeLinux, `${CHROMIUM_BRANDS}, ${'"x";v="1", '.repeat(100)}`),
    ).toBe('Chrome on Linux');
  });
});
