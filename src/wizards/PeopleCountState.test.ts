/*
 * Checks how the people count starts, steps and stays in range, using a stub in place of the
 * stored preferences. Each case awaits `loadDefault` before stepping, since plus and minus do
 * nothing while the count is undefined.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PEOPLE, MIN_PEOPLE, PeopleCountState } from './PeopleCountState';

/**
 * The fallback of 2 comes from this stub, as the holder expects `numPeople` to supply it.
 */
const stored = (value: number | undefined) => ({ numPeople: async () => value ?? 2 });

describe('PeopleCountState', () => {
  it('starts from the stored default, or 2 without one, and keeps a count already set', async () => {
    const withDefault = new PeopleCountState(stored(5));
    expect(withDefault.count).toBeUndefined();
    await withDefault.loadDefault();
    expect(withDefault.countStream.latest).toBe(5);
    // Goes from 5 to 6; the second load must return early, or the count would drop back to 5.
    withDefault.increment();
    await withDefault.loadDefault();
    expect(withDefault.count).toBe(6);

    const without = new PeopleCountState(stored(undefined));
    await without.loadDefault();
    expect(without.count).toBe(2);
  });

  it('never leaves 1 to 12', async () => {
    const low = new PeopleCountState(stored(MIN_PEOPLE));
    await low.loadDefault();
    low.decrement();
    expect(low.count).toBe(MIN_PEOPLE);
    const high = new PeopleCountState(stored(MAX_PEOPLE));
    await high.loadDefault();
    high.increment();
    expect(high.count).toBe(MAX_PEOPLE);
    high.decrement();
    expect(high.countStream.latest).toBe(MAX_PEOPLE - 1);
  });

  it('brings a stored default outside the range into it', async () => {
    // 40 is clamped to min(12, max(1, 40)) = 12.
    const state = new PeopleCountState(stored(40));
    await state.loadDefault();
    expect(state.count).toBe(MAX_PEOPLE);
  });
});
