/**
 * Three-way merges for a write refused because another device changed the document: this
 * device's changes since its last read (`base` → `local`) are applied onto what is stored now,
 * so neither device's change is lost.
 */
import type { WireMap, WireValue } from '#common/wire';
import { SLOT_DOCUMENT_KEYS } from '#common/documentSchemas';
import { isPlainRecord } from '#common/wire';

/** This device's changes (`base` → `local`) applied onto the document as stored now. */
export type MergeChanges = (base: WireMap, local: WireMap, stored: WireMap) => WireMap;

/** The merges by name, as a write waiting on the device records which one it needs. */
export type MergeRule = 'fields' | 'shopping-list' | 'plan-day';

/** Undefined for a name no merge has (an entry written by another build). */
export function mergeRuleNamed(name: string): MergeChanges | undefined {
  if (name === 'fields') return mergeFields;
  if (name === 'shopping-list') return mergeShoppingList;
  if (name === 'plan-day') return mergePlanDay;
  return undefined;
}

/** Top-level fields this device changed take its value; every other field stays as stored. */
export function mergeFields(base: WireMap, local: WireMap, stored: WireMap): WireMap {
  const merged: Record<string, WireValue> = { ...stored };
  for (const key of new Set([...Object.keys(base), ...Object.keys(local)])) {
    if (sameValue(base[key], local[key])) continue;
    const value = local[key];
    if (value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/**
 * The list's "items" merged item by item (items are known by their ingredient, ignoring letter
 * case and outer spaces): items this device added are appended, its deletions removed, its
 * ticks and edits applied to the stored item; items the other device added, ticked or removed
 * stay as it left them. Other fields merge as `mergeFields`.
 */
export function mergeShoppingList(base: WireMap, local: WireMap, stored: WireMap): WireMap {
  const fields = mergeFields(base, local, stored);
  const baseItems = itemsByKey(base.items);
  const localItems = itemsByKey(local.items);
  const items: WireMap[] = [];
  const placed = new Set<string>();
  for (const item of listOf(stored.items)) {
    const key = itemKey(item);
    if (placed.has(key)) continue;
    placed.add(key);
    const before = baseItems.get(key);
    const mine = localItems.get(key);
    if (mine === undefined) {
      // Deleted here since the last read (or a duplicate this device never had): keep the
      // other device's item only when this device never knew it.
      if (before === undefined) items.push(item);
      continue;
    }
    items.push(before === undefined ? mine : (mergeFields(before, mine, item) as WireMap));
  }
  for (const [key, mine] of localItems) {
    if (!placed.has(key) && !baseItems.has(key)) items.push(mine);
  }
  return { ...fields, items };
}

const SLOT_KEYS: readonly string[] = Object.values(SLOT_DOCUMENT_KEYS);

/**
 * A plan day merged item by item: each slot's dish list is merged dish by dish, the other
 * fields as `mergeFields`. A slot may hold a dish more than once, so a list counts as a
 * multiset: for each dish, the change of its count on this device (`base` → `local`) and the
 * change on the other devices (`base` → `stored`) both apply; when both added the same dish (or
 * both removed it) they meant the same thing and it counts once. A move is a removal from one
 * slot (or day) plus an addition to another, so it merges like any other change.
 */
export function mergePlanDay(base: WireMap, local: WireMap, stored: WireMap): WireMap {
  const merged: Record<string, WireValue> = { ...mergeFields(base, local, stored) };
  for (const key of SLOT_KEYS) {
    merged[key] = mergeDishList(idsOf(base[key]), idsOf(local[key]), idsOf(stored[key]));
  }
  return merged;
}

/**
 * The stored list with this device's removals taken out (the last occurrences first) and its
 * additions appended in its own order.
 */
export function mergeDishList(
  base: readonly string[],
  local: readonly string[],
  stored: readonly string[],
): string[] {
  const baseCounts = countsOf(base);
  const localCounts = countsOf(local);
  const storedCounts = countsOf(stored);
  const wanted = new Map<string, number>();
  for (const id of new Set([...base, ...local, ...stored])) {
    const before = baseCounts.get(id) ?? 0;
    const mine = (localCounts.get(id) ?? 0) - before;
    const theirs = (storedCounts.get(id) ?? 0) - before;
    const change =
      mine > 0 && theirs > 0
        ? Math.max(mine, theirs)
        : mine < 0 && theirs < 0
          ? Math.min(mine, theirs)
          : mine + theirs;
    wanted.set(id, Math.max(0, before + change));
  }
  const result: string[] = [];
  for (const id of [...stored, ...local]) {
    const left = wanted.get(id) ?? 0;
    if (left === 0) continue;
    wanted.set(id, left - 1);
    result.push(id);
  }
  return result;
}

function idsOf(value: WireValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

function countsOf(ids: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

function listOf(value: WireValue | undefined): WireMap[] {
  return Array.isArray(value) ? value.filter(isPlainRecord).map((item) => item as WireMap) : [];
}

function itemKey(item: WireMap): string {
  return typeof item.ingredient === 'string' ? item.ingredient.trim().toLowerCase() : '';
}

/** The first item of each ingredient, in list order. */
function itemsByKey(value: WireValue | undefined): Map<string, WireMap> {
  const items = new Map<string, WireMap>();
  for (const item of listOf(value)) {
    const key = itemKey(item);
    if (!items.has(key)) items.set(key, item);
  }
  return items;
}

function sameValue(left: WireValue | undefined, right: WireValue | undefined): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}
