/**
 * One plan document per account and calendar day. A new day's document is named after the
 * account and the date, so two devices that plan the same empty day (even offline) write the
 * same document, and the first write of a day only creates it (the later one merges into it).
 * Days that older builds stored twice under random ids are joined when read.
 */
import type { StoredDocument } from '#common/documents';
import { SLOT_DOCUMENT_KEYS } from '#common/documentSchemas';
import { dateOf, isTimestamp } from '#common/wire';
import type { WireMap, WireValue } from '#common/wire';

/** The id of the owner's plan document of the calendar day `date` falls on (local time). */
export function planDayId(owner: string, date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${owner}-${date.getFullYear()}${month}${day}`;
}

/** The documents of each calendar day, in the order of the answer (by id). */
export function documentsByDay(documents: readonly StoredDocument[]): StoredDocument[][] {
  const days = new Map<string, StoredDocument[]>();
  for (const document of documents) {
    const date = document.data.date;
    // A document without a date fails when it is read; it stays a day of its own till then.
    const key = isTimestamp(date) ? planDayId('', dateOf(date)) : `id:${document.id}`;
    const day = days.get(key);
    if (day === undefined) days.set(key, [document]);
    else day.push(document);
  }
  return [...days.values()];
}

/**
 * The document a day stored twice is kept in: the one named after the day, else the first by
 * id, so every device picks the same one. The others are absorbed into it.
 */
export function keptDocument(owner: string, day: readonly StoredDocument[]): StoredDocument {
  const first = day[0];
  if (first === undefined) throw new Error('A day without documents');
  const date = first.data.date;
  const named = isTimestamp(date) ? planDayId(owner, dateOf(date)) : undefined;
  return day.find((document) => document.id === named) ?? first;
}

/**
 * `kept` with every dish of the others added to its slots: a dish in several of them counts
 * as often as in the one that holds it most, so what both documents hold shows once.
 */
export function joinedDay(kept: WireMap, others: readonly WireMap[]): WireMap {
  const joined: Record<string, WireValue> = { ...kept };
  for (const key of Object.values(SLOT_DOCUMENT_KEYS)) {
    const slot = idsOf(kept[key]);
    for (const other of others) {
      const counts = new Map<string, number>();
      for (const id of slot) counts.set(id, (counts.get(id) ?? 0) + 1);
      for (const id of idsOf(other[key])) {
        const held = counts.get(id) ?? 0;
        if (held > 0) counts.set(id, held - 1);
        else slot.push(id);
      }
    }
    joined[key] = slot;
  }
  return joined;
}

/** Whether any slot of the document holds a dish. */
export function hasDishes(data: WireMap): boolean {
  return Object.values(SLOT_DOCUMENT_KEYS).some((key) => idsOf(data[key]).length > 0);
}

function idsOf(value: WireValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}
