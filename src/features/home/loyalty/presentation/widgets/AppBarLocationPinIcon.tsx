/*
 * Draws a tappable pin for the app bar. A tap prepares the shared store-finder flow through the
 * provider ref, then pushes the location search screen, then logs the tap. The pin's SVG is
 * registered as the module loads, so its asset path is known before the first render.
 */
import { useAtomValue } from 'jotai';

import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { refAtom } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { AppColorData, AppSpacing } from '@/theme';

registerSvgAssets({
  'assets/location_pin.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="#006938"/></svg>',
});

/**
 * The app bar's location pin: it opens the store finder for carryout, then `route`; the finder's
 * other settings are kept.
 */
export function AppBarLocationPinIcon({
  route,
  iconColor = AppColorData.nearBlack,
}: {
  readonly route: AppRoute;
  readonly iconColor?: string;
}) {
  const router = useKvoRouterOrNull();
  const ref = useAtomValue(refAtom);
  const open = async () => {
    // Until a provider ref is there, a tap does nothing at all: no flow, no navigation and no log.
    if (!ref) return;
    // Comes before the push, so the finder opens with carryout and `route` already set.
    ref.read(locationSearchFlowProvider).openForCarryout(route);
    // Without a router only the navigation is skipped; the flow is still set and the tap still
    // logged. The push is not awaited, so the log does not wait for it.
    void router?.push(AppRoute.locationSearch.screenName);
    await ref.read(kvoSFMCLoggerProvider).trackAction(prefixPlatform('Carryout Button Click'));
  };
  return (
    <KVOGestureDetector
      testID="location_pin_button"
      accessibilityRole="button"
      accessibilityLabel="location"
      onTap={open}
    >
      <KvoSvg
        asset="assets/location_pin.svg"
        excludeFromSemantics
        color={iconColor}
        width={AppSpacing.xl}
        height={AppSpacing.xl}
      />
    </KVOGestureDetector>
  );
}
