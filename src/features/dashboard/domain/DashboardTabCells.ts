import { cell } from '@/common/providers';
import { BottomNavigationItem } from './BottomNavigationItem';

/**
 * The tab whose page the dashboard shows (any tab, shown in the bar or not). Its one writer is
 * `TabSelection.setSelection`; the tab bar's controller mirrors it in its state.
 */
// One writer: dashboard/application/TabSelection.ts (setSelection, handleOnTap)
export const selectedBottomNavigationItemProvider = cell<BottomNavigationItem>(
  'selectedBottomNavigationItemProvider',
  BottomNavigationItem.home,
);

/**
 * A group order the user joined as a guest moved to another store or handoff mode: the group-order
 * screens show the location-changed alert. The tab bar's controller raises it; the group-order flow
 * clears it once the alert was answered.
 */
export const locationChangedAlertProvider = cell('locationChangedAlertProvider', false);
