/*
 * Checks that `MemoryClock` keeps its time until `advance` adds milliseconds to it or `set`
 * replaces it.
 */
import { expect, it } from 'vitest';
import { MemoryClock } from './memory';

it('stands still until set or advanced', () => {
  const clock = new MemoryClock(new Date(2025, 0, 1, 8));
  expect(clock.now().getHours()).toBe(8);
  clock.advance(60 * 60 * 1000);
  expect(clock.now().getHours()).toBe(9);
  clock.set(new Date(2026, 5, 1));
  expect(clock.now().getFullYear()).toBe(2026);
});
