/*
 * Draws the loyalty strip on a gradient, with its label, an optional link and one slanted action
 * button, and turns controller state into messages and navigation. What to draw comes from the
 * handler controller's state through loyaltyBannerView; the only state kept here is the button's
 * measured size. Taps only call a controller. For a redeem or the overview link, the outcome comes
 * back as a state change, which two listeners turn into a snack bar or a change of screen, while
 * joining and ordering are carried through inside the handler controller.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { customerText } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener, useController } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons';
import { GradientFill } from '@/common/widgets/GradientFill';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { loyaltyOverviewControllerProvider } from '@/features/home/loyalty/presentation/loyalty_overview/LoyaltyOverviewController';
import { AppColorData, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLoyaltyBannerAssets } from './loyaltyBannerAssets';
import { BANNER_MIN_HEIGHT } from './LoyaltyBannerSpace';
import {
  LoyaltyBannerState,
  loyaltyActionKey,
  loyaltyBannerHandlerControllerProvider,
  type LoyaltyActionState,
  type LoyaltyBannerHandlerController,
  type LoyaltyBannerHandlerControllerState,
} from './LoyaltyBannerHandlerController';

// Runs once as the module loads, before the banner can render, so the icon names passed to KvoSvg
// below are already registered.
registerLoyaltyBannerAssets();

/**
 * Equals the 38 by 38 viewBox of both points icons, so they are drawn at a scale of 1.
 */
const ICON_SIZE = 38;
/** How far the action button's left edge slants in. */
const SLANT = 40;

export interface LoyaltyBannerProps {
  /** Replaces the banner's own label. */
  readonly title?: string;
  /** Forces the banner shown or hidden. */
  readonly visible?: boolean;
}

/** The button's outline: the top, the right side, the bottom, then slanting up to 40 in from the top-left corner. */
const clipPath = (width: number, height: number) => `M${SLANT} 0 H${width} V${height} H0 Z`;

function LoyaltyBannerClipButton({
  action,
  vip,
  onTap,
}: {
  readonly action: LoyaltyActionState;
  readonly vip: boolean;
  /**
   * Takes no action argument: the controller works the action out again from its current state at
   * the tap, with the same loyaltyBannerView that gave the label.
   */
  readonly onTap: () => Promise<void>;
}) {
  // Zero until the first layout, so the first render has the text and arrow but no drawn shape;
  // the Svg needs real pixel sizes for its paths.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Each setSize passes a new object, which React would treat as a change, so equal sizes are
    // dropped to avoid needless renders.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const fill = vip ? AppShadeData.ink87 : AppColorData.brandGreen;
  const shadow = vip ? AppColorData.steelGrey : AppShadeData.loyaltyGreen70;
  // At 150 by 60 the outline runs (40,0), (150,0), (150,60), (0,60) and closes along the slant.
  // The shadows are a strip 4 high under the top edge and one 4 wide beside the slant.
  const { width, height } = size;
  const label = action.label.toUpperCase();
  return (
    <KVOGestureDetector
      onTap={onTap}
      testID={loyaltyActionKey[action.kind]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.action} onLayout={onLayout}>
        {width > 0 ? (
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            <Path d={clipPath(width, height)} fill={fill} />
            {/* The inner shadow along the top edge and the slanted edge. */}
            <Path d={`M${SLANT + 4} 0 H${width} V4 H${SLANT + 3} Z`} fill={shadow} />
            <Path d={`M${SLANT} 0 L${SLANT + 4} 0 L4 ${height} L0 ${height} Z`} fill={shadow} />
          </Svg>
        ) : null}
        <Text style={styles.actionText}>{label}</Text>
        <KvoSvg asset="assets/loyalty_banner_arrow.svg" width={AppSpacing.lg} height={AppSpacing.lg} />
      </View>
    </KVOGestureDetector>
  );
}

/**
 * The Club Korvello strip: an invitation to join for guests and non-members, a member's points
 * with ORDER or REDEEM otherwise.
 */
