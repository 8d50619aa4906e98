import { DOCUMENT_ID_FIELD, MAX_IN_VALUES } from '#common/documents';
import type { StoredDocument } from '#common/documents';
import { byId } from '#common/filterRules';
import { BackendError } from '../platform/backend/types';
import { NotCachedError } from '../platform/documents/types';
import type { DocumentStore, ReadOptions } from '../platform/documents/types';
import type { IdGenerator } from '../platform/ids/types';
import { DISHES_COLLECTION, Dish } from '../model/Dish';
import type { DocumentWriter, Revisions } from './DocumentWriter';

/** A dish's known revision travels with the dish and its copies. */
const dishRevisions: Revisions<Dish> = {
  get: (dish) => dish.revision,
  set: (dish, revision) => {
    dish.revision = revision;
  },
};

/**
 * "dishes": the dish book. Deleted dishes stay (soft delete) and are answered by every query.
 * A dish is written whole when new; an edit is written over the version it was read at and,
 * when another device changed the dish meanwhile, only the fields changed here since that read
 * are applied onto what is stored (`mergeFields`): a stale device never brings a deleted dish
 * back or reverts another device's rename.
 */
export class DishRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;
  readonly #ids: IdGenerator;

  constructor(store: DocumentStore, ids: IdGenerator, writer: DocumentWriter) {
    this.#store = store;
    this.#writer = writer;
    this.#ids = ids;
  }

  /**
   * Writes the dish, making its id first when it has none; the id is set on the dish only once
   * the write landed or waits on the device. Null when the write failed. A new dish saved twice
   * without waiting becomes two documents.
   */
  save(dish: Dish): Promise<Dish | null> {
    return this.#writer.saveRecordOver(
      DISHES_COLLECTION,
      dish,
      dish.toDocument(),
      () => this.#ids.newId(),
      dishRevisions,
      'fields',
      'document-per-save',
    );
  }

  async findAllByUser(owner: string): Promise<Dish[]> {
    const documents = await this.#store.query(DISHES_COLLECTION, [
      { field: 'user_id', op: '==', value: owner },
    ]);
    return documents.map(dishOf);
  }

  /**
   * Exact and case-sensitive; the first match, or null. Without the server it answers from the
   * device's copy of the owner's dish book with the dishes waiting to be sent (a dish made
   * offline counts); null when the device never read the book, as nothing can tell then.
   */
  async findByTitle(owner: string, title: string): Promise<Dish | null> {
    let documents: readonly StoredDocument[];
    try {
      documents = await this.#store.query(DISHES_COLLECTION, [
        { field: 'user_id', op: '==', value: owner },
        { field: 'title', op: '==', value: title },
      ]);
    } catch (error) {
      if (!(error instanceof BackendError && error.isUnreachable)) throw error;
      documents = (await this.#bookWithoutNetwork(owner)).filter(
        (document) => document.data.title === title,
      );
    }
    const first = documents[0];
    return first === undefined ? null : dishOf(first);
  }

  /**
   * The dishes with these ids, in the store's order (by id); ids without a document yield
   * nothing. The store takes at most 30 values per "in", so a longer list is asked in chunks
   * and the answers put back in the order a single query would have given.
   */
  async findByIds(ids: readonly string[], options?: ReadOptions): Promise<Dish[]> {
    const distinct = [...new Set(ids)];
    if (distinct.length === 0) return [];
    const chunks: string[][] = [];
    for (let start = 0; start < distinct.length; start += MAX_IN_VALUES) {
      chunks.push(distinct.slice(start, start + MAX_IN_VALUES));
    }
    const answers = await Promise.all(
      chunks.map((chunk) =>
        this.#store.query(
          DISHES_COLLECTION,
          [{ field: DOCUMENT_ID_FIELD, op: 'in', value: chunk }],
          options,
        ),
      ),
    );
    const documents = answers.flat();
    if (chunks.length > 1) documents.sort(byId);
    return documents.map(dishOf);
  }

  async #bookWithoutNetwork(owner: string): Promise<readonly StoredDocument[]> {
    try {
      return await this.#store.query(
        DISHES_COLLECTION,
        [{ field: 'user_id', op: '==', value: owner }],
        { source: 'cache' },
      );
    } catch (error) {
      if (error instanceof NotCachedError) return [];
      throw error;
    }
  }

  async markDeleted(dish: Dish): Promise<Dish | null> {
    dish.deleted = true;
    return this.save(dish);
  }
}

function dishOf(document: StoredDocument): Dish {
  const dish = Dish.fromDocument(document.id, document.data);
  dish.revision = { version: document.version, stored: document.data, view: document.data };
  return dish;
}
