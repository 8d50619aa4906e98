/*
 * Runs two changes to one day back to back against the in-memory platform and checks which state
 * ends up stored. The soup is first added to lunch and its plan gets an id, so the following
 * removal and re-adding both write to that same document. The removal's write is made slower than
 * the one after it, which is where an older state could land last.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppHolderScope } from '#app/appHolderScope';
import { Dish } from '#model/Dish';
import { createMemoryPlatform } from '#platform/memory';
import { AccountState } from '#state/AccountState';
import { PlanningState } from '#state/PlanningState';

// Wednesday 31 January 2024.
const NOW = new Date(2024, 0, 31, 9, 0);

describe('two quick changes of one day', () => {
  it('end with the later state stored, also when the first write is the slower one', async () => {
    const platform = createMemoryPlatform({ now: NOW });
    const scope = createAppHolderScope(platform);
    await scope.get(AccountState).signInAnonymously();
    const planning = scope.get(PlanningState);
    await planning.loadWeek(planning.weekStart);
    const { documents } = platform;
    // Index 2 is Wednesday in a week that starts on Monday.
    const wednesday = planning.weekPlans[2]!;
    planning.selectSlot(wednesday, 'lunch');
    await planning.addDishToSelectedSlot(new Dish({ title: 'Soup' }));
    const planId = await vi.waitFor(() => {
      if (wednesday.id === undefined) throw new Error('The plan is not stored yet.');
      return wednesday.id;
    });
    const soup = wednesday.dishes('lunch')[0]!;

    // The first write takes long, the second is quick; neither is awaited by the caller.
    documents.nextWriteDelays = [30, 0];
    // Removing and re-adding follow each other without a pause, so the dinner change is made while
    // the 30 ms write of the removal may still be pending.
    planning.selectSlot(wednesday, 'lunch', soup);
    planning.removeSelectedDish();
    planning.selectSlot(wednesday, 'dinner');
    await planning.addDishToSelectedSlot(soup);
    // Done when the three writes of the day have landed and the outbox keeps none waiting.
    await vi.waitFor(() => {
      expect(documents.writeLog.filter((write) => write.id === planId)).toHaveLength(3);
      expect(platform.outbox.kept).toHaveLength(0);
    });

    // Had the removal's older state landed last, the soup would be missing from dinner too.
    expect(documents.stored('daily_plans', planId)).toMatchObject({
      lunchDishes: [],
      dinnerDishes: [soup.id],
    });
  });
});
