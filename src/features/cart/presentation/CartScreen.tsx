/*
 * Draws the review-order page and reacts to the state of the controllers behind it. CartScreen
 * subscribes to the cart, item, group-order, tip, checkout, offer and reward states, folds their
 * loading flags into one cover, and turns errors and results into snack bars, dialogs or
 * navigation. CartData, mounted inside it, reads the cart model and lays out the sections,
 * choosing them by group order, host role and whether there are lines. Both components read the
 * cart controller under the cart route. Opening work such as analytics runs once per mount of
 * CartData, and scroll requests rely on offsets its sections record at layout.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { customerText, type KVOError } from '@/common/domain/KVOError';
import { readyTimeTrackingProvider } from '@/common/monitoring/ReadyTimeTracking';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KVOFormScrollView } from '@/common/widgets/text_field/KVOFormScrollView';
import { KVOAlert, kvoDialogInset } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { AppColorData, AppSpacing } from '@/theme';
import { outageMessageControllerProvider } from '@/features/app_configuration/presentation/api/outageMessageControllerProvider';
import { useAuthState } from '@/features/authentication/presentation/api/useAuthState';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartAnalyticsProvider } from '@/features/cart/application/CartAnalytics';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderGuestNavigationServiceProvider } from '@/features/cart/application/GroupOrderGuestNavigationService';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { hostParticipant, isLocked, isValidationError } from '@/features/cart/domain/CartDerivedValues';
import { showRewardsAutoReturnedDialogInCartProvider } from '@/features/cart/domain/CartScreenSelections';
import { CheckoutButton } from '@/features/checkout/presentation/api/CheckoutButton';
import { useLocationChangedAlert } from '@/features/dashboard/presentation/api/useLocationChangedAlert';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { StoreLocationBanner } from '@/features/menu/presentation/api/StoreLocationBanner';
import { checkoutControllerProvider } from '@/features/checkout/presentation/api/checkoutControllerProvider';
import { Feature } from '@/config/FeatureConfig';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import type { ItemFetchController } from '@/features/menu/presentation/api/ItemFetchController';
import type { ItemFetchState } from '@/features/menu/presentation/api/ItemFetchState';
import { cartControllerProvider, type CartController, type CartControllerState } from './CartController';
import {
  groupOrderFlowControllerProvider,
  type GroupOrderFlowController,
  type GroupOrderFlowControllerState,
} from './GroupOrderFlowController';
import {
  cartValidationScrollControllerProvider,
  type CartScrollState,
  type CartValidationScrollController,
} from './CartValidationScrollController';
import { CartItemList } from './widgets/ReviewCartItem';
import { CartGroupOrderItems, ParticipantBottomInfo } from './widgets/CartGroupOrderItems';
import { CartTotal } from './widgets/CartTotal';
import { DeliveryMarkupCheckoutDisclosureMessage } from './widgets/DeliveryMarkupCheckoutDisclosureMessage';
import { HandoffSection } from './widgets/HandoffSection';
import { OrderFulfillment } from './fulfillment/OrderFulfillment';
import { TipSection } from './tip/TipSection';
import { tipSectionControllerProvider } from './tip/TipSectionController';
import { AddMoreItemsButton, ResetCart } from './widgets/ResetCart';
import { CartProductCarousal, CartSugarDisclaimer } from './widgets/CartRecommendations';
import { cartOffersControllerProvider } from './offers/CartOffersController';
import { PromoCodeSection } from './offers/PromoCodeSection';
import { promoCodeSectionControllerProvider } from './offers/PromoCodeSectionController';
import {
  userOffersControllerProvider,
  type UserOffersController,
  type UserOffersState,
} from './offers/UserOffersController';

export const POINTS_RETURNED_MESSAGE =
  "We've dropped your points back into your account — ready when you are. Your item is still hanging out in the bag, waiting for you.";

/**
 * Accepts undefined so that optional errors can be passed straight through; customerText picks the
 * wording.
 */
const errorText = (error: KVOError | undefined): string => customerText(error);

/** The cart's error once: a validation error stays on the cart, any other is taken off once shown. */
export function reportCartError(ref: Ref, next: CartModel): void {
  // Two cases end here without a message: a cart without an error, and a cart whose fulfillment
  // status is 'invalid', whose error then stays on the model untouched.
  if (next.data?.fulfillment?.status === 'invalid' || !next.error) return;
  KvoSnackBar.error(errorText(next.error));
  // The same data and type are put back with the error cleared. If that write reaches the cart
  // listener, the guard above returns because the error is gone, so the message is not shown
  // twice. Without data there is nothing to put back, and the error stays on the model.
  if (!isValidationError(next) && next.data) {
    ref.read(cartServiceProvider).replaceCart({ data: next.data, type: next.type, error: undefined });
  }
}

