import type { StoreReviewPort } from './index';

/** The store review of the device; the library loads when the review is first asked about. */
export const deviceStoreReview: StoreReviewPort = {
  async isAvailable() {
    try {
      const review = await import('expo-store-review');
      return await review.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async requestReview() {
    const review = await import('expo-store-review');
    await review.requestReview();
  },
};
