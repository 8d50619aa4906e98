/**
 * The write path every repository shares: through the outbox (`OutboxSender`), which keeps each
 * write on the device until the server accepted it and sends one document's writes in the
 * order they were made (it alone owns that order). A write
 * answers success once it landed or is kept to be sent later; only a write the server refused
 * answers false (writes never fail for their callers).
 */
import type { CollectionName } from '#common/documents';
import type { WireMap } from '#common/wire';
import { mergeRuleNamed } from './conflicts/mergeChanges';
import type { MergeRule } from './conflicts/mergeChanges';
import type { DocumentWrite, WriteOutcome } from './outbox/DocumentWrite';
import type { OutboxSender } from './outbox/OutboxSender';
import type { WritesInFlight } from './WritesInFlight';
import { log } from '../platform/log/appLog';

/** How a record without id is saved when a save of it is started before an earlier one landed. */
export type NewRecordSaves =
  /** Each save makes a document of its own (a dish saved twice is two dishes). */
  | 'document-per-save'
  /** Every save of the same record object goes to one document (a day's plan, the list). */
  | 'document-per-record';

/**
 * What the device knows of a record's document: the version and data last stored, and the data
 * the record in memory was made from (the same, unless a merged write brought in another
 * device's changes the record does not show yet). `version` is absent when unknown.
 */
export interface KnownRevision {
  readonly version: number | undefined;
  readonly stored: WireMap;
  readonly view: WireMap;
}

/** Where the known revision of records is kept. */
export interface Revisions<R extends object> {
  get(record: R): KnownRevision | undefined;
  /** Undefined forgets what was known. */
  set(record: R, revision: KnownRevision | undefined): void;
}

/** The known revision of each record read or written, dropped with the record. */
export class RevisionMemory implements Revisions<object> {
  readonly #revisions = new WeakMap<object, KnownRevision>();

  /** Notes a record made from a read document. */
  read(record: object, version: number | undefined, data: WireMap): void {
    this.#revisions.set(record, { version, stored: data, view: data });
  }

  get(record: object): KnownRevision | undefined {
    return this.#revisions.get(record);
  }

  set(record: object, revision: KnownRevision | undefined): void {
    if (revision === undefined) this.#revisions.delete(record);
    else this.#revisions.set(record, revision);
  }

  /** `to` (the same content as `from`) takes what is known of `from`'s document. */
  carry(from: object, to: object): void {
    const revision = this.#revisions.get(from);
    if (revision !== undefined) this.#revisions.set(to, revision);
  }
}

export class DocumentWriter {
  readonly #sender: OutboxSender;
  /** The last save started of each record, so only its answer moves the known revision on. */
  readonly #latestSave = new WeakMap<object, number>();
  #saves = 0;
  readonly #inFlight: WritesInFlight;

  constructor(sender: OutboxSender, inFlight: WritesInFlight) {
    this.#sender = sender;
    this.#inFlight = inFlight;
  }

  /**
   * `data` is taken now, as the record is when the write starts. Answers whether it landed or
   * waits on the device to be sent.
   */
  write(collection: CollectionName, id: string, data: WireMap, merge = false): Promise<boolean> {
    return this.#inFlight.track(async () =>
      kept(await this.#send({ collection, id, data, merge })),
    );
  }

  /**
   * Writes `local` (taken when the change was made) only over the document as the device knows
   * it: when the stored document is newer, it is read again and the `rule`'s merge applies this
   * device's changes onto it, now or when the write is sent later. The record's known revision
   * moves on with each write. A record never read replaces the document; one read without a
   * version (from the device's copy) is written over what is stored when it is sent. A record
   * without id is written under `newId()`, per `newRecordSaves`; its id is set only once a write
   * landed or waits to be sent. Answers the record, or null when the server refused the write.
   */
  async saveRecordOver<R extends { id: string | undefined }>(
    collection: CollectionName,
    record: R,
    local: WireMap,
    newId: () => string,
    memory: Revisions<NoInfer<R>>,
    rule: MergeRule,
    newRecordSaves: NewRecordSaves = 'document-per-record',
  ): Promise<R | null> {
    const id =
      newRecordSaves === 'document-per-record'
        ? this.#inFlight.idFor(record, newId)
        : (record.id ?? newId());
    // Taken when the save starts, and moved on at once: a save started before this one answered
    // builds on it, and the outbox sends both in order, the later merged onto the earlier.
    const known = memory.get(record);
    const merge = mergeRuleNamed(rule);
    // The record lacks what another device added (a merged write brought it in): keep it.
    const data =
      known === undefined || known.view === known.stored || merge === undefined
        ? local
        : merge(known.view, local, known.stored);
    memory.set(record, { version: known?.version, stored: data, view: local });
    const save = (this.#saves += 1);
    this.#latestSave.set(record, save);
    const landed = await this.#inFlight.track(async () => {
      const outcome = await this.#send(
        known === undefined
          ? { collection, id, data, merge: false }
          : {
              collection,
              id,
              data,
              merge: false,
              ...(known.version === undefined ? {} : { ifVersion: known.version }),
              conflict: { rule, base: known.view, local },
            },
      );
      // A later save of the record knows more; until it answers, it stands.
      if (this.#latestSave.get(record) !== save) return kept(outcome);
      if (outcome.state === 'landed') {
        // The record shows `local`; what it lacks of the stored data is another device's.
        memory.set(record, { version: outcome.version, stored: outcome.data, view: local });
      } else if (outcome.state === 'refused') {
        // The next save carries this one's change again.
        memory.set(record, known);
      }
      return kept(outcome);
    });
    if (!landed) return null;
    record.id = id;
    return record;
  }

  async #send(write: DocumentWrite): Promise<WriteOutcome> {
    const outcome = await this.#sender.write(write);
    if (outcome.state === 'refused') {
      log.debug(`Writing ${write.collection}/${write.id} failed`, outcome.error);
    }
    return outcome;
  }
}

function kept(outcome: WriteOutcome): boolean {
  return outcome.state !== 'refused';
}
