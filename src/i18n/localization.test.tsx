/*
 * Runs the localization module against an in-memory port, from start-up through a language change
 * seen by a mounted component. The module keeps its port and current snapshot between tests, so
 * each test calls initLocalization first to replace both. Results are read back through tr and
 * currentLocale, the page's lang attribute and the paths the port was asked for.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalePort } from '../platform/locale/memory';
import { changeLocale, currentLocale, initLocalization, tr } from './localization';
import { useLocale, useTr } from './useTr';

/**
 * There is no French file on purpose of the fallback test below: adding one would make 'fr-FR'
 * load its own texts and no longer reach English.
 */
const files = {
  'assets/locales/en.json': JSON.stringify({ generic: { yes: 'Yes' }, only_en: 'English only' }),
  'assets/locales/it.json': JSON.stringify({ generic: { yes: 'Sì' } }),
  'assets/locales/de.json': JSON.stringify({ generic: { yes: 'Ja' } }),
};

// Puts the silenced console methods back, so a later test does not hide its errors.
afterEach(() => vi.restoreAllMocks());

describe('initLocalization', () => {
  it('loads the device language and sets the page language', async () => {
    const port = new MemoryLocalePort({ deviceLocales: ['it-CH'], files });
    await initLocalization(port);
    expect(currentLocale()).toEqual({ languageCode: 'it' });
    expect(tr('generic.yes')).toBe('Sì');
    expect(document.documentElement.lang).toBe('it');
    // A single path shows that the English file is requested only after the chosen language fails
    // to load.
    expect(port.loadedPaths).toEqual(['assets/locales/it.json']);
  });

  it('prefers the remembered language over the device', async () => {
    await initLocalization(
      new MemoryLocalePort({ deviceLocales: ['it'], remembered: 'de', files }),
    );
    expect(tr('generic.yes')).toBe('Ja');
  });

  it('runs in en-US, file "en.json", for an unsupported device language', async () => {
    const port = new MemoryLocalePort({ deviceLocales: ['pt-BR'], files });
    await initLocalization(port);
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(document.documentElement.lang).toBe('en-US');
    expect(port.loadedPaths).toEqual(['assets/locales/en.json']);
  });

  it('shows English texts when the chosen language cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const snapshot = await initLocalization(
      new MemoryLocalePort({ deviceLocales: ['fr-FR'], files }),
    );
    // The locale stays French although the texts are English: loadTable reports loaded as true
    // when either file works, and applyLocale publishes the locale that was chosen.
    expect(snapshot).toMatchObject({ locale: { languageCode: 'fr' }, loaded: true });
    expect(tr('generic.yes')).toBe('Yes');
  });

  it('shows bare keys, without failing, when no file can be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no files given, both it.json and en.json fail, so loadTable ends with an empty table
    // and loaded false.
    const snapshot = await initLocalization(new MemoryLocalePort({ deviceLocales: ['it'] }));
    expect(snapshot.loaded).toBe(false);
    expect(tr('generic.yes')).toBe('generic.yes');
  });

  it('shows bare keys for a file that is not a JSON object, then tries English', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The array is valid JSON, so it is parseTextTable's own shape check that throws; loadTable
    // catches that and goes on to en.json, hence 'Yes'.
    const port = new MemoryLocalePort({
      deviceLocales: ['it'],
      files: { ...files, 'assets/locales/it.json': '["not", "an", "object"]' },
    });
    await initLocalization(port);
    expect(tr('generic.yes')).toBe('Yes');
  });
});

describe('language change', () => {
  function Greeting() {
    // Shadows the imported tr, which reads the current snapshot when called but does not subscribe
    // the component to later changes.
    const tr = useTr();
    const locale = useLocale();
    return (
      <p>
        {locale.languageCode}: {tr('generic.yes')}
      </p>
    );
  }

  it('redraws components and is remembered for the next start', async () => {
    const port = new MemoryLocalePort({ deviceLocales: ['en-US'], files });
    await initLocalization(port);
    render(<Greeting />);
    expect(screen.getByText('en: Yes')).toBeInTheDocument();

    // changeLocale uses the port stored by the initLocalization call above and throws without one.
    // Awaiting act lets the load finish and the redraw settle before the next assertion.
    await act(() => changeLocale({ languageCode: 'it' }));
    expect(screen.getByText('it: Sì')).toBeInTheDocument();
    expect(await port.rememberedLocale()).toBe('it');

    // Plays a second start with a fresh port. The device asks for German, so Italian can only win
    // through the remembered value. The greeting is still mounted and receives the new snapshot,
    // which is why this call is wrapped in act too.
    await act(() =>
      initLocalization(new MemoryLocalePort({ deviceLocales: ['de'], remembered: 'it', files })),
    );
    expect(currentLocale()).toEqual({ languageCode: 'it' });
  });
});
