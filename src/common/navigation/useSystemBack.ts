import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '@/common/widgets/buttons';
import { afterRefusedBack } from './afterRefusedBack';
import { useKvoRouterOrNull, useRoutePage } from './KvoRouterContext';

/**
 * The system back action of the page this view lies in runs `onBack` instead of leaving the page:
 * Android's back button, and on the web the browser's back, which would otherwise show the page
 * before it as the browser's history kept it. A page the router itself takes away (the page's own
 * close going elsewhere) leaves as asked.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useLatest(onBack);
  const router = useKvoRouterOrNull();
  const page = useRoutePage();
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [latest]);
  const pageKey = page?.pageKey;
  useEffect(() => {
    if (!navigation || !router || pageKey === undefined) return undefined;
    // A second back while the first one settles is refused alike, and adds nothing.
    let settling = false;
    return navigation.addListener('beforeRemove', (event) => {
      // The router has already let the page go when it asks the view to take it away; the browser's
      // back takes it away from the view while the router still holds it.
      if (!router.entryOf(pageKey)) return;
      event.preventDefault();
      if (settling) return;
      settling = true;
      afterRefusedBack(() => {
        settling = false;
        latest.current();
      });
    });
  }, [navigation, router, pageKey, latest]);
}
