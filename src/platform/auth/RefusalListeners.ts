import type { SessionRefusal } from './types';
import { log } from '../log/appLog';

type RefusalListener = (refusal: SessionRefusal) => void;

/**
 * The listeners of session refusals. A refusal nobody heard (it came before the app's holders
 * were made) is kept and told to the first listener when it is added, at once: the session is
 * forgotten by then, and without it the start would take the device for a new one.
 */
export class RefusalListeners {
  readonly #listeners = new Set<RefusalListener>();
  #unheard: SessionRefusal | undefined;

  add(listener: RefusalListener): () => void {
    this.#listeners.add(listener);
    const unheard = this.#unheard;
    this.#unheard = undefined;
    if (unheard !== undefined) this.#call(listener, unheard);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  tell(refusal: SessionRefusal): void {
    if (this.#listeners.size === 0) {
      this.#unheard = refusal;
      return;
    }
    for (const listener of this.#listeners) this.#call(listener, refusal);
  }

  #call(listener: RefusalListener, refusal: SessionRefusal): void {
    try {
      listener(refusal);
    } catch (error) {
      log.debug('A session refusal listener failed', error);
    }
  }
}
