import { NavigationContext } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useContext, useEffect } from 'react';

import { refAtom } from '@/common/providers';

import { snackBarLiftProvider } from './snackBarLift';

/**
 * While the calling screen is on show (the page on top of its navigator, or anywhere outside one),
 * snack bars float above the `height` points at the bottom of the screen that it draws on (a tab
 * bar), so that they never cover it.
 */
export function useSnackBarLift(height: number): void {
  const ref = useAtomValue(refAtom);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!ref) return undefined;
    const update = () => ref.set(snackBarLiftProvider, !navigation || navigation.isFocused() ? height : 0);
    update();
    const stops = navigation
      ? [navigation.addListener('focus', update), navigation.addListener('blur', update)]
      : [];
    return () => {
      for (const stop of stops) stop();
      // A page that goes after its blur has let the lift go already: the page now on show has set
      // its own since.
      if (!navigation || navigation.isFocused()) ref.set(snackBarLiftProvider, 0);
    };
  }, [ref, navigation, height]);
}
