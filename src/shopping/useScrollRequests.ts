import { useEffect, useState, type RefObject } from 'react';
import type { ShoppingListState } from '../state/ShoppingListState';

/** Brings into view the row the holder asks for (a saved item that may be off screen). */
export function useScrollRequests(
  shopping: ShoppingListState,
  list: RefObject<HTMLUListElement | null>,
): void {
  const [target, setTarget] = useState<{ index: number } | undefined>(undefined);
  useEffect(() => shopping.scrollRequests.subscribe((index) => setTarget({ index })), [shopping]);
  useEffect(() => {
    if (target === undefined) return;
    const row = list.current?.querySelector(`[data-item-index="${target.index}"]`);
    row?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [target, list]);
}
