/*
 * Draws the detail page of the selected order and lets the customer cancel it. The route component
 * checks that an order is selected before it mounts the screen, so the controller is used only
 * when there is one. The screen and the cancel button share one controller provider: pressing the
 * button opens a popup, confirming calls the controller, and its new state hides the button,
 * drives the progress overlay and triggers a snackbar. Prices and matches come mostly from
 * `OrderDetailValues`, while the components here choose which form of a price to show.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAtomListener, useController } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOSecondaryButton } from '@/common/widgets/buttons';
import { KVOAlert, useDialogNavigator, useDialogRoute } from '@/common/widgets/dialog';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { RewardPointsWidget } from '@/common/widgets/RewardPointsWidget';
import { KvoSnackBar } from '@/common/widgets/snackbar/KvoSnackBar';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import type { CartData, CartItem, CartItemModifier, Reward } from '@/features/cart/domain/CartModel';
import { multilineAddress } from '@/features/cart/domain/CartDerivedValues';
import { CartTotal } from '@/features/cart/presentation/api/CartTotal';
import { GroupOrderTheCrewSection } from '@/features/cart/presentation/api/GroupOrderTheCrewSection';
import { OrderData } from '@/features/order/domain/OrderModel';
import { RecentOrderRules } from '@/features/order/domain/RecentOrdersModel';
import { SelectedOrder, selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { OrderInfo } from '@/features/order/presentation/widgets/OrderInfo';
import {
  laterTime,
  modifierLines,
  orderDetailControllerProvider,
  OrderDetailValues,
  type OrderDetailController,
  type OrderDetailState,
} from './OrderDetailController';
import { customerText } from '@/common/domain/KVOError';

/**
 * Exported wording with one "l", whereas the order status is spelled 'cancelled'. The test
 * compares this text literally.
 */
export const CANCELED_TEXT = 'Your order has been canceled.';

const money = (amount: number) => CurrencyFormat.toCurrency(amount);

/**
 * Expects a price that is already formatted and prints it as given; the quantity isn't multiplied
 * in.
 */
function QtyAndPriceRow({ quantity, price }: { readonly quantity: number; readonly price: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.body}>{`Qty: ${quantity}`}</Text>
      <Text style={styles.semibold}>{price}</Text>
    </View>
  );
}

/**
 * Shows one of three forms. A free modifier has its name only, an ordinary one reads "Ranch
 * (+$1.50)", and a rewarded one reads "Ranch (+$1.50 $0.00)" with the first amount struck through.
 * The amount sits in a nested text so that the strike doesn't cover the whole line.
 */
function ModifierLine({
  modifier,
  rewarded,
}: {
  readonly modifier: CartItemModifier;
  readonly rewarded: boolean;
}) {
  // A quantity of 1 is left unsaid. The number is cut to a whole one, so 3 gives " x 3"; the price
  // that follows stays per unit.
  const count = modifier.quantity > 1 ? ` x ${Math.trunc(modifier.quantity)}` : '';
  const price = modifier.unitPrice;
  return (
    <Text style={styles.modifier}>
      {modifier.name}
      {count}
      {price > 0 && rewarded ? (
        <>
          {' ('}
          <Text style={styles.struck}>{`+${money(price)}`}</Text>
          {' $0.00)'}
        </>
      ) : null}
      {price > 0 && !rewarded ? ` (+${money(price)})` : ''}
    </Text>
  );
}

/**
 * Picks between three price blocks: a reward on a modifier, no reward to show, and a reward on the
 * whole item. The order of the checks matters, because the modifier case must be settled before
 * the item's own reward is looked at.
 */
function PricingSection({
  item,
  rewardedModifier,
  modifierName,
  reward,
}: {
  readonly item: CartItem;
  readonly rewardedModifier: boolean;
  readonly modifierName: string;
  readonly reward?: Reward;
}) {
  // Both are needed: the flag says the match belongs to this line, and the reward supplies the
  // numbers. With 120 points and an adjusted price of 7.2, the block reads "-120 pts applied to
  // Ranch" and "$7.20".
  if (rewardedModifier && reward) {
    return (
      <>
        <RewardPointsWidget label={`-${reward.points} pts applied to ${modifierName}`} />
        <QtyAndPriceRow quantity={item.quantity} price={money(reward.adjustedPrice)} />
      </>
    );
  }
  const own = item.reward;
  // No points means no reward. A reward that names a modifier also ends here if it wasn't matched
  // above, so it is never presented as a discount on the whole item.
  if (own.points < 1 || own.modifierId !== '') {
    return <QtyAndPriceRow quantity={item.quantity} price={money(item.itemSubtotal)} />;
  }
  // A whole-item reward shows both prices: for 50 points on a $10.00 item, a struck "$10.00", then
  // "$0.00", with "-50 pts" below.
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.body}>{`Qty: ${item.quantity}`}</Text>
        <Text style={styles.semibold}>
          <Text style={styles.struck} testID="rewardItemSubTotalPrice">
            {money(item.itemSubtotal)}
          </Text>{' '}
          {money(own.adjustedPrice)}
        </Text>
      </View>
      <View style={styles.rightAligned}>
        <RewardPointsWidget label={`-${own.points} pts`} />
      </View>
    </>
  );
}

