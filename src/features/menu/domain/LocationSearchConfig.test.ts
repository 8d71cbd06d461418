/*
 * Checks the store finder's starting configuration by reading it from a fresh container,
 * overwriting it with a delivery search and invalidating the cell.
 */
import { AppRoute } from '@/common/navigation/AppRoute';
import { createTestContainer } from '@/testing/testContainer';
import { locationSearchConfigProvider } from './LocationSearchConfig';

describe('how the store finder opens', () => {
  it('is carryout leading to the menu at start, and again once the finder resets it', () => {
    const { ref } = createTestContainer();
    const initial = { handoffMode: 'carryout', nextScreen: AppRoute.menu };
    expect(ref.read(locationSearchConfigProvider)).toStrictEqual(initial);
    ref.set(locationSearchConfigProvider, {
      handoffMode: 'delivery',
      nextScreen: AppRoute.productDetail,
      catSlug: 'wings',
    });
    // Without this step the read below would still give the delivery search with its `catSlug`.
    ref.invalidate(locationSearchConfigProvider);
    expect(ref.read(locationSearchConfigProvider)).toStrictEqual(initial);
  });
});
