/*
 * Shows one menu item with its choices and the footer that adds it to the bag, and decides where
 * the customer goes afterwards. The controller holds the page state; the screen listens to its
 * changes and hands each previous and next pair to a single reaction function, which leaves,
 * replaces the page or reports an error. The scrolling content reads the same controller and lends
 * its scroll position to the modifier groups through a context, so that they can bring a view into
 * sight. The selected menu item is the input shared with other pages, and it must be up to date
 * before the page's providers are built or invalidated.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { customerText, KVOError } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { focusOnReturn } from '@/common/navigation/focusPageHeading';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { usePageAddressQuery } from '@/common/navigation/PageAddress';
import { platformProvider, refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { getMenuBoxDecorationLoyaltyExclusiveItem } from '@/common/extensions/LoyaltyDecorations';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { WarningAnnouncementService } from '@/common/widgets/accessibility/WarningAnnouncementService';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { StickyPanelGroup, StickyPanelScrollView } from '@/common/widgets/sticky_panel/StickyPanelScrollView';
import { KVOStoreDisclaimers } from '@/common/widgets/warnings/KVOStoreDisclaimers';
import { registerCarouselAssets } from '@/common/widgets/carousel/carouselAssets';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { GroupOrderAddItemConfirmationDialog } from '@/features/cart/presentation/api/GroupOrderAddItemConfirmationDialog';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import { useOpenCart } from '@/features/cart/presentation/api/useOpenCart';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import { itemImage } from '@/features/menu/domain/Item';
import { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { menuRestrictionControllerProvider } from '@/features/menu/presentation/api/menuRestrictionControllerProvider';
import { AppColorData, AppImageData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { SemanticsIdentifiers } from '@/testing/semanticsIdentifiers';
import { addToBagControllerProvider } from './add_to_bag/AddToBagController';
import { PDPFooter, PDPRedeemSliderFooter } from './add_to_bag/PDPFooter';
import { ModifierGroupContainerList } from './modifier/ModifierGroupContainerList';
import { invalidModifiersProvider } from './modifier/ModifierGroupValidation';
import { ProductPriceAndNutritionalDetails } from './ProductPriceAndNutritionalDetails';
import { ProductScrollContext, type ProductScroll } from './ProductScroll';
import {
  productDetailControllerProvider,
  ProductDetailScreenState,
  type ProductDetailController,
} from './ProductDetailController';
import { Upsell } from './upsell/Upsell';

// Runs once, when the module is first loaded, and so before any product page renders.
registerCarouselAssets();

/**
 * The image, its placeholder and the area around them share these sizes, so the content below does
 * not move when the picture arrives.
 */
const IMAGE_AREA_HEIGHT = 250;
const IMAGE_WIDTH = 330;
export const REWARD_ADDED_MESSAGE = 'Your reward was successfully added.';

const errorText = (error: KVOError | undefined): string => customerText(error);

/**
 * Does nothing when there is no page below, for instance when this one is the bottom of the stack.
 */
function leave(context: KvoViewContext): void {
  if (context.router.canPop()) context.router.pop();
}

/**
 * What the page does when its state changes: the edited line leaves the selected item, a success
 * leaves (or, for an upsell, replaces) the page, and an error ends at Home (with its reason), in
 * the group-order handling or in a snackbar.
 */
