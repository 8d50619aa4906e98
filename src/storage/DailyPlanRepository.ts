import type { StoredDocument } from '#common/documents';
import { timestampOf } from '#common/wire';
import type { DocumentStore, ReadOptions } from '../platform/documents/types';
import { DAILY_PLANS_COLLECTION, DailyPlan } from '../model/DailyPlan';
import { RevisionMemory } from './DocumentWriter';
import type { DocumentWriter } from './DocumentWriter';
import { documentsByDay, hasDishes, joinedDay, keptDocument, planDayId } from './planDays';

/**
 * "daily_plans": one document per account and planned day (see `planDays.ts`). Plans are never
 * removed, only emptied.
 */
export class DailyPlanRepository {
  readonly #store: DocumentStore;
  readonly #writer: DocumentWriter;
  readonly #revisions = new RevisionMemory();

  constructor(store: DocumentStore, writer: DocumentWriter) {
    this.#store = store;
    this.#writer = writer;
  }

  /**
   * The plan with its id set, or null when the write failed (a new plan then keeps no id).
   * A new plan is written under its owner's and day's id, only while that document does not
   * exist: when another device created it meanwhile, this device's dishes are added to it. A
   * day another device changed since this one read it is read again, and the dishes this
   * device added or removed are applied onto it, slot by slot (`mergePlanDay`).
   */
  save(plan: DailyPlan): Promise<DailyPlan | null> {
    if (plan.id === undefined && this.#revisions.get(plan) === undefined) {
      // Never stored as far as this device knows: the day as it was before any dish.
      const empty = new DailyPlan(plan.date);
      empty.date = plan.date;
      empty.userId = plan.userId;
      empty.familyId = plan.familyId;
      this.#revisions.read(plan, 0, empty.toDocument());
    }
    return this.#writer.saveRecordOver(
      DAILY_PLANS_COLLECTION,
      plan,
      plan.toDocument(),
      () => planDayId(plan.userId ?? '', plan.date),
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

  /**
   * Both bounds inclusive, compared as timestamps; the dish lists of the plans stay empty. A
   * day stored in several documents comes as one plan holding the dishes of all of them; when
   * the server answered, they are joined in store too (the others emptied), without waiting.
   */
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
    return documentsByDay(documents).map((day) => this.#planOf(owner, day));
  }

  #planOf(owner: string, day: readonly StoredDocument[]): DailyPlan {
    const kept = keptDocument(owner, day);
    const others = day.filter((document) => document !== kept && hasDishes(document.data));
    if (others.length === 0) return this.#read(kept.id, kept.version, kept.data);
    const joined = joinedDay(
      kept.data,
      others.map((document) => document.data),
    );
    if (day.some((document) => document.version === undefined)) {
      // From the device's copy: shown joined, joined in store once the server answers.
      return this.#read(kept.id, undefined, joined);
    }
    // Known as the kept document holds it, so the write below adds the others' dishes.
    const shown = DailyPlan.fromDocument(kept.id, joined);
    this.#revisions.read(shown, kept.version, kept.data);
    // The kept document takes the others' dishes, then each other one is emptied over what
    // it held, so a dish added there meanwhile stays (and is joined at the next read).
    void this.save(shown);
    for (const other of others) {
      const absorbed = this.#read(other.id, other.version, other.data);
      absorbed.clear();
      void this.save(absorbed);
    }
    return shown;
  }

  #read(id: string, version: number | undefined, data: StoredDocument['data']): DailyPlan {
    const plan = DailyPlan.fromDocument(id, data);
    this.#revisions.read(plan, version, data);
    return plan;
  }
}
