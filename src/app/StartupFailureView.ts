/**
 * What the page shows when start-up stopped: a short message and a button that starts again.
 * Plain DOM, because the failure may have come before (or from) React rendering. The texts are
 * the user's language when the text file got loaded, English otherwise.
 */
import { tr } from '../i18n';
import { dismissFirstFrame } from '../ui/firstFrame';

const FALLBACK_TEXTS = {
  'app.start_failed': 'Pallorin couldn’t start. Check your connection and try again.',
  'app.try_again': 'Try again',
} as const;

export interface StartupFailureTexts {
  readonly message: string;
  readonly tryAgain: string;
}

export function startupFailureTexts(): StartupFailureTexts {
  return {
    message: textOr('app.start_failed', tr('app.start_failed')),
    tryAgain: textOr('app.try_again', tr('app.try_again')),
  };
}

/** The localizer answers the key itself for a text it does not have. */
function textOr(key: keyof typeof FALLBACK_TEXTS, text: string): string {
  return text === key || text.trim() === '' ? FALLBACK_TEXTS[key] : text;
}

/** Replaces the container's content with the failure message. */
export function showStartupFailure(
  container: HTMLElement,
  texts: StartupFailureTexts,
  tryAgain: () => void,
): void {
  dismissFirstFrame();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'startup-failure';
  box.style.cssText =
    'font-family: Roboto, Helvetica, Arial, sans-serif; padding: 48px 24px; text-align: center; color: #263238;';

  const message = document.createElement('p');
  message.textContent = texts.message;
  message.style.cssText = 'font-size: 16px; line-height: 1.5; margin: 0 0 24px;';

  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.tryAgain;
  button.style.cssText =
    'background: #546E7A; color: #FFFFFF; border: 0; border-radius: 4px; padding: 10px 20px; font-size: 15px;';
  button.addEventListener('click', tryAgain);

  box.append(message, button);
  container.replaceChildren(box);
}