export async function reactToPageState({
  ref,
  context,
  previous,
  next,
  afterReward,
}: {
  readonly ref: Ref;
  readonly context: KvoViewContext;
  /**
   * Undefined when there is no earlier state; the checks below then treat every flag as unset and
   * every error as new.
   */
  readonly previous: ProductDetailScreenState | undefined;
  readonly next: ProductDetailScreenState;
  /** What the page does once a reward was added (the member's rewards reload, then it leaves). */
  readonly afterReward: () => Promise<void>;
}): Promise<void> {
  // Only the shared selection drops the edited line, so a later page does not open in edit mode.
  // This page's own state keeps its cartItem and goes on editing. The inner check avoids writing
  // the selection again on each further change.
  if (next.cartItem !== undefined) {
    const selected = ref.read(selectedMenuItemProvider);
    if (selected.cartItem !== undefined)
      ref.set(selectedMenuItemProvider, { ...selected, cartItem: undefined });
  }
  // The success flags count only on the change from unset to set. They may stay set in later
  // states, and without the comparison each of those would pop one more page.
  if (next.addToCartSuccess && !previous?.addToCartSuccess) {
    // The reward is tested before the group order, so a reward added within a group order follows
    // the reward path and shows no group-order dialog.
    if (ProductDetailScreenState.isReward(next)) {
      await afterReward();
    } else if (ref.read(cartModelProvider).data?.groupOrder) {
      // The page goes first, so the dialog appears over the page below. It is given the dialogs
      // and router objects because it outlives this page, and it cannot be dismissed by tapping
      // outside.
      leave(context);
      void context.dialogs.showDialog(
        () => <GroupOrderAddItemConfirmationDialog dialogs={context.dialogs} router={context.router} />,
        { barrierDismissible: false },
      );
    } else {
      // Back on the page below, the focus goes to the bag that now holds the item.
      focusOnReturn(SemanticsIdentifiers.customerCartButton);
      // Comes after the focus request, so the target is already set when the page below shows
      // again.
      leave(context);
    }
  } else if (next.updateCartItemSuccess && !previous?.updateCartItemSuccess) {
    // Saving an edited line just closes the page, with no message and no change of focus target.
    leave(context);
  } else if (next.upsellLoaded && !previous?.upsellLoaded) {
    // The new page builds its state from the upsell now selected.
    ref.invalidate(productDetailControllerProvider);
    // The add state and the marks on incomplete groups belong to the old item, so they are dropped
    // along with the page state. All three go before the route is replaced, so the new page cannot
    // pick up old values.
    ref.invalidate(addToBagControllerProvider);
    ref.invalidate(invalidModifiersProvider);
    // Replaces instead of pushing, so Back from the upsell leads to the page under the first
    // product and not to that product.
    context.router.replace(AppRoute.productDetail.screenName);
  }
  const error = next.error;
  // The reward path above waits for a reload, so the page may be gone by now. Errors are compared
  // by identity: one that is carried along through later states is reported once, while a new
  // failure with the same text is reported again.
  if (!context.mounted || !error || error === previous?.error) return;
  // The conflict is tested first. A 409 goes Home with its reason, a 403 or 404 goes to the
  // group-order handling, and anything else, such as a 500, shows its text while the page stays
  // open.
  if (KVOError.isConflict(error)) {
    // The page closes on a refusal too: the reason is said, so it is never taken for an add.
    context.router.go(AppRoute.home.screenName);
    KvoSnackBar.error(errorText(error));
  } else if (error.statusCode === 403 || error.statusCode === 404)
    await ref.read(groupOrderFlowControllerProvider).handleGroupOrderErrors(error);
  else KvoSnackBar.error(errorText(error));
}

