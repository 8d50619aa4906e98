import type { DocumentStore, ReadOptions } from '../platform/documents/types';
import { USERS_COLLECTION, UserProfile } from '../model/UserProfile';
import { DocumentWriter } from './DocumentWriter';
import type { WriteQueue } from './WriteQueue';

/** "users"/{account id}: the profile, merged on write so keys it does not write stay. */
export class UserRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;

  constructor(store: DocumentStore, writes: WriteQueue) {
    this.#store = store;
    this.#writer = new DocumentWriter(store, writes);
  }

  /** Null when the document does not exist; fails with the store's error. */
  async findById(id: string, options?: ReadOptions): Promise<UserProfile | null> {
    const document = await this.#store.get(USERS_COLLECTION, id, options);
    return document === null ? null : UserProfile.fromDocument(document.id, document.data);
  }

  /** The same profile, or null when the write failed. */
  async save(profile: UserProfile): Promise<UserProfile | null> {
    const written = await this.#writer.write(
      USERS_COLLECTION,
      profile.id,
      profile.toDocument(),
      true,
    );
    return written ? profile : null;
  }
}