function OrderCartItem({ state, item }: { readonly state: OrderDetailState; readonly item: CartItem }) {
  const match = OrderDetailValues.findMatchingRewardAndModifier(state, item);
  // The line id is compared as well, since two lines may hold the same modifier with separate
  // rewards. Without it, a line could show the points and price of another line's reward.
  const rewardedModifier = match.matched && match.reward?.lineItemId === item.lineItemId;
  // The test id carries the line item id, which is how the tests reach one line among several with
  // equal texts. Modifier keys include the index because an id may occur twice within an item.
  return (
    <View style={styles.item} testID={`order_detail_item_${item.lineItemId}`}>
      <Text style={styles.itemName}>{item.productName.toUpperCase()}</Text>
      {modifierLines(item).map((modifier, index) => (
        <ModifierLine
          key={`${modifier.modifierId}-${index}`}
          modifier={modifier}
          rewarded={OrderDetailValues.isRewardedModifier(state, modifier, item.lineItemId)}
        />
      ))}
      <PricingSection
        item={item}
        rewardedModifier={rewardedModifier}
        modifierName={match.modifier?.name ?? ''}
        reward={match.reward}
      />
    </View>
  );
}

/** Where the order was picked up or delivered. */
function OrderAddress({ selected }: { readonly selected: SelectedOrder }) {
  const { recentOrder, storeDetails } = selected;
  // Compares the exact wording returned by the rules, so a change to that text would turn
  // deliveries into carryouts here.
  const delivery = RecentOrderRules.handoffModeDescription(recentOrder) === 'Delivery to';
  // The store's address as the bag's handoff block writes it: "Chicago, IL 60622".
  const storeLines = [storeDetails.name.trim(), multilineAddress(storeDetails)].filter((line) => line !== '');
  return (
    <View style={styles.block} testID="handoffSection">
      <Text style={styles.heading}>{delivery ? 'DELIVERY' : 'CARRYOUT'}</Text>
      <Text style={styles.body}>{storeLines.join('\n')}</Text>
      {delivery ? (
        <>
          <Text style={styles.heading}>TO:</Text>
          <Text style={styles.body}>{multilineAddress(recentOrder.orderDeliveryAddress)}</Text>
        </>
      ) : null}
    </View>
  );
}

/** The order's cart as its totals show it: subtotal, total and tip as the order history recorded them. */
function totalsCart(selected: SelectedOrder): CartData {
  // The cart supplies everything the totals need apart from the three figures replaced below.
  const { cart } = selected.order;
  const { recentOrder } = selected;
  // The spread comes first so that the recorded figures win over the cart's own. A recorded tip of
  // 0 leaves the cart's tip untouched; any other amount replaces it, keeping the cart's tip type
  // and value, with 0 as the value if the cart has no tip.
  return {
    ...cart,
    displayedSubtotal: recentOrder.subtotal,
    total: recentOrder.total,
    tip:
      recentOrder.tip !== 0
        ? { amount: recentOrder.tip, value: cart.tip?.value ?? 0, type: cart.tip?.type }
        : cart.tip,
  };
}

function CancelOrderPopup({
  state,
  onCancel,
}: {
  readonly state: OrderDetailState;
  readonly onCancel: () => void;
}) {
  // May be absent, hence the optional calls below; in that case confirming still runs `onCancel`.
  const dialog = useDialogRoute();
  return (
    <KVOAlert
      title="CANCEL ORDER?"
      message={`Are you sure you want to cancel your order for ${laterTime(state.selectedOrder)}?`}
      showClose
      buttons={[
        {
          text: 'CANCEL ORDER',
          style: 'primary',
          key: 'cancelOrderPopupKey',
          // Closes the popup before cancelling, so the progress overlay and the snackbar aren't
          // left behind an open dialog.
          onTap: () => {
            dialog?.pop();
            onCancel();
          },
        },
        { text: 'DISMISS', style: 'secondary', key: 'dismissPopupKey', onTap: () => dialog?.pop() },
      ]}
    />
  );
}

/** "CANCEL ORDER" while the chosen order may still be cancelled; nothing without a chosen order. */
export function CancelOrderButton() {
  // Checked in a component of its own because hooks can't be called conditionally: the controller
  // hook lives in the child, which is mounted only with an order.
  const selected = useAtomValue(selectedOrderProvider);
  return selected ? <CancelOrderAction /> : null;
}

