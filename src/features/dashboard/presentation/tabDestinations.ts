/*
 * Builds the actions behind tab taps that need the menu category, home and rewards controllers.
 * Each action imports its modules when called, so creating the object loads none of them.
 */
import type { Ref } from '@/common/providers';
import type { TabDestinations } from '../application/TabDestinations';

/** The tab taps' screen side: the menu and the rewards screen's controllers, loaded when first needed. */
export function tabDestinations(ref: Ref): TabDestinations {
  return {
    openCartStoreMenu: async () => {
      // Both imports must succeed before anything is invalidated.
      const [{ menuCategoryControllerProvider }, { homeControllerProvider }] = await Promise.all([
        import('@/features/menu_category/presentation/api/menuCategoryControllerProvider'),
        import('@/features/home/presentation/api/homeControllerProvider'),
      ]);
      // Invalidated before the fetch starts. The fetch is not awaited, so this action completes
      // before the menu has arrived.
      ref.invalidate(menuCategoryControllerProvider);
      void ref.read(homeControllerProvider).fetchMenu();
    },
    rewardsTabLoads: async () => {
      const { loyaltyRewardScreenControllerProvider } =
        await import('@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider');
      return ref.read(loyaltyRewardScreenControllerProvider);
    },
  };
}
