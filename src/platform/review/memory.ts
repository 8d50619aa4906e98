import type { StoreReview } from './types';

/** Records the prompts asked for, so tests can tell whether and when one was requested. */
export class MemoryStoreReview implements StoreReview {
  available: boolean;
  requestCount = 0;

  constructor(available = true) {
    this.available = available;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requestCount += 1;
  }
}
