/*
 * Renders the money summary of a cart: subtotal, delivery fee, tax and fees, discount, tip,
 * donation, savings badges and the total. The amounts come from the cart passed in and from the
 * domain helpers, and CartTotal decides which rows appear and how they are worded for the given
 * screen. Each money line goes through the same row component, which the tax and fees dialog
 * reuses for its breakdown. That dialog opens from the info button on the tax row, and opening it
 * also logs an analytics event. No component here keeps state of its own, so a new cart simply
 * gives new rows.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { Feature } from '@/config/FeatureConfig';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  charityIndex,
  type CartData,
  type CartModel,
  type SavingsBadgeStyle,
  type UserOffer,
} from '@/features/cart/domain/CartModel';
import {
  appliedFreeDeliveryOffers,
  calculateDeliveryFee,
  handOffMode,
  hasFreeDeliveryOffer,
  hasVipFreeDeliveryOffer,
  isCharityAvailable,
  totalCharges,
} from '@/features/cart/domain/CartDerivedValues';
import { charityModelProvider } from '@/features/cart/domain/CharityJsonModel';
import type { CartDataScreen } from '@/features/cart/domain/CartDataScreen';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { isCharityAvailable as isStoreCharityAvailable } from '@/features/menu/domain/StoreDetails';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { Charity } from '../charity/Charity';
import { registerOfferAssets } from '../offers/offerAssets';

// Runs once, when the module is first imported, so it is done before any component below can
// render.
registerOfferAssets();

const INFO_ICON = AppSpacing.xl;

/**
 * Fee categories are matched by exact, case-sensitive comparison with these strings.
 */
const DELIVERY = 'delivery';
const DONATION = 'donation';

/**
 * A label on the left and an amount on the right. For a discounted row the old amount is crossed
 * out and the new one follows inside the same outer Text, so testID covers both and a screen
 * shows, for example, a struck 4.99 followed by FREE.
 */
