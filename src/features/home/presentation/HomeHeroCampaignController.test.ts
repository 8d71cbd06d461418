/*
 * Checks that disposing the container clears the fallback timer that the hero controller starts in
 * its constructor, by counting the pending fake timers before and after.
 */
import { createTestContainer } from '@/testing/testContainer';
import { homeHeroCampaignControllerProvider } from './HomeHeroCampaignController';

describe('HomeHeroCampaignController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops waiting for the hero when its container ends', () => {
    const app = createTestContainer();
    app.ref.read(homeHeroCampaignControllerProvider);
    expect(jest.getTimerCount()).toBe(1);
    app.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
