import { useAtomValue } from 'jotai';

import { dashboardBottomNavigationBarControllerProvider } from './DashboardBottomNavigationBarController';

/**
 * True while a group order the user joined as a guest moved to another store or handoff mode and
 * the alert is not answered yet (the group-order flow clears it).
 */
export function useLocationChangedAlert(): boolean {
  const tabs = useAtomValue(dashboardBottomNavigationBarControllerProvider);
  return useAtomValue(tabs.stateAtom).showLocationChangedAlert;
}
