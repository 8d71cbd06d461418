/*
 * Renders cart lines and carries out the changes made on them. A line's controller supplies its
 * state (validity, loading, the item behind the quantity controls) and performs removals and
 * quantity updates, while the component adds the confirmation dialog and the analytics around
 * those calls. Lines fall into three kinds, plain, item reward and modifier reward, and the kind
 * decides the price shown, whether the quantity can rise and which removal path runs. The list
 * component merges rewards into the cart's lines first and falls back to the empty-cart view when
 * none result.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom, useController } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { useLiveLabel } from '@/common/widgets/accessibility/liveLabel';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { RewardPointsWidget } from '@/common/widgets/RewardPointsWidget';
import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import { cartAnalyticsProvider } from '@/features/cart/application/CartAnalytics';
import { type CartData, type CartItem, type CartItemModifier } from '@/features/cart/domain/CartModel';
import {
  allModifiers,
  isInvalidModifier,
  isRewardedModifier,
  isRewardModifer,
  itemsWithRewardsMerged,
} from '@/features/cart/domain/CartDerivedValues';
import type { CartDataScreen } from '@/features/cart/domain/CartDataScreen';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { LoyaltyPointsSummary } from '@/features/home/loyalty/presentation/api/LoyaltyPointsSummary';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import { EmptyCart } from './EmptyCart';
import {
  cartPointsSummary,
  reviewCartItemControllerProvider,
  type ReviewCartItemController,
  type ReviewCartItemState,
} from './ReviewCartItemController';

export interface ReviewCartItemProps {
  /**
   * Selects the line's controller as well, as the key of its provider.
   */
  readonly cartItem: CartItem;
  /** The cart holding the line; given where the line may be changed. */
  readonly cartData?: CartData;
  /** Hides the quantity controls. */
  readonly isReadOnly: boolean;
  /**
   * Decides where the pencil and the remove control may appear, and whether a read-only line
   * prints "Qty: ".
   */
  readonly screen: CartDataScreen;
  /** Shows a remove control on group-order lines. */
  readonly canRemove?: boolean;
}

/** The edit control's key of a line. */
export const editButtonKey = (item: CartItem): string => `editItemButton_${item.lineItemId}`;

/**
 * True when the reward covers the item itself. A line with 50 points counts unless its reward
 * belongs to a modifier, and one with 0 points never does, so the two reward kinds exclude each
 * other.
 */
const isItemReward = (item: CartItem): boolean => item.reward.points >= 1 && !isRewardModifer(item);

/** "Are you sure you want to remove …", with a word on the qualifying offer when one is applied. */
export function removeItemSubtitle(item: CartItem, cart?: CartData): string {
  // The base sentence stands alone without a cart or without an offer on it; the warning is only
  // ever appended.
  const base = `Are you sure you want to remove ${item.productName} from your order?`;
  return cart?.offer ? `${base} This might affect the qualifying offer in your bag.` : base;
}

/** One modifier's text: name, count, price (a rewarded one struck to $0.00) and its invalid reason. */
function ModifierText({
  item,
  modifier,
  index,
  color,
}: {
  readonly item: CartItem;
  readonly modifier: CartItemModifier;
  /**
   * Part of the test id, so the same modifier listed twice on a line still gives two distinct ids.
   */
  readonly index: number;
  readonly color: string;
}) {
  // A price of 0 prints no bracket at all. A positive one gets a "+" here; a negative one gets
  // none and relies on the currency format for its sign.
  const price = modifier.unitPrice;
  const plus = price > 0 ? '+' : '';
  // Depends on the item as well as the modifier, since the reward is recorded on the line.
  const rewarded = isRewardedModifier(item, modifier.modifierId);
  // The count appears only above 1 and is cut to a whole number: 1 prints nothing, 2 prints " x
  // 2". A rewarded modifier shows its positive price struck through before $0.00, while a rewarded
  // one with a negative price shows just the $0.00.
  return (
    <Text testID={`Price_${modifier.modifierId}_${index}`} style={[styles.modifier, { color }]}>
      {modifier.name}
      {modifier.quantity > 1 ? ` x ${Math.trunc(modifier.quantity)}` : ''}
      {price !== 0 && rewarded ? (
        <>
          {' ('}
          {price > 0 ? <Text style={styles.struck}>{`+${CurrencyFormat.toCurrency(price)}`}</Text> : null}
          {' $0.00)'}
        </>
      ) : null}
      {price !== 0 && !rewarded ? ` (${plus}${CurrencyFormat.toCurrency(price)})` : ''}
      {isInvalidModifier(modifier) ? (
        <Text style={styles.invalid}>{` - ${modifier.statusReason ?? ''}`}</Text>
      ) : null}
    </Text>
  );
}