/** The button, and the snackbar that tells how a cancellation ended. */
function CancelOrderAction() {
  // Uses the same provider as the screen, so a cancellation started here also changes the state
  // that the page draws.
  const [state, controller] = useController<OrderDetailState, OrderDetailController>(
    orderDetailControllerProvider,
  );
  const dialogs = useDialogNavigator();
  // Reacts to state changes instead of rendering, so a redraw doesn't repeat the snackbar.
  useAtomListener<OrderDetailState>(controller.stateAtom, (previous, next) => {
    const outcome = next.orderCancelState;
    // Speaks only on the step from no outcome to an outcome. Later changes that still carry the
    // outcome stay silent, and a second attempt is announced only if the outcome was cleared in
    // between.
    if (!outcome || previous.orderCancelState) return;
    if (outcome.kind === 'success') KvoSnackBar.success(CANCELED_TEXT);
    else KvoSnackBar.error(customerText(outcome.error));
  });
  // Must stay below the hooks, which have to run on every render. Returning null keeps the
  // component mounted, so the listener still works when a successful cancellation hides the
  // button.
  if (!state.isCancelButtonVisible) return null;
  return (
    <View>
      <KVODivider />
      <KVOSecondaryButton
        text="CANCEL ORDER"
        color={AppColorData.errorRed}
        testKey="cancelOrder"
        onPressed={async () => {
          // The id is fixed when the button is pressed, so confirming cancels the order that the
          // popup was opened for, even if the selection changes meanwhile.
          const id = state.selectedOrder.order.id;
          // A tap outside doesn't close the popup. The cancel call isn't awaited here; its result
          // arrives through the listener above.
          await dialogs.showDialog(
            () => <CancelOrderPopup state={state} onCancel={() => void controller.cancelOrder(id)} />,
            { barrierDismissible: false },
          );
        }}
      />
    </View>
  );
}

/** The detail page; opened without a chosen order it shows only its bar. */
export default function OrderDetailRoute() {
  // Subscribes to the selection, so the page switches between the bare bar and the full screen
  // when an order is set or removed.
  const selected = useAtomValue(selectedOrderProvider);
  if (!selected) {
    return (
      <View style={styles.page} testID="order_detail_screen">
        <KVOAppBar title="Order Detail" />
      </View>
    );
  }
  return <OrderDetailScreen />;
}

/** One past order: thanks and timing, where, what and for how much, and its cancellation. */
export function OrderDetailScreen() {
  // Only the state is taken; the actions belong to `CancelOrderButton` further down.
  const [state] = useController<OrderDetailState, OrderDetailController>(orderDetailControllerProvider);
  const { selectedOrder } = state;
  // A group order changes two places: the greeting drops the customer's name, and the crew section
  // takes the place of the item list.
  const group = selectedOrder.order.cart.groupOrder;
  // The progress indicator is a sibling of the scroll view, not a child, so it covers the page and
  // doesn't scroll away with the content.
  return (
    <View style={styles.page} testID="order_detail_screen">
      <KVOAppBar title="Order Detail" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <Text style={styles.thanks} accessibilityRole="header">
            {group ? 'THANKS!' : `THANKS ${SelectedOrder.name(selectedOrder)}!`}
          </Text>
          <OrderInfo
            title={OrderDetailValues.orderScheduleTitle(state)}
            subtitle={OrderDetailValues.minutesRange(state)}
            timeText={
              OrderDetailValues.cart(state).asap ? OrderDetailValues.orderConfirmationTime(state) : ''
            }
            orderedAt={OrderDetailValues.orderedAt(state)}
            orderNumber={selectedOrder.recentOrder.displayNumber}
            message=""
            instructions=""
            isCancelled={OrderData.isCancelled(selectedOrder.order)}
            showExactTime={false}
            readyInMinutes={0}
            exactTimeText=""
          />
        </View>
        <OrderAddress selected={selectedOrder} />
        <KVODivider />
        {group ? (
          <GroupOrderTheCrewSection cartModel={{ data: selectedOrder.order.cart, type: '' }} />
        ) : (
          OrderDetailValues.cartItems(state).map((item, index) => (
            <View key={item.lineItemId}>
              {index > 0 ? <KVODivider /> : null}
              <OrderCartItem state={state} item={item} />
            </View>
          ))
        )}
        <KVODivider />
        <CartTotal screen="orderDetail" cart={totalsCart(selectedOrder)} />
        <CancelOrderButton />
      </ScrollView>
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * `struck` sets nothing but the line-through, because nested text inherits its font and color from
 * the text around it. That lets one style serve both modifier amounts and item prices.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  column: { paddingBottom: AppSpacing.xl },
  header: { backgroundColor: AppColorData.brandGreen, padding: AppSpacing.lg, gap: AppSpacing.md },
  thanks: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white },
  block: { padding: AppSpacing.lg, gap: AppSpacing.xs },
  heading: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  item: { padding: AppSpacing.lg, gap: AppSpacing.xs },
  itemName: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  modifier: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
  struck: { textDecorationLine: 'line-through' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rightAligned: { alignItems: 'flex-end' },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  semibold: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
});
