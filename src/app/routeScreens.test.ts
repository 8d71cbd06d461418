/*
 * Checks the screen map against the main router's route tree.
 */
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { routeScreens } from './routeScreens';

describe('the routed screens', () => {
  it('give every page of the main router its own screen, not the stand-in page', () => {
    // Collects the names without an entry, so a failure lists each missing screen.
    const missing = mainRouteTree
      .map((entry) => entry.route.screenName)
      .filter((name) => !(name in routeScreens));
    expect(missing).toEqual([]);
  });

  it('open the rewards dashboard from both of its routes', () => {
    expect(routeScreens.loyaltyRewards).toBeDefined();
    // Compares identity: both routes must share one lazy component.
    expect(routeScreens.loyaltyDashboard).toBe(routeScreens.loyaltyRewards);
  });
});
