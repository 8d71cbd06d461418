import type { ReactNode } from 'react';
import { View } from 'react-native';

import { calculateAvailableHeightForTab } from './FinderScroll';

/** A tab's progress, empty or start state, filling the room below the tab bar. */
export function StoreLocationTabMinHeight({ children }: { readonly children: ReactNode }) {
  return <View style={{ minHeight: calculateAvailableHeightForTab() }}>{children}</View>;
}
