import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRouteExt } from '@/common/navigation/AppRouteExt';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { ScreenNavigationHandler } from '@/features/dashboard/presentation/ScreenNavigationHandler';
import { refAtom, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import type { HomeHeroCampaignModel } from '@/features/home/domain/HomeHeroCampaignModel';
import {
  homeHeroCampaignControllerProvider,
  type HomeHeroCampaignController,
} from '@/features/home/presentation/HomeHeroCampaignController';
import {
  BottomNavigationItem,
  bottomNavigationItemLabels,
  dashboardBottomNavigationBarControllerProvider,
  type DashboardBottomNavigationBarController,
} from './DashboardBottomNavigationBarController';
import { useDashboardAuthNavigation } from './useDashboardAuthNavigation';

// The menu (its virtualised list and images) loads when the MENU tab is first shown.
const MenuTab = lazy(() => import('@/features/menu/presentation/menu/MenuConditionalWidget'));
const AccountTab = lazy(() => import('@/features/settings/presentation/AccountTab'));

interface HeroAction {
  readonly text?: string;
  readonly linkType?: string;
  readonly url?: string;
  readonly screen?: string;
}

function heroActions(hero: HomeHeroCampaignModel): HeroAction[] {
  return [
    {
      text: hero.action1Text,
      linkType: hero.action1LinkType,
      url: hero.action1Url,
      screen: hero.action1Screen,
    },
    {
      text: hero.action2Text,
      linkType: hero.action2LinkType,
      url: hero.action2Url,
      screen: hero.action2Screen,
    },
  ].filter((action) => action.text);
}

/** The tab screen at "/": the home feed with its hero campaign, and the tab bar. */
export default function DashboardScreen(_props: RouteScreenProps<'home'>) {
  const [tab, tabs] = useController<BottomNavigationItem, DashboardBottomNavigationBarController>(
    dashboardBottomNavigationBarControllerProvider,
  );
  const ref = useAtomValue(refAtom);
  useDashboardAuthNavigation();
  const shownTab = useRef(tab);
  useEffect(() => {
    // The first showing uses the hero that start-up waited for; a return to the tab asks again.
    if (tab === BottomNavigationItem.home && shownTab.current !== tab)
      ref?.read(homeHeroCampaignControllerProvider).refresh();
    shownTab.current = tab;
  }, [ref, tab]);
  return (
    <View style={styles.page} testID="dashboard_screen">
      <View style={styles.appBar}>
        <Text style={styles.brand} accessibilityRole="header">
          KORVELLO
        </Text>
      </View>
      <View style={styles.content}>
        {tab === BottomNavigationItem.home ? (
          <HomeFeed />
        ) : tab === BottomNavigationItem.menu ? (
          <Suspense fallback={null}>
            <MenuTab />
          </Suspense>
        ) : tab === BottomNavigationItem.accounts ? (
          <Suspense fallback={null}>
            <AccountTab />
          </Suspense>
        ) : (
          <View style={styles.tabPage} testID={`tab_${tab}`}>
            <Text style={styles.tabTitle} accessibilityRole="header">
              {bottomNavigationItemLabels[tab]}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {(Object.values(BottomNavigationItem) as BottomNavigationItem[]).map((item) => (
          <Pressable
            key={item}
            accessibilityRole="tab"
            accessibilityLabel={bottomNavigationItemLabels[item]}
            accessibilityState={{ selected: item === tab }}
            aria-selected={item === tab}
            testID={`bottom_nav_${item}`}
            onPress={() => tabs.setSelection(item)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, item === tab ? styles.tabLabelSelected : null]}>
              {bottomNavigationItemLabels[item]}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const HERO_UNAVAILABLE_MESSAGE = 'We ran into an unexpected error. Please try again.';

/**
 * The home feed. Its hero is asked for again each time the home tab is shown again; while there is
 * none (the campaign failed, was unreadable or did not come in time) a message with RETRY stands in.
 */
function HomeFeed() {
  const [hero, heroes] = useController<
    AsyncValue<HomeHeroCampaignModel | undefined>,
    HomeHeroCampaignController
  >(homeHeroCampaignControllerProvider);
  const value = AsyncValue.valueOf(hero);
  return (
    <ScrollView contentContainerStyle={styles.feed}>
      {value ? (
        <HeroCard hero={value} />
      ) : hero.status === 'loading' ? null : (
        <View style={styles.heroMissing} testID="home_hero_unavailable">
          <Text style={styles.heroMissingText}>{HERO_UNAVAILABLE_MESSAGE}</Text>
          <KVOPrimaryButton text="Retry" onPressed={async () => heroes.refresh()} testKey="home_hero_retry" />
        </View>
      )}
    </ScrollView>
  );
}

function HeroCard({ hero }: { readonly hero: HomeHeroCampaignModel }) {
  const context = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  const open = async (action: HeroAction) => {
    if (!ref) return;
    const kind = action.linkType?.toLowerCase();
    const handler = new ScreenNavigationHandler(ref, context);
    if (kind === 'screen' && action.screen) {
      const route = AppRouteExt.toSFMCAppRoute(action.screen);
      if (route) await handler.navigateToScreen(route);
    } else if (kind === 'order') {
      await context.router.push('locationSearch');
    } else if (kind === 'url' && action.url) {
      await launchServerUrl(ref, action.url);
    }
  };
  const [primary, secondary] = heroActions(hero);
  return (
    <View style={styles.hero} testID="home_hero">
      <Text style={styles.heroTitle} accessibilityRole="header">
        {hero.title.toUpperCase()}
      </Text>
      {hero.subtitle ? <Text style={styles.heroSubtitle}>{hero.subtitle}</Text> : null}
      {primary ? (
        <KVOPrimaryButton text={primary.text ?? ''} onPressed={() => open(primary)} testKey="hero_primary" />
      ) : null}
      {secondary ? (
        <KVOSecondaryButton
          text={secondary.text ?? ''}
          color={AppColorData.white}
          backgroundColor="transparent"
          onPressed={() => open(secondary)}
          testKey="hero_secondary"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  appBar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColorData.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColorData.divider,
  },
  brand: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.brandGreen },
  content: { flex: 1 },
  feed: { padding: AppSpacing.lg },
  hero: {
    backgroundColor: AppColorData.brandGreen,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
  },
  heroTitle: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white },
  heroSubtitle: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.white },
  heroMissing: {
    borderRadius: AppSpacing.xs,
    borderWidth: 1,
    borderColor: AppColorData.divider,
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
    alignItems: 'center',
  },
  heroMissingText: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  tabPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.nearBlack },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: AppColorData.divider,
    backgroundColor: AppColorData.white,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: AppSpacing.lg },
  tabLabel: { ...toTextStyle(AppTextStyleData.condensedMedium14), color: AppColorData.midGrey },
  tabLabelSelected: { color: AppColorData.brandGreen },
});
