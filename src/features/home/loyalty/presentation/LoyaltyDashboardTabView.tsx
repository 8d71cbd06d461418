import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { refAtom, useAtomListener } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { deeplinkModelProvider } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { loyaltyRewardScreenControllerProvider } from './LoyaltyRewardScreenController';
import { LoyaltySharePointsCell } from './share_points/LoyaltySharePointsCell';
import { LoyaltyOffersScreen } from './offers_campaign/LoyaltyOffersScreen';
import { LoyaltyHero } from './widgets/LoyaltyHero';
import { LoyaltyRewardsMenuView, LoyaltyUnavailableRewardsMenuView } from './widgets/LoyaltyRewardsMenuView';
import { LearnMoreText } from './widgets/LearnMoreText';
import { controlState } from '@/common/widgets/accessibility/controlState';
import { LoyaltyRewardPointsView } from './LoyaltyRewardPointsView';
import { LoyaltyClubStatusView } from './LoyaltyClubStatusView';

export const LOYALTY_DASHBOARD_TABS = ['REWARDS', 'OFFERS', 'SHARING'] as const;

/**
 * The tab whose lower-cased label is the pending link's "tab" value (the label only is
 * lower-cased: "OFFERS" names nothing); −1 without a link or a match.
 */
export function selectedTabFromDeeplink(tab: string | undefined): number {
  if (tab === undefined) return -1;
  return LOYALTY_DASHBOARD_TABS.findIndex((label) => label.toLowerCase() === tab);
}

/** Past this share of its extent the dashboard counts as scrolled: the app bar turns white. */
const SCROLLED_SHARE = 0.9;

/** The hero with the points and the status card, the tab bar, and the selected tab's content. */
export function LoyaltyDashboardTabView({
  points,
  onScrolledChange,
}: {
  readonly points: number | undefined;
  /** Told whether the dashboard is scrolled past 90 % of its extent, each time that changes. */
  readonly onScrolledChange?: (scrolled: boolean) => void;
}) {
  const scrolledPast = useRef(false);
  const ref = useAtomValue(refAtom);
  const [selected, setSelected] = useState(() => {
    const index = selectedTabFromDeeplink(ref?.read(deeplinkModelProvider)?.queryParameters.tab);
    return index < 0 ? 0 : index;
  });
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // Whatever the start link was, it is consumed.
    if (ref?.read(deeplinkModelProvider)) ref.set(deeplinkModelProvider, undefined);
  }, [ref]);
  useAtomListener(deeplinkModelProvider, (_previous, next) => {
    if (!next || !next.location.includes('rewards') || next.queryParameters.tab === undefined) return;
    const index = selectedTabFromDeeplink(next.queryParameters.tab);
    ref?.set(deeplinkModelProvider, undefined);
    if (index < 0) return;
    setSelected(index);
    if (index > 0) requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  });
  const fetchAndSwitch = async (index: number) => {
    if (!ref) return;
    if (index === 0) await ref.read(loyaltyRewardScreenControllerProvider).getData();
    else if (index === 1) {
      const loyalty = ref.read(loyaltyServiceProvider);
      await Promise.all([loyalty.getUserOffers(), loyalty.getChallenges()]);
    }
    setSelected(index);
  };
  return (
    <ScrollView
      ref={scroll}
      stickyHeaderIndices={[1]}
      testID="loyaltyDashboardTabView"
      scrollEventThrottle={16}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        const extent = contentSize.height - layoutMeasurement.height;
        const past = extent > 0 && contentOffset.y > SCROLLED_SHARE * extent;
        if (past === scrolledPast.current) return;
        scrolledPast.current = past;
        onScrolledChange?.(past);
      }}
    >
      <View style={styles.hero} testID="loyaltyHero">
        <LoyaltyHero
          pointsPage={<LoyaltyRewardPointsView points={points} />}
          clubStatus={<LoyaltyClubStatusView />}
        />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {LOYALTY_DASHBOARD_TABS.map((label, index) => (
          <KVOGestureDetector
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...controlState({ selected: index === selected })}
            testID={`loyaltyDashboardTab_${label.toLowerCase()}`}
            style={[styles.tab, index === selected ? styles.tabSelected : null]}
            onTap={() => fetchAndSwitch(index)}
          >
            <Text style={[styles.tabLabel, index === selected ? styles.tabLabelSelected : null]}>
              {label}
            </Text>
          </KVOGestureDetector>
        ))}
      </View>
      <View style={styles.tabContent}>
        {selected === 0 ? (
          <LoyaltyRewardsScreen />
        ) : selected === 1 ? (
          <LoyaltyOffersScreen />
        ) : (
          <LoyaltySharePointsCell />
        )}
      </View>
    </ScrollView>
  );
}

/** The REWARDS tab: the rewards to redeem now over those still locked; a reward tap ends on the product page. */
function LoyaltyRewardsScreen() {
  return (
    <View style={styles.list} testID="loyaltyRewardsScreen">
      <LoyaltyRewardsMenuView />
      <LoyaltyUnavailableRewardsMenuView />
      <LearnMoreText />
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { backgroundColor: AppColorData.nearBlack, paddingBottom: AppSpacing.xl },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: AppColorData.white,
    borderTopWidth: 1,
    borderBottomWidth: AppSpacing.xxs,
    borderColor: AppColorData.divider,
    paddingTop: AppSpacing.lg,
  },
  tab: { flex: 1, alignItems: 'center', paddingBottom: AppSpacing.sm },
  tabSelected: { borderBottomWidth: AppSpacing.xxs, borderBottomColor: AppColorData.brandGreen },
  tabLabel: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.midGrey },
  tabLabelSelected: { color: AppColorData.brandGreen },
  tabContent: { padding: AppSpacing.lg },
  list: { gap: AppSpacing.lg },
});