/** The route's screen: the selected menu item, its choices and the footer that adds it to the bag. */
export default function ProductDetailScreen() {
  // Can be missing, which is why the callbacks and effects below check it before use.
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const [state, controller] = useController<ProductDetailScreenState, ProductDetailController>(
    productDetailControllerProvider,
  );
  const pageCart = useOpenCart(AppRoute.productDetail);
  const pageCartState = pageCart.state;
  // The bag has a cart entry of its own besides this page's; it is read here only for its loading
  // state, so the page is also covered while the bag is being opened.
  const bagCartState = useCartEntry(AppRoute.cart).state;
  const [rewardsLoading, setRewardsLoading] = useState(false);

  /** A reward added: the member's rewards reload, then the page leaves with the good news. */
  const afterReward = useCallback(async () => {
    if (!ref) return;
    // This flag keeps the full-screen progress up during the reload, when the page's own state may
    // no longer be loading.
    setRewardsLoading(true);
    await ref.read(loyaltyRewardScreenControllerProvider).getData({ goToRewards: true });
    setRewardsLoading(false);
    // The outcome is read from the points model once the reload is over. On an error the page
    // stays open and shows the reason in place of the success message.
    const pointsError = ref.read(loyaltyRewardPointsModelProvider).error;
    if (pointsError) {
      KvoSnackBar.error(errorText(pointsError));
      return;
    }
    leave(context);
    KvoSnackBar.success(REWARD_ADDED_MESSAGE);
  }, [ref, context]);

  // The reaction is asynchronous and is not awaited here; every state change starts its own run,
  // which is why it depends on comparing previous with next.
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (ref) void reactToPageState({ ref, context, previous, next, afterReward });
  });

  const goBack = useCallback(async () => {
    if (ref) {
      // Tells the logger that no item is being viewed any more. The page waits for this, but a
      // failure is swallowed so that it cannot keep the customer from leaving.
      await ref
        .read(kvoSFMCLoggerProvider)
        .trackViewItem(undefined)
        .catch(() => undefined);
    }
    leave(context);
  }, [ref, context]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void goBack();
      // Returning true marks the press as handled, so Android does not also carry out its default
      // back action.
      return true;
    });
    return () => subscription.remove();
  }, [goBack]);

  const isReward = ProductDetailScreenState.isReward(state);
  // Editing takes precedence over a reward in the footer: an edited line gets the ordinary footer
  // even if it is a reward. While editing, the app bar shows no bag either.
  const editing = state.cartItem !== undefined;
  // A plain product page names its item in its address, so a reload opens it again over the menu.
  const slug = state.item.slug ?? '';
  // All three conditions are needed: an address holds just the slug, so a page reopened from it
  // would lose the edited line or the reward, and without a slug there is nothing to name.
  const plain = !editing && (state.offerId ?? '') === '' && slug !== '';
  // Called on every render, as hooks must be; undefined stands for a page that puts no item in its
  // address.
  usePageAddressQuery(plain ? { item: slug } : undefined);
  // Any one of the four covers the page, so no second tap reaches the footer while a cart, an add
  // or the rewards reload is still under way.
  const busy = state.isLoading || pageCartState.isLoading || bagCartState.isLoading || rewardsLoading;
  return (
    <View style={styles.screen} testID="menu_item_detail_screen">
      <KVOAppBar
        title={state.item.name}
        cartController={editing ? undefined : pageCart.bag}
        onClose={isReward ? () => leave(context) : undefined}
        leading={
          <KVOGestureDetector
            onTap={goBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="product_detail_back"
            style={styles.back}
          >
            <KvoSvg
              asset="assets/arrow_left.svg"
              width={AppSpacing.xl}
              height={AppSpacing.xl}
              excludeFromSemantics
            />
          </KVOGestureDetector>
        }
      />
      <ProductDetailContent />
      {editing ? (
        <PDPFooter />
      ) : isReward ? (
        <View testID="addToBagSlideButtonFooter">
          <PDPRedeemSliderFooter points={state.points ?? 0} />
        </View>
      ) : (
        <PDPFooter />
      )}
      {busy ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/** The scrolling content: image, name, price block, description, upsells, groups and disclaimers. */
function ProductDetailContent() {
  const ref = useAtomValue(refAtom);
  const controller = useAtomValue(productDetailControllerProvider);
  const state = useAtomValue(controller.stateAtom);
  const addToBag = useAtomValue(addToBagControllerProvider);
  const restrictions = useAtomValue(menuRestrictionControllerProvider);
  const scroll = useRef<ScrollView>(null);
  const groups = useRef<View>(null);
  // Kept in a ref because a new position needs no render. It is 0 until the groups have been laid
  // out.
  const groupsTop = useRef(0);
  // Built once, so the groups that read it from the context do not render again on its account.
  // That is possible because everything it uses is looked up through refs at the time of the call.
  const productScroll = useMemo<ProductScroll>(
    () => ({
      scrollToView(view) {
        // An item without modifier groups has no such block, and then there is nothing to scroll
        // to.
        if (!groups.current) return;
        // Measured within the groups' block on both platforms (no native-only node handles).
        view.measureLayout(groups.current, (_x, y) =>
          scroll.current?.scrollTo({ y: groupsTop.current + y, animated: true }),
        );
      },
    }),
    [],
  );
  // Remembers that the view has been reported, so the effect counts one view per opened page even
  // if it runs again with another ref.
  const shown = useRef(false);
  const { item } = state;

  useEffect(() => {
    if (!ref || shown.current) return;
    shown.current = true;
    // Reads the item at this moment instead of using the rendered state, which keeps the effect
    // from depending on the item and running again with each choice.
    const opened = ref.read(productDetailControllerProvider).state.item;
    ref.read(menuAnalyticsProvider).viewItem(opened);
    // Neither this tracking nor the announcement below is awaited, and their failures are dropped,
    // so they can neither delay nor break the page.
    void ref
      .read(kvoSFMCLoggerProvider)
      .trackViewItem(opened.slug)
      .catch(() => undefined);
    // The store's warnings are passed along with the item, so the announcement can take both into
    // account for screen-reader users.
    const storeWarnings = ref.read(menuModelProvider).location.regulatoryWarnings;
    void WarningAnnouncementService.announceWarnings(
      ref.read(platformProvider).accessibility,
      opened,
      storeWarnings,
    ).catch(() => undefined);
  }, [ref]);

  useAtomListener(addToBag.stateAtom, (previous, next) => {
    // Acts only when the request is newly raised, so other changes of the add state do not pull
    // the page back. It goes to the top of the whole block; scrollToView is what aims at a single
    // group.
    if (next.scrollToInvalidModifier && !previous?.scrollToInvalidModifier) {
      scroll.current?.scrollTo({ y: groupsTop.current, animated: true });
    }
  });

  // Selects the decoration around the image and also ends up in its test id; an item open to
  // everyone gets no decoration.
  const restriction = restrictions.getMenuRestrictionType(item.restrictions);
  return (
    // The groups' headers pin at the top while their groups scroll under them.
    <StickyPanelScrollView
      ref={scroll}
      style={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="productDetailContent"
    >
      <View
        style={[
          styles.imageArea,
          restriction !== MenuRestrictionType.everyOne &&
            getMenuBoxDecorationLoyaltyExclusiveItem({}, restriction),
        ]}
        testID={`pdp_image_${restriction}`}
      >
        <KvoCachedNetworkImage
          source={itemImage(item)}
          width={IMAGE_WIDTH}
          height={IMAGE_AREA_HEIGHT}
          fit="contain"
          role={CdnImageRole.pdp}
          placeholder={<Image source={AppImageData.placeholder} style={styles.image} resizeMode="contain" />}
        />
      </View>
      <View style={styles.details}>
        {/* Read as the item's own name and description, not as the words "item name". */}
        <Text style={styles.name} accessibilityLabel={item.name} accessibilityRole="header">
          {item.name.toUpperCase()}
        </Text>
        <ProductPriceAndNutritionalDetails />
        <Text style={styles.description} accessibilityLabel={item.description}>
          {item.description}
        </Text>
      </View>
      {ProductDetailScreenState.showUpsell(state) && item.upsells ? <Upsell upsells={item.upsells} /> : null}
      {item.modifierGroups.length > 0 ? (
        <StickyPanelGroup
          ref={groups}
          onLayout={(event) => {
            // Layout gives y relative to the parent, and it is reported again when content above
            // changes height, such as a longer description, so the stored top follows.
            groupsTop.current = event.nativeEvent.layout.y;
          }}
        >
          <ProductScrollContext.Provider value={productScroll}>
            <ModifierGroupContainerList
              modifierGroups={item.modifierGroups}
              inDialog={false}
              hasApplyCallback={false}
            />
          </ProductScrollContext.Provider>
        </StickyPanelGroup>
      ) : null}
      <KVOStoreDisclaimers />
    </StickyPanelScrollView>
  );
}

/**
 * The image area has a fixed height and stretches across the page, with the narrower picture
 * centred in it, so the loyalty decoration spans the full width and not just the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  back: { padding: AppSpacing.md },
  content: { flex: 1 },
  imageArea: {
    height: IMAGE_AREA_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 0,
  },
  image: { width: IMAGE_WIDTH, height: IMAGE_AREA_HEIGHT },
  details: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  name: toTextStyle(AppTextStyleData.condensedBold32Spaced, { color: AppColorData.nearBlack }),
  description: toTextStyle(AppTextStyleData.body14, { color: AppColorData.darkGrey }),
});
