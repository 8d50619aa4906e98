import type { StoreReview } from './types';

// A page in a browser was not installed from a store, so there is no store-review prompt to
// ask for; the review monitor still counts launches, and a phone build swaps in the native one.
export const webStoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
} satisfies StoreReview;