export function LoyaltyBanner({ title, visible }: LoyaltyBannerProps) {
  const { router } = useKvoViewContext();
  const [state, controller] = useController<
    LoyaltyBannerHandlerControllerState,
    LoyaltyBannerHandlerController
  >(loyaltyBannerHandlerControllerProvider);
  const overview = useAtomValue(loyaltyOverviewControllerProvider);
  const tabs = useAtomValue(tabSelectionProvider);
  // Rewards opens as a tab of the home route, so the tab is selected before going there.
  const openRewards = () => {
    tabs.setSelection(BottomNavigationItem.rewards);
    router.go(AppRoute.home.screenName);
  };
  // A redeem can pass through loading twice: new points rebuild the state with isLoading false,
  // then loading is set again for offers and rewards. That middle step has neither an error nor
  // goToRewards, so nothing happens. Requiring previous.isLoading keeps a points failure outside a
  // redeem silent.
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (next.isLoading) return;
    // A redeem's preparation ended: its points error, or the rewards screen.
    if (previous.isLoading && next.loyaltyRewardPointsModel.error) {
      KvoSnackBar.error(customerText(next.loyaltyRewardPointsModel.error));
    } else if (next.goToRewards && !previous.goToRewards) {
      openRewards();
    }
  });
  // An error takes precedence over both navigation flags.
  useAtomListener(overview.stateAtom, (_previous, next) => {
    if (next.error) KvoSnackBar.error(customerText(next.error));
    else if (next.goToLoyaltyOverview) void router.push(AppRoute.loyaltyOverview.screenName);
    else if (next.goToLoyaltyRewards) openRewards();
  });

  // An explicit true or false overrides the state; undefined leaves the choice to showBanner. The
  // return stays below the hooks because React needs the same hooks on each render, so the
  // listeners also run while the banner is hidden.
  if (!(visible ?? state.showBanner)) return null;
  // For an enrolled member with fetched points, a first milestone of 100 and a participating
  // store, 120.7 points give "120 POINTS" with Redeem, and 80 give "80 POINTS" with Order.
  const view = LoyaltyBannerState.loyaltyBannerView(state);
  const vip = state.isLoyaltyTierVip;
  // A title replaces this text only; the link and the button keep the view's wording.
  const label = (title ?? view.label).toUpperCase();
  return (
    <View style={styles.banner} testID="loyaltyBanner">
      <GradientFill
        colors={
          vip
            ? [AppColorData.ink, AppShadeData.ink70, AppColorData.ink]
            : [AppShadeData.bannerGreenStart, AppColorData.brandGreen, AppShadeData.bannerGreenEnd]
        }
        stops={vip ? [0, 0.2933, 0.6635] : [0, 0.3, 0.6]}
      />
      <View style={styles.icon}>
        <KvoSvg
          asset={vip ? 'assets/loyalty_club_points_icon_vip.svg' : 'assets/loyalty_club_points_icon.svg'}
          width={ICON_SIZE}
          height={ICON_SIZE}
          excludeFromSemantics
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {view.overviewText ? (
          <KVOGestureDetector
            onTap={() => overview.fetchLoyaltyProgramOverview()}
            testID="loyaltyLearnMoreAction"
            accessibilityRole="link"
            accessibilityLabel={view.overviewText}
          >
            <Text style={styles.link}>{view.overviewText}</Text>
          </KVOGestureDetector>
        ) : null}
      </View>
      <LoyaltyBannerClipButton
        action={view.loyaltyAction}
        vip={vip}
        onTap={() => controller.handleBannerButtonClick()}
      />
    </View>
  );
}

/**
 * The banner has a least height, not a fixed one, so wrapped text can make it grow; the button
 * then measures itself again and redraws its outline.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: BANNER_MIN_HEIGHT,
    alignSelf: 'stretch',
    overflow: 'hidden',
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.15,
    shadowRadius: AppSpacing.m,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
    elevation: AppSpacing.xs,
  },
  icon: { justifyContent: 'center', paddingHorizontal: AppSpacing.sm },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: AppSpacing.sm },
  label: { ...toTextStyle(AppTextStyleData.condensedMedium22Spaced), color: AppColorData.white },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.white },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingLeft: AppSpacing.xxxl,
    paddingRight: AppSpacing.lg,
    flexGrow: 1,
  },
  actionText: { ...toTextStyle(AppTextStyleData.condensedBold18), color: AppColorData.white },
});
