/*
 * Shows the products of the chosen category under a pinned header, inside the shared category page
 * frame. The same screen serves the MENU tab and a page of its own; the difference is whether an
 * onBack callback is given. The outer component handles the results of item fetches, while the
 * inner one reports the screen view, handles the back row and resets the scroll position when
 * another category is picked. The category is not passed down from here: the header and the list
 * get none as a prop.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { reportScreen } from '@/common/widgets/screen/screenReport';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { KVOStoreDisclaimers } from '@/common/widgets/warnings/KVOStoreDisclaimers';
import { useItemFetchResults } from '@/features/menu/presentation/api/useItemFetchResults';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { CategoryPageFrame, CategoryPageStrips } from './CategoryPageFrame';
import { CategoryDetailList } from './widgets/CategoryDetailList';
import { MenuCategoryHeader } from './widgets/MenuCategoryHeader';

// Registered at load so that the picture is known before the back row first draws it by this name.
registerSvgAssets({
  'assets/icon-back-arrow.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#006938"/></svg>',
});

export interface MenuCategoryDetailScreenProps {
  /** Inside the MENU tab, back returns to the tiles; as its own page it leaves the page. */
  readonly onBack?: () => void;
}

/** The chosen category's products, with the item fetches of the category page. */
export function MenuCategoryDetailScreen({ onBack }: MenuCategoryDetailScreenProps) {
  // Uses the same route as the frame below, so item fetch results and cart events are both handled
  // under AppRoute.category.
  useItemFetchResults(AppRoute.category);
  return (
    <CategoryPageFrame route={AppRoute.category}>
      <DetailContent onBack={onBack} />
    </CategoryPageFrame>
  );
}

function DetailContent({ onBack }: MenuCategoryDetailScreenProps) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const scroll = useRef<ScrollView>(null);
  // Reports after the first render in which ref is present, and again if ref is replaced. Other
  // renders, such as those caused by cart or menu changes, do not report the screen again.
  useEffect(() => {
    if (ref) reportScreen(ref, AppRoute.category);
  }, [ref]);
  // The callback wins over the router. Without one, the page is popped when the router has
  // something to pop; at the root the press does nothing.
  const back = () => {
    if (onBack) onBack();
    else if (context.router.canPop()) context.router.pop();
  };
  // The strips and the header sit outside the ScrollView and so stay in place while the products
  // scroll. The scroll view keeps its offset when its content changes, so choosing a category in
  // the header moves it to y 0, without animation; otherwise the new list could open part-way
  // down.
  return (
    <View style={styles.page} testID="menu_screen">
      <View style={styles.pinned}>
        <CategoryPageStrips />
        <MenuCategoryHeader
          showGroupOrderButton={false}
          onCategorySelected={() => scroll.current?.scrollTo({ y: 0, animated: false })}
        />
      </View>
      <ScrollView ref={scroll} style={styles.page}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to menu"
          onPress={back}
          style={styles.backRow}
          testID="back_to_menu"
        >
          <KvoSvg
            asset="assets/icon-back-arrow.svg"
            width={AppSpacing.xl}
            height={AppSpacing.xl}
            excludeFromSemantics
          />
          <Text style={styles.backText}>Menu</Text>
        </Pressable>
        <CategoryDetailList />
        <KVOStoreDisclaimers />
        <View style={styles.endGap} />
      </ScrollView>
    </View>
  );
}

/**
 * In the pinned style, zIndex orders the header above the list and elevation does the same on
 * Android, where it also sets the drawing order.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  pinned: { zIndex: 1, elevation: 2, backgroundColor: AppColorData.white },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
  },
  backText: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.brandGreen },
  endGap: { height: AppSpacing.xxxl },
});

/** The page of the route `category`: back leaves the page. */
export default function MenuCategoryPage() {
  // No onBack is passed, which is what makes the back row use the router here.
  return <MenuCategoryDetailScreen />;
}
