import type { Clock } from '../platform/clock/types';
import type { DocumentStore, ReadOptions } from '../platform/documents/types';
import type { IdGenerator } from '../platform/ids/types';
import { SHOPPING_LISTS_COLLECTION, ShoppingList } from '../model/ShoppingList';
import { RevisionMemory } from './DocumentWriter';
import type { DocumentWriter } from './DocumentWriter';

/** "shopping_lists": one list per user, owned through "user_id". */
export class ShoppingListRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;
  readonly #ids: IdGenerator;
  readonly #clock: Clock;
  readonly #revisions = new RevisionMemory();

  constructor(store: DocumentStore, ids: IdGenerator, clock: Clock, writer: DocumentWriter) {
    this.#store = store;
    this.#writer = writer;
    this.#ids = ids;
    this.#clock = clock;
  }

  /** The user's list, or a new empty one dated now (not written) when none is stored. */
  async findForUser(owner: string, options?: ReadOptions): Promise<ShoppingList> {
    const documents = await this.#store.query(
      SHOPPING_LISTS_COLLECTION,
      [{ field: 'user_id', op: '==', value: owner }],
      options,
    );
    const first = documents[0];
    if (first === undefined) return ShoppingList.createEmpty(this.#clock.now());
    const list = ShoppingList.fromDocument(first.id, first.data);
    this.#revisions.read(list, first.version, first.data);
    return list;
  }

  /** As `DailyPlanRepository.carryRevision`: the list on screen takes a fresh read's version. */
  carryRevision(read: ShoppingList, shown: ShoppingList): void {
    this.#revisions.carry(read, shown);
  }

  /**
   * Written with "user_id" set to the owner; quick saves of a new list make one document. A
   * list another device changed since this one read it is merged item by item, so both
   * devices' additions, ticks and deletions stay; this list object shows the other device's
   * part after the next read.
   */
  save(list: ShoppingList, owner: string): Promise<ShoppingList | null> {
    return this.#writer.saveRecordOver(
      SHOPPING_LISTS_COLLECTION,
      list,
      list.toDocument(owner),
      () => this.#ids.newId(),
      this.#revisions,
      'shopping-list',
    );
  }
}
