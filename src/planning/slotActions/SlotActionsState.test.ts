/*
 * Checks the slot actions holder against a stubbed planning object and in-memory haptics and
 * toasts. One case follows a drag from pick-up to drop, the other reads the toast shown for a
 * refused edit.
 */
import { describe, expect, it, vi } from 'vitest';
import { DailyPlan } from '#model/DailyPlan';
import { Dish } from '#model/Dish';
import { MemoryHaptics } from '#platform/haptics/memory';
import { MemoryToasts } from '#platform/toasts/memory';
import { SlotActionsState } from './SlotActionsState';

describe('SlotActionsState', () => {
  // Months count from zero, so these are 29 and 30 January 2024.
  const monday = new DailyPlan(new Date(2024, 0, 29));
  const tuesday = new DailyPlan(new Date(2024, 0, 30));
  const soup = new Dish({ id: 'soup', title: 'Soup' });

  it('a lifted tile becomes the selection with one pulse; its drop moves it', async () => {
    // Only the two methods the holder calls are stubbed; the move returns a promise because `drop`
    // passes it on to be awaited.
    const planning = { selectSlot: vi.fn(), moveSelectedDish: vi.fn(async () => {}) };
    const haptics = new MemoryHaptics();
    const state = new SlotActionsState(planning, { haptics, toasts: new MemoryToasts() });
    state.pickUp(monday, 'lunch', soup);
    expect(planning.selectSlot).toHaveBeenCalledWith(monday, 'lunch', soup);
    expect(haptics.pulseCount).toBe(1);
    await state.drop(tuesday, soup, 'dinner');
    expect(planning.moveSelectedDish).toHaveBeenCalledWith(tuesday, soup, 'dinner');
    // Still one pulse: the drop adds none.
    expect(haptics.pulseCount).toBe(1);
  });

  it('refuses to edit a deleted dish with its toast', () => {
    const toasts = new MemoryToasts();
    const planning = { selectSlot: vi.fn(), moveSelectedDish: vi.fn(async () => {}) };
    new SlotActionsState(planning, {
      haptics: new MemoryHaptics(),
      toasts,
    }).refuseModifyingDeletedDish();
    expect(toasts.shown).toEqual([{ key: 'planning.cant_modify_deleted_dish', length: 'short' }]);
  });
});
