/*
 * Exercises the request runner without a screen, using real constraint states on an in-memory
 * platform and a mock for the events. `ask` stands for the holder that owns the run: it calls
 * `begin`, then `read`, then `finish`, and stays pending until the test calls `answer`. The tests
 * cover overlapping requests, disposal during a wait and a failing usage count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppHolderScope } from '../app/appHolderScope';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import type { AiAnswer } from './AiRequestRun';
import { AiRequestRun } from './AiRequestRun';
import { DietConstraintsState } from './DietConstraintsState';
import { IngredientConstraintsState } from './IngredientConstraintsState';
import { OtherConstraintsState } from './OtherConstraintsState';

async function setUp(refreshUsage: () => Promise<void> = () => Promise.resolve()) {
  const platform = createMemoryPlatform();
  const scope = createAppHolderScope(platform);
  const account = scope.get(AccountState);
  await account.signInAnonymously();
  const services = scope.createServices();
  const events = { logEvent: vi.fn() };
  const other = new OtherConstraintsState(services.preferences);
  await other.peopleCount.loadDefault();
  const run = new AiRequestRun<AiAnswer>({
    constraints: {
      diet: new DietConstraintsState(account, services, events),
      other,
      ingredients: new IngredientConstraintsState(account, services, events),
    },
    quota: { refreshUsage },
    services,
    events,
    continueEvent: 'ai_meal_plan_continue_button_click',
    dropEvent: 'drop_during_waiting_ai_meal_plan_screen',
    heldCount: () => ({}),
  });
  /** One request as a holder runs it, answered when the test says so. */
  let answer: (result: AiAnswer) => void = () => {};
  const ask = vi.fn(async () => {
    // `begin` returns undefined when the request may go out; anything else is the outcome to hand
    // back, and nothing is sent.
    const notSent = run.begin();
    if (notSent !== undefined) return notSent;
    const read = await run.read(new Promise((resolve) => (answer = resolve)), 'The answer');
    return run.finish(() => read);
  });
  const logged = (name: string) => events.logEvent.mock.calls.filter(([event]) => event === name);
  return { platform, run, ask, answer: (result: AiAnswer) => answer(result), logged };
}

describe('AiRequestRun', () => {
  it('sends one request at a time, and none once the screen closed', async () => {
    const { run, ask, answer, logged } = await setUp();
    const first = run.continueRequest(ask);
    expect(run.waitingStream.latest).toBe(true);
    // The second press is turned down before `ask` is reached, and it logs no second continue
    // event.
    expect(await run.continueRequest(ask)).toEqual({ kind: 'not_sent' });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(logged('ai_meal_plan_continue_button_click')).toHaveLength(1);

    answer({ resId: 'r1', errorCode: null });
    expect(await first).toEqual({ readable: true, result: { resId: 'r1', errorCode: null } });
    const second = run.continueRequest(ask);
    // Finishing the first request frees the run for another. `ask` starts within the call, so it
    // is counted before anything is awaited.
    expect(ask).toHaveBeenCalledTimes(2);

    run.dispose();
    // Disposing twice is allowed and logs the drop once.
    run.dispose();
    expect(logged('drop_during_waiting_ai_meal_plan_screen')).toHaveLength(1);
    answer({ resId: 'r2', errorCode: null });
    // The answer arrives after disposal, so the caller gets `dropped` instead of the result it
    // would otherwise read.
    expect(await second).toEqual({ kind: 'dropped' });
    expect(await run.continueRequest(ask)).toEqual({ kind: 'not_sent' });
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('logs a failed count of the requests instead of letting it escape', async () => {
    const { run, platform } = await setUp(() => Promise.reject(new Error('offline')));
    run.refreshUsage();
    // `refreshUsage` is not awaited, and its rejection is logged later, so the log is polled.
    await vi.waitFor(() =>
      expect(platform.log.messages('error')).toEqual(['Counting the AI requests failed']),
    );
  });
});