function showItemUnavailable(
  dialogs: DialogNavigator,
  title: string,
  cart: CartController,
  cartId: string | undefined,
) {
  // Shared by the close control and the button, so both ways out of the dialog ask for the cart
  // again. Without a cart id, the dialog just closes.
  const refetch = () => {
    if (cartId) void cart.fetchCart(cartId);
  };
  void dialogs.showDialog(() => (
    <KVOAlert
      title={title}
      // The app's usual dialog margins: the title's long words keep whole on a phone 360 wide.
      dialogInset={kvoDialogInset}
      showClose
      onClose={refetch}
      buttons={[
        {
          text: 'GO TO BAG',
          style: 'primary',
          key: 'goToBag',
          // The dialog is popped before the fetch starts, so the pop is aimed at this dialog and
          // not at something opened in response to the fetch.
          onTap: () => {
            dialogs.pop();
            refetch();
          },
        },
      ]}
    />
  ));
}

/** The review-order screen: the cart's sections in order, one busy cover, and its dialogs. */
export default function CartScreen() {
  // The ref can be undefined, so reads below use optional chaining and effects return early. A
  // missing ref counts as an empty cart.
  const ref = useAtomValue(refAtom);
  const { dialogs, router } = useKvoViewContext();
  const [cartState, cart] = useController<CartControllerState, CartController>(
    cartControllerProvider(AppRoute.cart),
  );
  const [itemState, itemFetch] = useController<ItemFetchState, ItemFetchController>(
    itemFetchControllerProvider(AppRoute.cart),
  );
  // Just the state is taken here, for its loading flag; CartData reads the controller itself to
  // open the location dialog.
  const [groupState] = useController<GroupOrderFlowControllerState, GroupOrderFlowController>(
    groupOrderFlowControllerProvider,
  );
  const auth = useAuthState();
  const customer = useAtomValue(customerModelProvider);
  const returnedFlag = useAtomValue(showRewardsAutoReturnedDialogInCartProvider);
  // The inner hook yields the controller and the outer one subscribes to its state atom, so a
  // change of state renders this screen again. The same pattern repeats in the lines below; these
  // hooks must stay unconditional and in a fixed order.
  const tipBusy = useAtomValue(useAtomValue(tipSectionControllerProvider).stateAtom).status === 'loading';
  const checkoutBusy = useAtomValue(useAtomValue(checkoutControllerProvider).stateAtom).status === 'loading';
  const offersBusy = useAtomValue(useAtomValue(cartOffersControllerProvider).stateAtom).isLoading;
  const rewardsBusy = useAtomValue(useAtomValue(loyaltyRewardScreenControllerProvider).stateAtom).isLoading;
  const promo = useAtomValue(useAtomValue(promoCodeSectionControllerProvider).stateAtom);
  const [memberOffers, memberOffersController] = useController<UserOffersState, UserOffersController>(
    userOffersControllerProvider,
  );
  // This is a plain read, not a subscription: the value is the cart at the time of this render. A
  // change in promo state triggers a render of its own, which reads the cart afresh.
  const cartEmpty = (ref?.read(cartModelProvider).data?.items.length ?? 0) === 0;
  // One true flag is enough to cover the page. Inline promo loading is the exception: with 0 lines
  // it raises the cover, while with 2 lines cartEmpty is false and the page stays uncovered.
  const busy =
    cartState.isLoading ||
    itemState.isLoading ||
    auth.isLoading ||
    groupState.isLoading ||
    tipBusy ||
    checkoutBusy ||
    offersBusy ||
    rewardsBusy ||
    promo.isFullScreenLoading ||
    (promo.isInlineLoading && cartEmpty) ||
    memberOffers.isLoading;

  // With lines in the cart the offer views report member offer errors themselves.
  useAtomListener(memberOffersController.stateAtom, (previous, next) => {
    // Read inside the callback, so the decision rests on the cart at the moment the error arrives,
    // not on the one captured at render.
    const empty = (ref?.read(cartModelProvider).data?.items.length ?? 0) === 0;
    // Errors are compared by identity: a later state change that still carries the same error
    // object does not show it again, while a new object does, even with the same text.
    if (next.error && next.error !== previous.error && empty) KvoSnackBar.error(errorText(next.error));
  });

  // Cart errors are reported from here whichever action caused them, since the listener follows
  // the model and not a single call.
  useAtomListener(cartModelProvider, (_previous, next) => {
    if (ref) reportCartError(ref, next);
  });

  // Reacts to the outcome of an item fetch: an error becomes a snack bar, success opens the
  // product page, and the two unavailable kinds open the same dialog under different titles. Other
  // kinds fall through with no effect, so a newly added kind needs its own branch here.
  useAtomListener(itemFetch.stateAtom, (_previous, next) => {
    const state = next.itemState;
    // The id is taken when the outcome arrives and handed to the dialog, so a refetch after
    // closing it uses this id even if the model has changed meanwhile.
    const cartId = ref?.read(cartModelProvider).data?.cartId;
    if (state.kind === 'Error') KvoSnackBar.error(errorText(state.error));
    else if (state.kind === 'Success') void router.push(AppRoute.productDetail.screenName);
    else if (state.kind === 'TemporarilyUnavailable')
      showItemUnavailable(dialogs, 'Sorry, this item is Temporarily unavailable', cart, cartId);
    else if (state.kind === 'Unavailable')
      showItemUnavailable(dialogs, 'Sorry, this item is unavailable', cart, cartId);
  });

  // Needs the ref, the flag and an enrolled customer together. Customer data may arrive after the
  // flag, and having it in the dependencies makes the effect run again then.
  useEffect(() => {
    if (!ref || returnedFlag !== true || !customer.data?.loyalty.enrolled) return;
    queueMicrotask(() => {
      // The flag is cleared before the dialog opens. Otherwise a change in customer data while the
      // dialog is up would pass the guard again and open a second one.
      ref.set(showRewardsAutoReturnedDialogInCartProvider, undefined);
      // The reset waits for the promise of showDialog to resolve, so it is tied to the end of the
      // dialog and not to the press of Okay.
      void dialogs
        .showDialog(() => (
          <KVOAlert
            title="Points Returned"
            message={POINTS_RETURNED_MESSAGE}
            showClose
            buttons={[
              { text: 'Okay', style: 'primary', key: 'pointsReturnedOkay', onTap: () => dialogs.pop() },
            ]}
          />
        ))
        .then(() => cart.resetRewardsAutoReturnedAt());
    });
  }, [ref, returnedFlag, customer.data, dialogs, cart]);

  // The cover is a sibling placed after the sections, not a replacement for them. CartData
  // therefore stays mounted during loading and keeps its once-only flag, scroll position and
  // measured offsets.
  return (
    <View style={styles.screen} testID="cart_screen">
      <KVOAppBar
        title="Review Order"
        titleSemanticsIdentifier="cart_review_order_screen"
        backgroundColor={AppColorData.white}
        elevation={1}
      />
      {/* No press over the sections: a tap on the offer code or the tip amount must keep its focus.
          The scroll view below drops the keyboard at a tap outside the fields. */}
      <View style={styles.body}>
        <CartData />
      </View>
      {busy ? <KVOProgressIndicator type="fullscreen" withoutBarrier /> : null}
    </View>
  );
}

