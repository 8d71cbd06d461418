import type { FlashListRef } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom, useController } from '@/common/providers';
import { OrderedFlashList } from '@/common/widgets/list/OrderedFlashList';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { reportScreen } from '@/common/widgets/screen/screenReport';
import { KVOStoreDisclaimers } from '@/common/widgets/warnings/KVOStoreDisclaimers';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useOpenCart } from '@/features/cart/presentation/api/useOpenCart';
import { isLayoutCondensed, type Category, type Product } from '@/features/menu/domain/MenuModel';
import {
  itemFetchControllerProvider,
  type ItemFetchController,
  type ItemFetchState,
} from '@/features/menu/presentation/ItemFetchController';
import {
  MenuCategoryHeader,
  MenuProductTile,
  sortedProducts,
} from '@/features/menu/presentation/widgets/MenuCategory';
import { MenuCarousal } from '@/features/menu/presentation/widgets/MenuCarousal';
import { MenuNotLoaded } from '@/features/menu/presentation/widgets/MenuNotLoaded';
import { StoreLocationBanner } from '@/features/menu/presentation/widgets/StoreLocationBanner';
import { StoreClosedMessage, StoreMessage } from '@/features/menu/presentation/widgets/StoreMessages';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { MenuCategoryTab } from './MenuCategoryTab';
import { MenuController, menuControllerProvider, MenuScreenState } from './MenuController';
import { tabIndexForOffset } from './menuTabSync';
import { useMenuBackAction } from './useMenuBackAction';
import { BrandAppBar } from '@/features/home/loyalty/presentation/api/BrandAppBar';
import { useKeptPlace } from './useKeptPlace';

/** One row of the virtualised page: a section's heading or one of its product tiles. */
export type MenuRow =
  | { readonly kind: 'header'; readonly section: number; readonly category: Category }
  | {
      readonly kind: 'product';
      readonly section: number;
      readonly product: Product;
      readonly isLast: boolean;
      readonly isCondensed: boolean;
    };

interface MenuRows {
  readonly rows: readonly MenuRow[];
  /** The index of each section's heading row. */
  readonly sectionStarts: readonly number[];
}

/** The page's rows, section by section in category order. */
export function menuRows(categories: readonly Category[]): MenuRows {
  const rows: MenuRow[] = [];
  const sectionStarts: number[] = [];
  categories.forEach((category, section) => {
    sectionStarts.push(rows.length);
    rows.push({ kind: 'header', section, category });
    const products = sortedProducts(category);
    products.forEach((product, index) =>
      rows.push({
        kind: 'product',
        section,
        product,
        isLast: index === products.length - 1,
        isCondensed: isLayoutCondensed(category),
      }),
    );
  });
  return { rows, sectionStarts };
}

/**
 * The longest a scroll started by a tab tap counts as the app's own, not the user's: it stops
 * counting as soon as it reaches the tapped section, and a slow device may take well over a second.
 */
const PROGRAMMATIC_SCROLL_MS = 3000;

/** The MENU tab's tabbed menu: the store line, the category tabs and every category's products. */
/** What a store's menu with nothing in it says. */
export const EMPTY_MENU_TEXT =
  'There’s nothing on this store’s menu right now. Please try again later or choose another store.';

