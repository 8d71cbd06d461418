/** The platform's in-app store review. */
export interface StoreReviewPort {
  /** Whether the platform can show its review sheet here. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review sheet; it decides whether it appears. */
  requestReview(): Promise<void>;
}

/** A store review for tests: says whether it is available and counts the requests. */
export class RecordingStoreReview implements StoreReviewPort {
  available = true;
  requests = 0;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}