/** The cart's column of sections; its opening work runs once. */
function CartData() {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  // This subscription renders the column again when the cart changes, which also refreshes the
  // host and participant values read from the controller below.
  const model = useAtomValue(cartModelProvider);
  const cart = useAtomValue(cartControllerProvider(AppRoute.cart));
  // A ref survives renders without causing one, which suits a flag that guards work meant to run
  // once per mount.
  const started = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // The offsets hold each section's y within the scroll content, written by onLayout. As refs they
  // cause no render when layout changes. They start at 0, so a scroll requested before the first
  // layout goes to the top.
  const itemsTop = useRef(0);
  const fulfillmentTop = useRef(0);
  const [scrollState] = useController<CartScrollState, CartValidationScrollController>(
    cartValidationScrollControllerProvider,
  );
  const data = model.data;
  // The strict comparison turns missing cart data or a missing flag into false, so a cart still
  // loading is laid out as an ordinary order.
  const groupOrder = data?.groupOrder === true;
  const host = cart.isCurrentUserTheHost;
  const readOnlyOffers = cart.isNonHostParticipant;
  const promoTop = useRef(0);
  const hasItems = data !== undefined && data.items.length > 0;
  // True for an ordinary order and for the host of a group order; false for a group guest, who
  // then sees neither the fulfillment section nor the tip. The tip additionally needs
  // tippingAllowed and its feature switch.
  const mayEdit = !groupOrder || host;
  const tipping = useAtomValue(tipSectionControllerProvider).tippingAllowed();
  const flow = useAtomValue(groupOrderFlowControllerProvider);
  const locationChanged = useLocationChangedAlert();

  // The host moved the group order to another store: say so once the frame is drawn.
  useEffect(() => {
    if (!locationChanged) return;
    // The frame is cancelled on cleanup, so leaving the page or a change of dependencies before it
    // fires keeps the dialog from opening.
    const frame = requestAnimationFrame(() => void flow.showLocationChangedDialog(dialogs));
    return () => cancelAnimationFrame(frame);
  }, [locationChanged, flow, dialogs]);

  useEffect(() => {
    if (!ref || started.current) return;
    // Set before the work begins: the effect depends on ref, and a different ref would otherwise
    // send the opening events again.
    started.current = true;
    // The cart is read through ref instead of the subscribed model, so the effect needs no
    // dependency on the cart. Without cart data the view events are skipped, but the outage
    // refresh and guest check below still run.
    const current = ref.read(cartModelProvider).data;
    if (current) {
      ref.read(cartAnalyticsProvider).viewCart(current);
      void ref.read(kvoSFMCLoggerProvider).modifyCart();
      // The store number comes from the menu model, not from the cart, and ready times are tracked
      // just for a cart that carries them.
      const storeNumber = ref.read(menuModelProvider).location.number;
      if (current.readyTimes && storeNumber !== '') {
        ref
          .read(readyTimeTrackingProvider)
          .trackReadyTimeDisplayedWithLocation(current, storeNumber, 'checkout_review_app');
      }
    }
    void ref.read(outageMessageControllerProvider).refresh();
    // Deferred to the next frame, and the cart is read again there, so the guest check works on
    // the model as it stands then and not on the copy taken above.
    requestAnimationFrame(() => {
      const guests = ref.read(groupOrderGuestNavigationServiceProvider);
      if (guests.isGuestInGroupOrder())
        void guests.handleOrderSubmissionForGuest(ref.read(cartModelProvider));
    });
  }, [ref]);

  // An invalid line brings the lines into view.
  useEffect(() => {
    // The effect depends on the whole state object, so a new object naming the same target scrolls
    // again. For example, with the lines measured at y 180, 'items' scrolls to 180. Targets other
    // than the three handled here do nothing.
    if (scrollState.scrollTo === 'items') scroll.current?.scrollTo({ y: itemsTop.current, animated: true });
    if (scrollState.scrollTo === 'fulfillment')
      scroll.current?.scrollTo({ y: fulfillmentTop.current, animated: true });
    if (scrollState.scrollTo === 'promo') scroll.current?.scrollTo({ y: promoTop.current, animated: true });
  }, [scrollState]);

  // The bar at the bottom sits outside the scroll view and so stays in place. A group guest gets
  // the participant info even with no lines. Everyone else gets the checkout button if there are
  // lines: a host with 2 lines fails the first test and passes the second. Without cart data
  // neither appears.
  return (
    <View style={styles.column}>
      {groupOrder && data ? <StoreLocationBanner cart={data} showDividers={false} /> : null}
      <KVOFormScrollView ref={scroll} contentContainerStyle={styles.scroll}>
        <AddMoreItemsButton />
        <CartProductCarousal />
        <View onLayout={(event) => (itemsTop.current = event.nativeEvent.layout.y)}>
          {groupOrder ? (
            <CartGroupOrderItems screen="groupOrderCart" />
          ) : (
            <CartItemList isReadOnly={false} screen="cart" cart={data} />
          )}
        </View>
        <KVODivider />
        {hasItems ? (
          <>
            <View style={styles.gap} />
            <HandoffSection screen="cart" cart={data} isHost={host} />
            <View style={styles.gap} />
            {mayEdit ? (
              <View onLayout={(event) => (fulfillmentTop.current = event.nativeEvent.layout.y)}>
                <KVODivider />
                <OrderFulfillment />
              </View>
            ) : null}
            <View onLayout={(event) => (promoTop.current = event.nativeEvent.layout.y)}>
              <PromoCodeSection isHostOnly={readOnlyOffers} />
            </View>
            <View style={styles.gap} />
            {mayEdit && tipping ? (
              <FeatureWidget feature={Feature.tip}>
                <TipSection screen="cart" />
                <View style={styles.gap} />
                <KVODivider />
                <View style={styles.gap} />
              </FeatureWidget>
            ) : null}
            <CartTotal screen="cart" cart={data} />
            <View style={styles.gap} />
          </>
        ) : (
          <PromoCodeSection isHostOnly={readOnlyOffers} />
        )}
        <DeliveryMarkupCheckoutDisclosureMessage />
        <KVODivider />
        <View style={styles.gap} />
        <ResetCart isGroupOrder={groupOrder} />
        <CartSugarDisclaimer />
        <View style={styles.gap} />
      </KVOFormScrollView>
      {groupOrder && !host && data ? (
        <ParticipantBottomInfo
          hostFirstName={hostParticipant(data)?.firstName ?? ''}
          isLocked={isLocked(data)}
        />
      ) : hasItems ? (
        <CheckoutButton />
      ) : null}
    </View>
  );
}

/**
 * The flex values pass the screen's height down to the column, leaving the scroll view the room
 * above the bottom bar; gap gives height to otherwise empty spacer views.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.lightGrey },
  body: { flex: 1 },
  column: { flex: 1, backgroundColor: AppColorData.white },
  scroll: { alignItems: 'stretch' },
  gap: { height: AppSpacing.lg },
});
