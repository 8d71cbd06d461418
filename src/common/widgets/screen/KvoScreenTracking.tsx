import { NavigationContext } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useContext, useEffect, useEffectEvent, type ReactNode } from 'react';

import type { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom } from '@/common/providers';
import { reportScreenIfNew } from './screenReport';

/**
 * Reports a routed screen each time it comes fully on show (it opens, or the page above it closes),
 * unless it is the screen last reported. Outside a navigator, showing it counts as on show.
 */
export function KvoScreenTracking({
  route,
  children,
}: {
  readonly route: AppRoute;
  readonly children: ReactNode;
}) {
  const ref = useAtomValue(refAtom);
  const navigation = useContext(NavigationContext);
  const report = useEffectEvent(() => {
    if (ref) reportScreenIfNew(ref, route);
  });

  useEffect(() => {
    if (!navigation) {
      report();
      return;
    }
    if (navigation.isFocused()) report();
    return navigation.addListener('focus', () => report());
  }, [navigation, route.screenName]);

  return <>{children}</>;
}
