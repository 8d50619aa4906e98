import type { Session, SessionEnd, SessionListener } from './types';
import { log } from '../log/appLog';

/** The listeners of a backend's session changes; one that throws does not stop the others. */
export class SessionListeners {
  readonly #listeners = new Set<SessionListener>();

  add(listener: SessionListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(session: Session | null, ended?: SessionEnd): void {
    for (const listener of this.#listeners) {
      try {
        listener(session, ended);
      } catch (error) {
        log.debug('A session listener failed', error);
      }
    }
  }
}
