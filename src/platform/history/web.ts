import type { SessionHistory } from './types';

/** The page's own history: entries keep the URL and carry the app's state. */
export const webSessionHistory = {
  currentState: () => window.history.state as unknown,
  push: (state) => window.history.pushState(state, ''),
  go: (delta) => window.history.go(delta),
  onMove: (listener) => {
    const moved = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
} satisfies SessionHistory;
