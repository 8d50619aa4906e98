/*
 * Exercises the browser locale port against localStorage and stubbed globals. The port looks up
 * storage, fetch and navigator at each call, so a stub set inside a test takes effect, and the
 * cleanup after each test keeps stubs and the stored tag from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextFileLoadError } from './types';
import { REMEMBERED_LOCALE_KEY, webLocalePort } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('webLocalePort', () => {
  it('remembers a language as JSON text beside the other preferences', async () => {
    expect(await webLocalePort.rememberedLocale()).toBeNull();
    await webLocalePort.rememberLocale('it');
    expect(localStorage.getItem(REMEMBERED_LOCALE_KEY)).toBe('"it"');
    expect(await webLocalePort.rememberedLocale()).toBe('it');
    // Text that does not parse reads as no choice, rather than making the read reject.
    localStorage.setItem(REMEMBERED_LOCALE_KEY, 'not json');
    expect(await webLocalePort.rememberedLocale()).toBeNull();
  });

  it('loads a text file relative to the app and names the path when it fails', async () => {
    const fetchMock = vi.fn(async (url: URL) =>
      url.pathname.endsWith('/assets/locales/en.json')
        ? new Response('{"a":"b"}', { status: 200 })
        : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    expect(await webLocalePort.loadTextFile('assets/locales/en.json')).toBe('{"a":"b"}');
    // A 404 still resolves the fetch; the port's check of response.ok turns it into this error.
    await expect(webLocalePort.loadTextFile('assets/locales/xx.json')).rejects.toEqual(
      new TextFileLoadError('assets/locales/xx.json', 'HTTP 404'),
    );
  });

  it('answers the browser languages, most preferred first', () => {
    vi.stubGlobal('navigator', { languages: ['it-CH', 'en'], language: 'it-CH' });
    expect(webLocalePort.deviceLocales()).toEqual(['it-CH', 'en']);
  });
});
