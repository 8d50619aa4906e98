import { AI_QUOTA_WINDOW_MS } from '../../common/quota';
import type { Clock } from '../platform/clock/types';
import type { DocumentStore } from '../platform/documents/types';

export const AI_REQUESTS_COLLECTION = 'ai_requests';

/** "ai_requests": written by the server, one document per counted AI request; read here only. */
export class AiRequestRepository {
  readonly #store: DocumentStore;
  readonly #clock: Clock;

  constructor(store: DocumentStore, clock: Clock) {
    this.#store = store;
    this.#clock = clock;
  }

  /**
   * The user's requests of the last 24 hours, the window's start included. "datetime" is
   * compared as a number, so a document that stores it as anything else is never counted.
   */
  async countLast24Hours(uid: string): Promise<number> {
    const since = Math.floor(this.#clock.now().getTime() - AI_QUOTA_WINDOW_MS);
    const documents = await this.#store.query(AI_REQUESTS_COLLECTION, [
      { field: 'uid', op: '==', value: uid },
      { field: 'datetime', op: '>=', value: since },
    ]);
    return documents.length;
  }
}
