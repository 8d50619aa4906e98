import { timestampOf } from '../../common/wire';
import type { DocumentStore, ReadOptions } from '../platform/documents/types';
import type { IdGenerator } from '../platform/ids/types';
import { DAILY_PLANS_COLLECTION, DailyPlan } from '../model/DailyPlan';
import { RevisionMemory } from './DocumentWriter';
import type { DocumentWriter } from './DocumentWriter';

/** "daily_plans": one document per planned day. Plans are never removed, only emptied. */
export class DailyPlanRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;
  readonly #ids: IdGenerator;
  readonly #revisions = new RevisionMemory();

  constructor(store: DocumentStore, ids: IdGenerator, writer: DocumentWriter) {
    this.#store = store;
    this.#writer = writer;
    this.#ids = ids;
  }

  /**
   * The plan with its id set, or null when the write failed (a new plan then keeps no id).
   * Saves of one plan started before the first one landed all go to the same new document.
   * A day another device changed since this one read it is read again, and the dishes this
   * device added or removed are applied onto it, slot by slot (`mergePlanDay`).
   */
  save(plan: DailyPlan): Promise<DailyPlan | null> {
    return this.#writer.saveRecordOver(
      DAILY_PLANS_COLLECTION,
      plan,
      plan.toDocument(),
      this.#ids,
      this.#revisions,
      'plan-day',
    );
  }

  /**
   * Lets `shown` (a record on screen) stand for `read`, a fresh read of the same content: its
   * next write is checked against the version that read found.
   */
  carryRevision(read: DailyPlan, shown: DailyPlan): void {
    this.#revisions.carry(read, shown);
  }

  /** Both bounds inclusive, compared as timestamps; the dish lists of the plans stay empty. */
  async findInRange(
    owner: string,
    from: Date,
    to: Date,
    options?: ReadOptions,
  ): Promise<DailyPlan[]> {
    const documents = await this.#store.query(
      DAILY_PLANS_COLLECTION,
      [
        { field: 'user_id', op: '==', value: owner },
        { field: 'date', op: '>=', value: timestampOf(from) },
        { field: 'date', op: '<=', value: timestampOf(to) },
      ],
      options,
    );
    return documents.map((document) => {
      const plan = DailyPlan.fromDocument(document.id, document.data);
      this.#revisions.read(plan, document.version, document.data);
      return plan;
    });
  }
}
