import type { Clock } from '../platform/clock/types';
import type { DocumentStore, ReadOptions } from '../platform/documents/types';
import { SHOPPING_LISTS_COLLECTION, ShoppingList } from '../model/ShoppingList';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { RevisionMemory } from './DocumentWriter';
import type { DocumentWriter } from './DocumentWriter';

/** "shopping_lists": one list per user (`shoppingListId`), owned through "user_id". */
export class ShoppingListRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;
  readonly #clock: Clock;
  readonly #revisions = new RevisionMemory();

  constructor(store: DocumentStore, clock: Clock, writer: DocumentWriter) {
    this.#store = store;
    this.#writer = writer;
    this.#clock = clock;
  }

  /**
   * The user's list, or a new empty one dated now (not written) when none is stored. A user
   * with several stored lists (two devices made one each, in older builds) gets one list with
   * every item of them; when the server answered, they are joined in store too (the others
   * emptied), without waiting.
   */
  async findForUser(owner: string, options?: ReadOptions): Promise<ShoppingList> {
    const documents = await this.#store.query(
      SHOPPING_LISTS_COLLECTION,
      [{ field: 'user_id', op: '==', value: owner }],
      options,
    );
    const kept =
      documents.find((document) => document.id === shoppingListId(owner)) ?? documents[0];
    if (kept === undefined) return ShoppingList.createEmpty(this.#clock.now());
    const list = ShoppingList.fromDocument(kept.id, kept.data);
    this.#revisions.read(list, kept.version, kept.data);
    const others = documents
      .filter((document) => document !== kept)
      .map((document) => ({
        document,
        list: ShoppingList.fromDocument(document.id, document.data),
      }))
      .filter((other) => other.list.items.length > 0);
    if (others.length === 0) return list;
    const held = new Set(list.items.map(itemKey));
    for (const item of others.flatMap((other) => other.list.items)) {
      if (held.has(itemKey(item))) continue;
      held.add(itemKey(item));
      list.items.push(item);
    }
    if (documents.some((document) => document.version === undefined)) return list;
    // The kept list takes the others' items, then each other one is emptied over what it held.
    void this.save(list, owner);
    for (const other of others) {
      this.#revisions.read(other.list, other.document.version, other.document.data);
      other.list.items = [];
      void this.save(other.list, owner);
    }
    return list;
  }

  /** As `DailyPlanRepository.carryRevision`: the list on screen takes a fresh read's version. */
  carryRevision(read: ShoppingList, shown: ShoppingList): void {
    this.#revisions.carry(read, shown);
  }

  /**
   * Written with "user_id" set to the owner; quick saves of a new list make one document. A new
   * list is written under the owner's list id, only while that document does not exist: when
   * another device created it meanwhile, this device's items are merged into it. A list another
   * device changed since this one read it is merged item by item, so both devices' additions,
   * ticks and deletions stay; this list object shows the other device's part after the next read.
   */
  save(list: ShoppingList, owner: string): Promise<ShoppingList | null> {
    if (list.id === undefined && this.#revisions.get(list) === undefined) {
      // Never stored as far as this device knows: the list as it was before any item.
      this.#revisions.read(list, 0, { ...list.toDocument(owner), items: [] });
    }
    return this.#writer.saveRecordOver(
      SHOPPING_LISTS_COLLECTION,
      list,
      list.toDocument(owner),
      () => shoppingListId(owner),
      this.#revisions,
      'shopping-list',
    );
  }
}

/** The id of the owner's one shopping list, so two devices that start one make the same. */
export function shoppingListId(owner: string): string {
  return `${owner}-list`;
}

/** Items are known by their ingredient, ignoring letter case and outer spaces. */
function itemKey(item: ShoppingListItem): string {
  return item.ingredient.trim().toLowerCase();
}