export function MenuScreen() {
  useMenuBackAction();
  const cart = useAtomValue(cartModelProvider).data;
  const menu = useAtomValue(menuModelProvider).menuModel.data;
  const [state] = useController<MenuScreenState, MenuController>(menuControllerProvider);
  const [itemFetch] = useController<ItemFetchState, ItemFetchController>(
    itemFetchControllerProvider(AppRoute.menu),
  );
  const homeCart = useOpenCart(AppRoute.home);
  const ref = useAtomValue(refAtom);

  useEffect(() => {
    if (ref) reportScreen(ref, AppRoute.menu);
  }, [ref]);

  return (
    <View style={styles.screen} testID="menu_tab">
      <BrandAppBar hasCart={cart !== undefined} cartController={homeCart.bag} />
      <View style={styles.body}>
        {menu === undefined ? <MenuNotLoaded /> : null}
        {MenuScreenState.showMenu(state) ? <MenuPage state={state} cart={cart} /> : null}
        {!state.isLoading && menu && !MenuScreenState.showMenu(state) ? (
          <View style={styles.page} testID="menu_empty">
            {cart ? <StoreLocationBanner cart={cart} showDividers /> : null}
            <Text style={styles.empty} accessibilityRole="alert">
              {EMPTY_MENU_TEXT}
            </Text>
          </View>
        ) : null}
        {state.isLoading || itemFetch.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
      </View>
    </View>
  );
}

function MenuPage({ state, cart }: { readonly state: MenuScreenState; readonly cart?: CartData }) {
  const ref = useAtomValue(refAtom);
  const categories = state.menuCategories;
  const { rows, sectionStarts } = useMemo(() => menuRows(categories), [categories]);
  const list = useRef<FlashListRef<MenuRow>>(null);
  const centreTab = useRef<((index: number) => void) | null>(null);
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const mounted = useRef(true);
  const dragging = useRef(false);
  const programmaticUntil = useRef(0);
  const headerHeight = useRef(0);
  /** The section a tab tap scrolled to, until the page leaves it. */
  const tapped = useRef<number | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { hidden, restore } = useKeptPlace(list, mounted);

  const logItemsEvent = useCallback(
    (category: Category) => {
      if (!ref) return;
      ref.read(menuAnalyticsProvider).viewItemList(category.name, category.products);
      void ref.read(kvoSFMCLoggerProvider).trackAction(prefixPlatform(`${category.name} Click`));
    },
    [ref],
  );

  const onTabClicked = (index: number) => {
    const start = sectionStarts[index];
    const category = categories[index];
    if (start === undefined || !category) return;
    programmaticUntil.current = Date.now() + PROGRAMMATIC_SCROLL_MS;
    // The page goes to the tapped section: it is the page's tab as well as the bar's.
    tapped.current = index;
    selectedRef.current = index;
    setSelected(index);
    void list.current?.scrollToIndex({ index: start, animated: true });
    logItemsEvent(category);
  };

  /**
   * Where each section starts on the page and where the last one ends, from the places the list
   * gave its rows. The list places rows it has not drawn yet by estimate and measures them as they
   * show, so the rows' heights summed need not match where a section is drawn (a tab tap scrolls to
   * the section's place).
   */
  const sectionBounds = (): { tops: number[]; end: number } => {
    const view = list.current;
    const tops = sectionStarts.map((start) => view?.getLayout(start)?.y ?? 0);
    const last = rows.length > 0 ? view?.getLayout(rows.length - 1) : undefined;
    return { tops, end: last ? last.y + last.height : 0 };
  };

  const onPageLayout = (event: LayoutChangeEvent) => {
    restore(event.nativeEvent.layout.height);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restore(event.nativeEvent.layoutMeasurement.height)) return;
    // A hidden page (another page over it) keeps the place it had.
    if (hidden.current) return;
    const offset = event.nativeEvent.contentOffset.y - headerHeight.current;
    const { tops, end } = sectionBounds();
    const index = tabIndexForOffset({ offset, sectionTops: tops, end, tapped: tapped.current });
    if (index === undefined) return;
    // Only the user's own scrolling moves the tab. The scroll a tab tap starts passes the sections
    // before the tapped one and moves nothing until it reaches it; from there on it is the user's.
    if (!dragging.current && Date.now() < programmaticUntil.current) {
      if (index !== tapped.current) return;
      programmaticUntil.current = 0;
    }
    if (index !== tapped.current) tapped.current = undefined;
    centreTab.current?.(index);
    if (index !== selectedRef.current && mounted.current) {
      selectedRef.current = index;
      setSelected(index);
      const category = categories[index];
      if (category) logItemsEvent(category);
    }
  };

  return (
    <View style={styles.page} testID="menu_screen">
      {state.showLocationInfo && cart ? <StoreLocationBanner cart={cart} showDividers /> : null}
      <StoreClosedMessage />
      {MenuScreenState.showStoreMessage(state) ? <StoreMessage /> : null}
      <MenuCategoryTab
        categories={categories}
        selectedIndex={selected}
        onTabClicked={onTabClicked}
        centreRef={centreTab}
      />
      <View style={styles.page} testID="menu_category_screen" onLayout={onPageLayout}>
        <OrderedFlashList
          ref={list}
          data={rows}
          keyExtractor={(row) =>
            row.kind === 'header' ? `header_${row.category.id}` : `product_${row.section}_${row.product.id}`
          }
          getItemType={(row) => (row.kind === 'header' ? 'header' : row.isCondensed ? 'condensed' : 'full')}
          renderItem={({ item: row }) =>
            row.kind === 'header' ? (
              <MenuCategoryHeader category={row.category} />
            ) : (
              <MenuProductTile product={row.product} isLast={row.isLast} isCondensed={row.isCondensed} />
            )
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => {
            dragging.current = true;
          }}
          onScrollEndDrag={() => {
            dragging.current = false;
          }}
          onMomentumScrollEnd={() => {
            dragging.current = false;
          }}
          ListHeaderComponent={
            <View
              onLayout={(event: LayoutChangeEvent) => {
                headerHeight.current = event.nativeEvent.layout.height;
              }}
            >
              <MenuCarousal key="menuCarousal" />
              <View style={styles.gap} />
            </View>
          }
          ListFooterComponent={
            <View>
              <View style={styles.gap} />
              <KVOStoreDisclaimers />
              <View style={styles.endGap} />
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  body: { flex: 1 },
  page: { flex: 1 },
  gap: { height: AppSpacing.xl, backgroundColor: AppColorData.white },
  endGap: { height: AppSpacing.xxxl },
  empty: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    padding: AppSpacing.xl,
  },
});
