/*
 * Shows the first page of the category menu inside the shared page frame, choosing between the
 * real content and a not-loaded notice by whether the menu model holds data. The content keeps its
 * strips and header pinned above a scrolling body of carousel, alert, tiles and disclaimers. The
 * outage refresh and the screen report sit in the content component's effect, so they run when
 * that content mounts and not while the notice is showing.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom } from '@/common/providers';
import { reportScreen } from '@/common/widgets/screen/screenReport';
import { KVOStoreDisclaimers } from '@/common/widgets/warnings/KVOStoreDisclaimers';
import { outageMessageControllerProvider } from '@/features/app_configuration/presentation/api/outageMessageControllerProvider';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { MenuCarousal } from '@/features/menu/presentation/api/MenuCarousal';
import { MenuNotLoaded } from '@/features/menu/presentation/api/MenuNotLoaded';
import { useMenuBackAction } from '@/features/menu/presentation/api/useMenuBackAction';
import { VipAvailabilityAlert } from '@/features/menu/presentation/api/VipAvailabilityAlert';
import { AppColorData, AppSpacing } from '@/theme';
import { CategoryPageFrame, CategoryPageStrips } from './CategoryPageFrame';
import { CategoryList } from './widgets/CategoryList';
import { MenuCategoryHeader } from './widgets/MenuCategoryHeader';

/** The category menu's first page: the featured carousel and one tile per category. */
export function MenuCategoryScreen() {
  useMenuBackAction();
  const menu = useAtomValue(menuModelProvider).menuModel.data;
  return (
    <CategoryPageFrame route={AppRoute.menu}>
      {menu ? <CategoryListContent /> : <MenuNotLoaded />}
    </CategoryPageFrame>
  );
}

function CategoryListContent() {
  const ref = useAtomValue(refAtom);
  useEffect(() => {
    // Without a ref the effect does nothing; it runs again when the atom supplies one, because ref
    // is its only dependency.
    if (!ref) return;
    // Not awaited, so the screen is reported without waiting for the refresh to finish.
    void ref.read(outageMessageControllerProvider).refresh();
    reportScreen(ref, AppRoute.menu);
  }, [ref]);
  return (
    <View style={styles.page} testID="menu_screen">
      <View style={styles.pinned}>
        <CategoryPageStrips />
        <MenuCategoryHeader title="Menu" showGroupOrderButton />
      </View>
      <ScrollView style={styles.page}>
        <View style={styles.gap} />
        <MenuCarousal key="menuCarousal" />
        <VipAvailabilityAlert />
        <CategoryList />
        <KVOStoreDisclaimers />
        <View style={styles.endGap} />
      </ScrollView>
    </View>
  );
}

/**
 * The pinned block sets both zIndex and elevation, since Android also uses elevation to decide
 * what is drawn on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  pinned: { zIndex: 1, elevation: 2, backgroundColor: AppColorData.white },
  gap: { height: AppSpacing.lg },
  endGap: { height: AppSpacing.xxxl },
});
