import type { InstallPrompt } from './types';

/** The event Chromium browsers fire when the page could be installed. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

// Only Chromium browsers offer the prompt (Safari and Firefox install from their own menus, so
// the app then shows no button); the event comes early, so it is caught from the first moment.
export function webInstallPrompt(target: Window = window): InstallPrompt {
  let deferred: BeforeInstallPromptEvent | null = null;
  const listeners = new Set<(available: boolean) => void>();
  const announce = () => {
    for (const listener of listeners) listener(deferred !== null);
  };
  target.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    deferred = event as BeforeInstallPromptEvent;
    announce();
  });
  target.addEventListener('appinstalled', () => {
    deferred = null;
    announce();
  });
  return {
    get available() {
      return deferred !== null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async show() {
      const event = deferred;
      if (event === null) return false;
      // A prompt can be shown once; the browser offers a new one later if still relevant.
      deferred = null;
      announce();
      await event.prompt();
      return (await event.userChoice).outcome === 'accepted';
    },
  };
}
