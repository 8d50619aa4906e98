import type { DocumentStore, ReadOptions } from '../platform/documents/types';
import { USERS_COLLECTION, UserProfile } from '../model/UserProfile';
import type { DocumentWriter } from './DocumentWriter';

/** "users"/{account id}: the profile, merged on write so keys it does not write stay. */
export class UserRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;

  constructor(store: DocumentStore, writer: DocumentWriter) {
    this.#store = store;
    this.#writer = writer;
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
