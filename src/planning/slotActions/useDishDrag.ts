/*
 * Turns the grid positions reported by a drag into plans, meal types and dishes, and passes those
 * to the holder. Positions that resolve to nothing in the current grid are ignored.
 */
import type { GridContent } from '../plannedDish';
import { plannedDishAt, plannedSlotAt } from '../plannedDish';
import type { DishDragHandlers } from './dishDrag';
import type { SlotActionsState } from './SlotActionsState';

/** The long-press drag of a tile: the picked-up dish becomes the selection, the drop moves it. */
export function useDishDrag(grid: GridContent, holder: SlotActionsState): DishDragHandlers {
  return {
    onPickUp: ({ dayIndex, slotIndex, dishIndex }) => {
      const found = plannedDishAt(grid, dayIndex, slotIndex, dishIndex);
      if (found) holder.pickUp(found.plan, found.mealType, found.dish);
    },
    onDrop: (tile, slot) => {
      // Only the dish is taken from the source position; plan and meal type come from the slot it
      // lands on.
      const from = plannedDishAt(grid, tile.dayIndex, tile.slotIndex, tile.dishIndex);
      const to = plannedSlotAt(grid, slot.dayIndex, slot.slotIndex);
      if (from && to) holder.dropUnawaited(to.plan, from.dish, to.mealType);
    },
  };
}
