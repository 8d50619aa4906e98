import { timestampOf } from '../../common/wire';
import type { DocumentStore } from '../platform/documents/types';
import type { IdGenerator } from '../platform/ids/types';
import { DAILY_PLANS_COLLECTION, DailyPlan } from '../model/DailyPlan';
import { DocumentWriter } from './DocumentWriter';
import type { WriteQueue } from './WriteQueue';

/** "daily_plans": one document per planned day. Plans are never removed, only emptied. */
export class DailyPlanRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;
  readonly #ids: IdGenerator;

  constructor(store: DocumentStore, ids: IdGenerator, writes: WriteQueue) {
    this.#store = store;
    this.#writer = new DocumentWriter(store, writes);
    this.#ids = ids;
  }

  /**
   * The plan with its id set, or null when the write failed (a new plan then keeps no id).
   * Saves of one plan started before the first one landed all go to the same new document.
   */
  save(plan: DailyPlan): Promise<DailyPlan | null> {
    return this.#writer.saveRecord(
      DAILY_PLANS_COLLECTION,
      plan,
      plan.toDocument(),
      this.#ids,
      'document-per-record',
    );
  }

  /** Both bounds inclusive, compared as timestamps; the dish lists of the plans stay empty. */
  async findInRange(owner: string, from: Date, to: Date): Promise<DailyPlan[]> {
    const documents = await this.#store.query(DAILY_PLANS_COLLECTION, [
      { field: 'user_id', op: '==', value: owner },
      { field: 'date', op: '>=', value: timestampOf(from) },
      { field: 'date', op: '<=', value: timestampOf(to) },
    ]);
    return documents.map((document) => DailyPlan.fromDocument(document.id, document.data));
  }
}
