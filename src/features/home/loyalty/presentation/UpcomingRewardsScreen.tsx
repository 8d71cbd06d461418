/*
 * Shows the rewards a member cannot claim yet as a scrolling grid beneath a fixed band. It loads
 * no points or rewards itself: it subscribes to the stored points, rewards menu and cart, and
 * passes all three to `lockedRewards`, whose result fills the grid. A change to any of them
 * renders the page again with a newly computed list. The cart entry runs alongside, feeding the
 * app bar's bag, the snack bar, the move to the cart and the loading overlay.
 */
import { useAtomValue } from 'jotai';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { ChevronLeftIcon } from '@/common/widgets/icons/KvoIcons';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar/KvoSnackBar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyRewardsMenuModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { lockedRewards } from './widgets/LoyaltyRewardsMenuView';
import { UnavailableRewardCard } from './widgets/RewardCards';

/** Every reward still out of reach, two to a row. */
export default function UpcomingRewardsScreen(_props: RouteScreenProps<'upcomingRewards'>) {
  const { router } = useKvoViewContext();
  // The two checks are independent, so a state carrying both an error and `goToCart` shows the
  // message and still navigates.
  const { state: cartState, bag: cartBag } = useCartEntry(AppRoute.upcomingRewards, (_previous, next) => {
    // `||` rather than `??`, so an empty message also falls back to the default text.
    if (next.error) KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    if (next.goToCart) router.go(AppRoute.cart.screenName);
  });
  // Points without a value count as a balance of 0, so the list can be computed before a balance
  // is known.
  const points = useAtomValue(loyaltyRewardPointsModelProvider).data.points ?? 0;
  const menu = useAtomValue(loyaltyRewardsMenuModelProvider);
  const cart = useAtomValue(cartModelProvider).data;
  // Computed on each render without memoization, so it cannot lag behind the balance, menu or
  // cart.
  const locked = lockedRewards(menu, points, cart);
  // With nothing locked, the band stays above an empty grid. The progress indicator comes last so
  // that it draws over the list.
  return (
    <View style={styles.page} testID="upcomingRewardsScreen">
      <KVOAppBar
        title="UPCOMING REWARDS"
        backgroundColor={AppColorData.white}
        elevation={1}
        leading={
          <KVOGestureDetector
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="app_bar_back"
            style={styles.back}
            onTap={() => router.pop()}
          >
            <ChevronLeftIcon color={AppColorData.nearBlack} />
          </KVOGestureDetector>
        }
        cartController={cartBag}
        statusBar={{ backgroundColor: AppColorData.white, barStyle: 'dark-content' }}
      />
      <View style={styles.band}>
        <Text style={styles.lock}>🔒</Text>
        <Text style={styles.heading}>KEEP EARNING TO UNLOCK MORE REWARDS</Text>
      </View>
      <FlatList
        data={locked}
        keyExtractor={(reward) => reward.offerId}
        numColumns={2}
        bounces
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => (
          <View style={styles.tile}>
            <UnavailableRewardCard reward={item} />
          </View>
        )}
      />
      {cartState.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * `tile` shares its row's width equally and takes its height from that: 180 wide gives 180 / 0.9 =
 * 200 high. `grid` spaces the rows and `row` the columns, both by `lg`. FlatList accepts `row` as
 * `columnWrapperStyle` only with more than one column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.lightGrey },
  back: {
    minWidth: AppSpacing.touchTarget,
    minHeight: AppSpacing.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    backgroundColor: AppColorData.white,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
  },
  lock: { ...toTextStyle(AppTextStyleData.body18) },
  heading: { flex: 1, ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  grid: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.m, gap: AppSpacing.lg },
  row: { gap: AppSpacing.lg },
  tile: { flex: 1, aspectRatio: 0.9 },
});
