import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRouteExt } from '@/common/navigation/AppRouteExt';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { ScreenNavigationHandler } from '@/features/dashboard/presentation/ScreenNavigationHandler';
import { refAtom, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';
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
export default function DashboardScreen(_props: RouteScreenProps) {
  const [tab, tabs] = useController<BottomNavigationItem, DashboardBottomNavigationBarController>(
    dashboardBottomNavigationBarControllerProvider,
  );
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
            accessibilityState={{ selected: item === tab }}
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

function HomeFeed() {
  const [hero] = useController<AsyncValue<HomeHeroCampaignModel | undefined>, HomeHeroCampaignController>(
    homeHeroCampaignControllerProvider,
  );
  const value = AsyncValue.valueOf(hero);
  return (
    <ScrollView contentContainerStyle={styles.feed}>{value ? <HeroCard hero={value} /> : null}</ScrollView>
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
  feed: { padding: 16 },
  hero: { backgroundColor: AppColorData.brandGreen, borderRadius: 4, padding: 24, gap: 16 },
  heroTitle: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white },
  heroSubtitle: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.white },
  tabPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.nearBlack },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: AppColorData.divider,
    backgroundColor: AppColorData.white,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 16 },
  tabLabel: { ...toTextStyle(AppTextStyleData.condensedMedium14), color: AppColorData.midGrey },
  tabLabelSelected: { color: AppColorData.brandGreen },
});