/**
 * Minus, count and plus for one line. It changes nothing itself: the caller's callbacks decide
 * what a press means, including that minus at a quantity of 1 asks for removal.
 */
function QuantityControls({
  state,
  onDecrease,
  onIncrease,
  color,
}: {
  readonly state: ReviewCartItemState;
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  readonly color: string;
}) {
  // The item comes from the controller's state, not from the line's prop, so the count drawn is
  // the one the controller currently holds.
  const { cartItem } = state;
  // The quantity of a reward line of either kind cannot be raised; minus stays active, so the line
  // can still be reduced or removed.
  const increaseDisabled = isItemReward(cartItem) || isRewardModifer(cartItem);
  // Contains the quantity, so the text changes with every change of the count and the live label
  // below has something new to announce.
  const label = `Quantity controls for ${cartItem.productName} quantity ${cartItem.quantity}`;
  const live = useLiveLabel(label);
  // The count's own text is hidden from screen readers because the group's label already speaks
  // it; otherwise it would be heard twice. A disabled plus is blocked twice, by the wrapper's
  // pointerEvents and by the button's disabled flag, and its label and hint say why it does not
  // respond.
  return (
    <View
      style={styles.quantityControls}
      accessible={false}
      // A group, so that the web build names it by its label too.
      role="group"
      accessibilityLabel={label}
      {...live}
    >
      <Pressable
        testID="subtractItemQuantity"
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity of ${cartItem.productName}`}
        accessibilityHint={cartItem.quantity <= 1 ? 'Remove item' : 'Tap to decrease quantity by 1'}
        onPress={onDecrease}
        style={styles.quantityButton}
      >
        <Text style={[styles.quantityGlyph, { color }]}>−</Text>
      </Pressable>
      <Text
        testID="itemQuantityText"
        style={styles.quantity}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        {cartItem.quantity}
      </Text>
      <View testID="addItemQuantityIgnorePointer" pointerEvents={increaseDisabled ? 'none' : 'auto'}>
        <Pressable
          testID="addItemQuantity"
          accessibilityRole="button"
          accessibilityLabel={
            increaseDisabled
              ? `Add quantity of ${cartItem.productName} button disabled`
              : `Increase quantity of ${cartItem.productName}`
          }
          accessibilityHint={
            increaseDisabled ? 'Cannot increase quantity for this item' : 'Tap to increase quantity by 1'
          }
          accessibilityState={{ disabled: increaseDisabled }}
          disabled={increaseDisabled}
          onPress={onIncrease}
          style={styles.quantityButton}
        >
          <Text style={[styles.quantityGlyph, { color: increaseDisabled ? AppColorData.hintGrey : color }]}>
            +
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One cart line: name, modifiers with their prices, reward strikes, invalid reasons, the quantity
 * controls (or "Qty: "), the price, and the edit and remove controls where the line may change.
 */
export function ReviewCartItem({
  cartItem,
  cartData,
  isReadOnly,
  screen,
  canRemove = false,
}: ReviewCartItemProps) {
  // The provider is keyed by the cart item, so the state and controller used here belong to this
  // line.
  const [state, controller] = useController<ReviewCartItemState, ReviewCartItemController>(
    reviewCartItemControllerProvider(cartItem),
  );
  const ref = useAtomValue(refAtom);
  const dialogs = useDialogNavigator();
  const { reward } = cartItem;
  const itemReward = isItemReward(cartItem);
  const rewardedModifier = isRewardModifer(cartItem);
  const invalid = state.viewState.kind === 'invalid';
  // The kind is tested again because TypeScript knows hasInvalidModifier only on the invalid
  // variant of the view state.
  const modifierInvalid = state.viewState.kind === 'invalid' && state.viewState.hasInvalidModifier;
  const nameColor = invalid ? AppColorData.hintGrey : AppColorData.nearBlack;
  const editColor = !invalid || modifierInvalid ? AppColorData.nearBlack : AppColorData.hintGrey;
  // An invalid line can be edited only when a modifier is at fault, since the item itself still
  // opens for another choice. So a valid line is enabled, a line with an invalid modifier is
  // enabled, and one whose item is invalid is disabled and greyed.
  const editDisabled = invalid && !modifierInvalid;
  // Spread into an array because both its length and an indexed map are needed below.
  const modifiers = [...allModifiers(cartItem)];
  // In the bag the pencil shows even for a read-only line; in the group order cart the read-only
  // flag hides it.
  const showEdit = screen === 'cart' || (screen === 'groupOrderCart' && !isReadOnly);

  // Reached from the group order's remove control and from minus at a quantity of 1. Nothing is
  // removed until the dialog is confirmed.
  const remove = () => {
    void dialogs.showDialog(() => (
      <KVOAlert
        title="REMOVE ITEM?"
        message={removeItemSubtitle(cartItem, cartData)}
        showClose
        buttons={[
          {
            text: 'REMOVE',
            style: 'primary',
            key: 'removeItemAction',
            // Closes the dialog first, then needs both the cart and a ref; lacking either, it ends
            // with the line still in place. An item reward has its own removal call, while the
            // other two kinds are removed through the cart id.
            onTap: () => {
              dialogs.pop();
              if (!cartData) return;
              if (!ref) return;
              const marketing = ref.read(kvoSFMCLoggerProvider);
              if (itemReward) {
                void controller.removeRewardItemFromCart(true);
              } else {
                void controller.removeItemFromCart(cartData.cartId);
                ref.read(cartAnalyticsProvider).removeFromCart(cartItem);
                // A plain line returns no points, so it reports the change to marketing and stops
                // here. A modifier reward falls through to the points refresh shared with item
                // rewards, which reports to marketing once the refresh has finished; the return
                // keeps the plain line from reporting twice.
                if (!rewardedModifier) {
                  void marketing.modifyCart();
                  return;
                }
              }
              // the returned points show on the rewards dashboard at once
              void ref
                .read(loyaltyRewardScreenControllerProvider)
                .getData({ goToRewards: false })
                .then(() => marketing.modifyCart());
            },
          },
          { text: 'CANCEL', style: 'secondary', key: 'cancelRemoveItemAction', onTap: () => dialogs.pop() },
        ]}
      />
    ));
  };

  // Takes the new total, not a difference: plus on a quantity of 2 passes 3, minus passes 1.
  // Without a cart the press is ignored, as the update needs its id and menu version.
  const changeQuantity = (quantity: number) => {
    if (!cartData) return;
    void controller
      .updateCartItemQuantity(cartData.cartId, cartData.menuContentVersion, quantity)
      .then(() => {
        // Runs only once the update has resolved, so an update that rejects is not reported as a
        // quantity change.
        const marketing = ref?.read(kvoSFMCLoggerProvider);
        void marketing?.modifyCart();
        void marketing?.trackAction(prefixPlatform('Change Quantity Click'));
      });
  };

  // The line's own reason tops the row only when the item is invalid; an invalid modifier shows
  // its reason beside its name. For an item reward with a subtotal of 8 and an adjusted price of
  // 0, the 8 is struck and the 0 follows; a modifier reward prints the adjusted price alone, and a
  // plain line its subtotal. The pencil passes the reward's id and points only for an item reward.
  // A read-only line in the bag gets an empty View, which keeps the price at the far end of the
  // row.
  return (
    <View testID={`review_cart_item_${cartItem.lineItemId}`} style={styles.row}>
      {invalid && !modifierInvalid ? <Text style={styles.invalidReason}>{cartItem.statusReason}</Text> : null}
      <View style={styles.head}>
        <Text style={[styles.name, { color: nameColor }]}>{cartItem.productName}</Text>
        {showEdit ? (
          <Pressable
            testID={editButtonKey(cartItem)}
            accessibilityRole="button"
            accessibilityLabel="Edit order"
            accessibilityState={{ disabled: editDisabled }}
            disabled={editDisabled}
            onPress={() =>
              void ref
                ?.read(itemFetchControllerProvider(AppRoute.cart))
                .fetchItemDetails(cartItem.productId, {
                  cartItem,
                  offerId: itemReward ? reward.id : undefined,
                  points: itemReward ? reward.points : undefined,
                })
            }
            style={styles.control}
          >
            <Text style={[styles.editGlyph, { color: editColor }]}>✎</Text>
          </Pressable>
        ) : null}
        {canRemove && screen === 'groupOrderCart' ? (
          <Pressable
            testID="removeGroupOrderItem"
            accessibilityRole="button"
            accessibilityLabel={`Remove ${cartItem.productName}`}
            onPress={remove}
            style={styles.control}
          >
            <Text style={[styles.editGlyph, { color: editColor }]}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      {modifiers.map((modifier, index) => (
        <ModifierText
          key={`${modifier.modifierId}_${index}`}
          item={cartItem}
          modifier={modifier}
          index={index}
          color={nameColor}
        />
      ))}
      {rewardedModifier && modifiers.length > 0 ? (
        <LoyaltyPointsSummary text={cartPointsSummary(state)} />
      ) : null}
      <View style={styles.priceRow}>
        {!isReadOnly ? (
          <QuantityControls
            state={state}
            color={nameColor}
            onDecrease={() => (cartItem.quantity <= 1 ? remove() : changeQuantity(cartItem.quantity - 1))}
            onIncrease={() => changeQuantity(cartItem.quantity + 1)}
          />
        ) : screen !== 'cart' ? (
          <Text style={styles.quantity}>{`Qty: ${cartItem.quantity}`}</Text>
        ) : (
          <View />
        )}
        <Text style={styles.price} testID={`linePrice_${cartItem.lineItemId}`}>
          {itemReward ? (
            <Text style={styles.struck} testID="rewardItemSubTotalPrice">
              {CurrencyFormat.toCurrency(cartItem.itemSubtotal)}
            </Text>
          ) : null}
          {itemReward ? ' ' : null}
          {CurrencyFormat.toCurrency(
            itemReward || rewardedModifier ? reward.adjustedPrice : cartItem.itemSubtotal,
          )}
        </Text>
      </View>
      {itemReward && reward.points > 0 ? (
        <View style={styles.points} testID={`linePoints_${cartItem.lineItemId}`}>
          <RewardPointsWidget label={`-${reward.points} pts`} isActive={!invalid} />
        </View>
      ) : null}
      {state.isLoading ? <KVOProgressIndicator type="inline" /> : null}
    </View>
  );
}

/** The lines of the given cart, divided; the empty-cart view without lines. */
export function CartItemList({
  isReadOnly,
  screen,
  cart,
}: {
  readonly isReadOnly: boolean;
  readonly screen: CartDataScreen;
  /** The cart listed: the current cart, or a placed order's cart. */
  readonly cart: CartData | undefined;
}) {
  // The merged lines, not the cart's raw items, are what is counted and drawn, so the empty check
  // and the dividers follow what the user sees.
  const lines = cart ? itemsWithRewardsMerged(cart) : [];
  // A missing cart and a cart without lines look the same to the user. The test on the cart also
  // lets it be passed on below as defined.
  if (!cart || lines.length === 0) return <EmptyCart />;
  // Lines are keyed by their line item id, so a line keeps its place in the tree when another is
  // removed. Dividers go between lines only: three lines get two. The remove control is not
  // requested here, so its default of false applies.
  return (
    <View testID="itemsList">
      {lines.map((line, index) => (
        <View key={line.lineItemId}>
          <ReviewCartItem cartItem={line} cartData={cart} isReadOnly={isReadOnly} screen={screen} />
          {index < lines.length - 1 ? <KVODivider /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The name takes the free width of its row, which pushes the pencil and the remove control to the
 * end. The struck style is shared by rewarded modifiers and item rewards, so a change to it shows
 * in both.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { ...toTextStyle(AppTextStyleData.condensedMedium18Spaced), flex: 1 },
  control: { paddingHorizontal: AppSpacing.xs },
  editGlyph: { ...toTextStyle(AppTextStyleData.body18) },
  modifier: { ...toTextStyle(AppTextStyleData.body14), marginTop: AppSpacing.xxs },
  invalid: { color: AppColorData.errorRed },
  invalidReason: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed },
  points: { alignSelf: 'flex-end' },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: AppSpacing.sm,
  },
  quantityControls: { flexDirection: 'row', alignItems: 'center' },
  quantityButton: { padding: AppSpacing.xs },
  quantityGlyph: { ...toTextStyle(AppTextStyleData.body22Bold) },
  quantity: {
    ...toTextStyle(AppTextStyleData.body14SemiBold),
    color: AppColorData.nearBlack,
    marginHorizontal: AppSpacing.sm,
  },
  price: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  struck: { textDecorationLine: 'line-through', color: AppColorData.hintGrey },
});
