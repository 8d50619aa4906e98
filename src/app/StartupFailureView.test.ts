/*
 * Exercises the failure message in two parts: the choice of its texts, which depends on the
 * installed text table, and the DOM it puts in place of the page. The second part passes its texts
 * in directly, so it needs no table.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTextTable } from '../i18n/localization';
import { showStartupFailure, startupFailureTexts } from './StartupFailureView';

describe('the start-up failure message', () => {
  it('is English when the texts are missing, and the language of the texts otherwise', () => {
    // With an empty table the lookup answers the key 'app.start_failed' itself, which textOr takes
    // as missing and replaces with the English fallback.
    installTextTable({});
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(startupFailureTexts().message).toMatch(/couldn’t start/);
    quiet.mockRestore();
    installTextTable(
      { app: { start_failed: 'Impossibile avviare Pallorin.', try_again: 'Riprova' } },
      { languageCode: 'it' },
    );
    expect(startupFailureTexts()).toEqual({
      message: 'Impossibile avviare Pallorin.',
      tryAgain: 'Riprova',
    });
  });

  it('replaces the page content with an alert whose button starts again', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>half-built</p>';
    const tryAgain = vi.fn();
    showStartupFailure(container, { message: 'Broken.', tryAgain: 'Again' }, tryAgain);
    const alert = container.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('Broken.');
    expect(container.textContent).not.toContain('half-built');
    container.querySelector('button')?.click();
    expect(tryAgain).toHaveBeenCalledOnce();
  });
});
