/*
 * Runs the planning state on an in-memory platform to check that two overlapping edits of one day
 * end with the later one stored. A dish planned for lunch is taken out and put into dinner while
 * the write delays favour the wrong order; the test then polls the write log before it reads the
 * stored document.
 */
import { describe, expect, it } from 'vitest';
import { createAppHolderScope } from '../../app/appHolderScope';
import { Dish } from '../../model/Dish';
import { createMemoryPlatform } from '../../platform/memory';
import { AccountState } from '../../state/AccountState';
import { PlanningState } from '../../state/PlanningState';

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
    const wednesday = planning.weekPlans[2]!;
    planning.selectSlot(wednesday, 'lunch');
    await planning.addDishToSelectedSlot(new Dish({ title: 'Soup' }));
    const planId = await waitForId(() => wednesday.id);
    const soup = wednesday.dishes('lunch')[0]!;

    // The first write takes long, the second is quick; neither is awaited by the caller.
    documents.nextWriteDelays = [30, 0];
    // `removeSelectedDish` takes no argument, so the soup has to be selected first.
    planning.selectSlot(wednesday, 'lunch', soup);
    planning.removeSelectedDish();
    planning.selectSlot(wednesday, 'dinner');
    await planning.addDishToSelectedSlot(soup);
    // The filter counts this plan's writes since the start of the test, not just those made after
    // the delays were set.
    await waitForWrites(
      () => documents.writeLog.filter((write) => write.id === planId).length >= 3,
    );

    // Both meals are compared, since an older state landing last would show in either one.
    expect(documents.stored('daily_plans', planId)).toMatchObject({
      lunchDishes: [],
      dinnerDishes: [soup.id],
    });
  });
});

/**
 * Polls every 5 ms and throws after 100 tries, so a plan without an id fails here with a clear
 * message.
 */
async function waitForId(read: () => string | undefined): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const id = read();
    if (id !== undefined) return id;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('The plan was never stored.');
}

/**
 * Gives up without throwing after 100 tries and leaves the verdict to the assertion that follows.
 * The closing 50 ms outlast the 30 ms delay of the slow write.
 */
async function waitForWrites(done: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100 && !done(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Let the last queued write land.
  await new Promise((resolve) => setTimeout(resolve, 50));
}
