/*
 * Draws the route's page title centred on a plain page, with a close button in the corner when
 * there is a page to go back to. It depends on nothing but the route it is given and the router
 * from context, so it can stand in for any route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { CloseIcon } from '@/common/widgets/icons/KvoIcons';
import { useKvoRouterOrNull } from './KvoRouterContext';
import type { RouteScreenProps } from './routeScreens';

/** The page of a route whose screen is not in the app yet: its page title, and a way back. */
export default function RoutePlaceholderScreen({ route }: RouteScreenProps) {
  // May be null outside a router: the optional call below then yields undefined, and the page
  // shows its title without a close button.
  const router = useKvoRouterOrNull();
  return (
    <View style={styles.page} testID={`route_${route.screenName}`}>
      {router?.canPop() ? (
        <KVOGestureDetector
          style={styles.close}
          onTap={() => router.pop()}
          accessibilityLabel="close"
          accessibilityRole="button"
          testID="route_placeholder_close"
        >
          <CloseIcon color={AppColorData.nearBlack} size={24} />
        </KVOGestureDetector>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {route.pageTitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The close button is taken out of the layout so the title centres on the full page; its zIndex
 * keeps it above the body, which comes later and fills the same area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  close: { position: 'absolute', top: AppSpacing.lg, left: AppSpacing.lg, zIndex: 1, padding: AppSpacing.xs },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
