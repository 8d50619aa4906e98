import type { Clock } from './types';

/** A clock that stands still until a test moves it. */
export class MemoryClock implements Clock {
  #time: number;

  constructor(start: Date | number = Date.UTC(2025, 2, 5, 12, 0, 0)) {
    this.#time = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.#time);
  }

  set(time: Date | number): void {
    this.#time = typeof time === 'number' ? time : time.getTime();
  }

  advance(milliseconds: number): void {
    this.#time += milliseconds;
  }
}