export function RowLeftRightElement({
  label,
  value,
  labelStyle,
  valueStyle,
  showInfoButton = false,
  onInfoTap,
  isDiscounted = false,
  discountedValue,
  discountedValueStyle,
  testID,
}: {
  readonly label: string;
  readonly value: string;
  readonly labelStyle?: TextStyle;
  readonly valueStyle?: TextStyle;
  readonly showInfoButton?: boolean;
  /**
   * Only reachable when showInfoButton is true, since the button is not rendered otherwise.
   */
  readonly onInfoTap?: () => void;
  readonly isDiscounted?: boolean;
  readonly discountedValue?: string;
  readonly discountedValueStyle?: TextStyle;
  readonly testID?: string;
}) {
  // Both parts are needed: with isDiscounted but no discountedValue the plain amount stays, rather
  // than being crossed out with nothing after it.
  const struck = isDiscounted && discountedValue !== undefined;
  return (
    <View style={styles.row}>
      <View style={styles.labelGroup}>
        <Text style={[styles.text, labelStyle]}>{label}</Text>
        {showInfoButton ? (
          <Pressable
            testID="buttonInfo"
            accessibilityRole="button"
            accessibilityLabel={`${label} information`}
            onPress={onInfoTap}
            style={styles.info}
          >
            <KvoSvg
              asset="assets/info_outline.svg"
              width={INFO_ICON}
              height={INFO_ICON}
              testID="info_outline"
              excludeFromSemantics
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.text, valueStyle]} testID={testID}>
        <Text style={struck ? styles.struck : null}>{value}</Text>
        {struck ? <Text style={discountedValueStyle}>{` ${discountedValue}`}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * Keyed by the full SavingsBadgeStyle type, so adding a style there fails to compile until its
 * colours are given here. A style without fill gets a transparent background.
 */
const badgeColours: Readonly<Record<SavingsBadgeStyle, { border: string; fill?: string; text: string }>> = {
  vip: { border: AppColorData.vipGold, fill: AppColorData.vipFill, text: AppColorData.bronze },
  loyalty: {
    border: AppColorData.loyaltyGreen,
    fill: AppColorData.loyaltyFill,
    text: AppColorData.loyaltyDeepGreen,
  },
  standard: { border: AppColorData.loyaltyDeepGreen, text: AppColorData.loyaltyDeepGreen },
};

export function CartSavingsBadge({
  message,
  style,
}: {
  readonly message: string;
  readonly style: SavingsBadgeStyle;
}) {
  const colours = badgeColours[style];
  return (
    <View
      testID="cartSavingsBadge"
      style={[styles.badge, { borderColor: colours.border, backgroundColor: colours.fill ?? 'transparent' }]}
    >
      <Text style={[styles.badgeText, { color: colours.text }]}>{message}</Text>
    </View>
  );
}

/** The offer's message with "{{amount}}" replaced by its amount. */
export const savingsMessage = (offer: UserOffer): string =>
  offer.message.split('{{amount}}').join(CurrencyFormat.toCurrency(offer.amount));

/**
 * Breaks the tax row down into the tax and the separate fees. Without a cart it shows zero tax and
 * no fee lines.
 */
export function TaxFeesInfoAlert({ cart }: { readonly cart?: CartData }) {
  // Delivery and donation are left out because CartTotal gives each of them a row of its own.
  const fees = (cart?.fees ?? []).filter((fee) => fee.category !== DELIVERY && fee.category !== DONATION);
  return (
    <KVOAlert
      title="TAX & FEES"
      showClose
      messageView={
        <View>
          <RowLeftRightElement label="Tax:" value={CurrencyFormat.toCurrency(cart?.totalTax ?? 0)} />
          {fees.map((fee, index) => (
            <View key={`${fee.name}_${index}`}>
              <RowLeftRightElement label={`${fee.name}:`} value={CurrencyFormat.toCurrency(fee.amount)} />
              <Text style={styles.feeDescription}>{fee.description}</Text>
            </View>
          ))}
        </View>
      }
    />
  );
}

/** Whether the page on top is checkout; an unreadable route is not. */
function onCheckoutRoute(router: KvoRouter): boolean {
  // A location that is missing and one that throws both count as "not checkout", so a routing
  // problem cannot break the rendering of the totals.
  try {
    return router.location()?.includes('checkout') ?? false;
  } catch {
    return false;
  }
}

/**
 * The money lines under the cart lines, ending with TOTAL, of the cart its screen gives: the current
 * cart on the cart and checkout screens, the order's cart on a placed order's pages.
 */
export function CartTotal({
  screen,
  cart,
}: {
  /**
   * Besides being logged with the info tap, this chooses the badges, the donation label, the
   * charity block and the style of the discounted delivery amount.
   */
  readonly screen: CartDataScreen;
  /**
   * When undefined, the subtotal and total read as zero, and the delivery, discount, tip and
   * donation rows and the badges are left out.
   */
  readonly cart: CartData | undefined;
}) {
  // totalCharges takes a CartModel rather than bare cart data, so the data is wrapped here with an
  // empty type.
  const model: CartModel = { data: cart, type: '' };
  const charity = useAtomValue(charityModelProvider);
  const ref = useAtomValue(refAtom);
  const { dialogs, router } = useKvoViewContext();
  const details = useAtomValue(menuModelProvider).menuModel.data?.storeDetails;
  const fees = cart?.fees ?? [];
  // Adds up all delivery fees of the cart. This is the amount before any free delivery offer, and
  // the one crossed out when such an offer applies.
  const deliveryFees = fees
    .filter((fee) => fee.category === DELIVERY)
    .reduce((sum, fee) => sum + fee.amount, 0);
  // Decides only the label and the info button of the tax row; the amount in that row comes from
  // totalCharges.
  const otherFees = fees.filter((fee) => fee.category !== DELIVERY).reduce((sum, fee) => sum + fee.amount, 0);
  // Tests whether a delivery fee exists, not how large it is, so a delivery cart with a fee of 0
  // still gets the row.
  const showDelivery =
    cart !== undefined &&
    fees.some((fee) => fee.category === DELIVERY) &&
    handOffMode(cart) === HandoffMode.delivery;
  const freeDelivery = cart !== undefined && hasFreeDeliveryOffer(cart);
  const deliveryFee = cart ? calculateDeliveryFee(cart) : undefined;
  // Separates FREE from a reduced fee. If an offer covers only part, the row shows the remaining
  // fee after the crossed-out one, such as 4.99 followed by 1.99.
  const freeCovers = deliveryFee?.isFullyFree ?? false;
  // Takes the free delivery amounts out of the discount, because the delivery row already shows
  // that saving and it would otherwise appear twice. A discount of 7 with a free delivery offer of
  // 5 leaves 2; a discount of 4 with the same offer gives -1, which is raised to 0 and hides the
  // row.
  const shownDiscount = cart
    ? Math.max(
        0,
        cart.discount - appliedFreeDeliveryOffers(cart).reduce((sum, offer) => sum + offer.amount, 0),
      )
    : 0;
  const plainFollowUp = screen === 'orderConfirmation' || screen === 'orderDetail';
  // Placed orders show the new delivery amount as ordinary text. Elsewhere it is bold, and bronze
  // only if a VIP offer applies and the fee is fully covered; a VIP offer that covers part of it
  // stays green.
  const followUpStyle: TextStyle = plainFollowUp
    ? styles.text
    : {
        ...toTextStyle(AppTextStyleData.body14ExtraBold),
        color:
          cart && hasVipFreeDeliveryOffer(cart) && freeCovers
            ? AppColorData.bronze
            : AppColorData.loyaltyDeepGreen,
      };
  // Badges belong to the cart and checkout screens. Offers that are not applied, or that have an
  // empty message, are dropped so that no blank badge is drawn.
  const badges =
    screen === 'cart' || screen === 'checkout'
      ? (cart?.userOffers ?? []).filter((offer) => offer.applied && offer.message !== '')
      : [];
  // The dialog is not awaited, so the event is logged when it opens rather than when it closes.
  // Without a ref the dialog still opens and only the logging is skipped.
  const openTaxInfo = () => {
    void dialogs.showDialog(() => <TaxFeesInfoAlert cart={cart} />, { barrierDismissible: true });
    ref
      ?.read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.serviceInfoTap, { info_tap: screen });
  };
  // The subtotal prefers displayedSubtotal and falls back to subtotal, then 0. TOTAL is the cart's
  // own total and is not added up from the rows above, so hiding a row never changes it. The tip
  // row depends on the tip object being there, not on its amount.
  return (
    <View testID="cartTotal" style={styles.block}>
      <RowLeftRightElement
        label="Subtotal:"
        value={CurrencyFormat.toCurrency(cart?.displayedSubtotal ?? cart?.subtotal ?? 0)}
        testID="subtotalValue"
      />
      {showDelivery ? (
        <RowLeftRightElement
          label="Delivery Fee:"
          value={CurrencyFormat.toCurrency(deliveryFees)}
          isDiscounted={freeDelivery}
          discountedValue={
            freeCovers ? 'FREE' : CurrencyFormat.toCurrency(deliveryFee?.remainingDeliveryFee ?? 0)
          }
          discountedValueStyle={followUpStyle}
        />
      ) : null}
      <RowLeftRightElement
        label={otherFees > 0 ? 'Tax & Fees:' : 'Tax:'}
        value={CurrencyFormat.toCurrency(totalCharges(model))}
        showInfoButton={otherFees > 0}
        onInfoTap={openTaxInfo}
      />
      {shownDiscount > 0 ? (
        <RowLeftRightElement
          label="Discount:"
          value={`-${CurrencyFormat.toCurrency(shownDiscount)}`}
          testID="discountValue"
        />
      ) : null}
      {cart?.tip ? (
        <FeatureWidget feature={Feature.tip}>
          <RowLeftRightElement
            label="Tip:"
            value={CurrencyFormat.toCurrency(cart.tip.amount)}
            testID="tipValue"
          />
        </FeatureWidget>
      ) : null}
      {cart && isCharityAvailable(cart) ? (
        <RowLeftRightElement
          label={
            screen === 'orderDetail' ? `${charity.charityName}:` : `Donation for ${charity.charityName}:`
          }
          value={CurrencyFormat.toCurrency(cart.fees[charityIndex(cart)]?.amount ?? 0)}
        />
      ) : null}
      {badges.map((offer) => (
        <CartSavingsBadge
          key={offer.userOfferId}
          message={savingsMessage(offer)}
          style={offer.messageStyle}
        />
      ))}
      {details && isStoreCharityAvailable(details) && (screen === 'checkout' || onCheckoutRoute(router)) ? (
        <Charity />
      ) : null}
      <RowLeftRightElement
        label="TOTAL"
        value={CurrencyFormat.toCurrency(cart?.total ?? 0)}
        labelStyle={styles.totalLabel}
        valueStyle={styles.totalLabel}
        testID="totalValue"
      />
    </View>
  );
}

/**
 * The badge style sets no colours, since CartSavingsBadge adds them for each badge style.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: AppSpacing.xs,
  },
  labelGroup: { flexDirection: 'row', alignItems: 'center' },
  info: { paddingHorizontal: AppSpacing.xs },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  struck: { textDecorationLine: 'line-through' },
  totalLabel: { ...toTextStyle(AppTextStyleData.condensedMedium18Spaced), color: AppColorData.nearBlack },
  badge: {
    borderWidth: 1,
    borderRadius: AppSpacing.xs,
    padding: AppSpacing.sm,
    marginVertical: AppSpacing.xs,
  },
  badgeText: { ...toTextStyle(AppTextStyleData.body12SemiBold) },
  feeDescription: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.hintGrey },
});
