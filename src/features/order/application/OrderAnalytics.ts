// Stryker disable all: analytics reporting only; no customer sees or acts on what it sends.
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { provider, type Ref } from '@/common/providers';
import { shortestDecimal } from '@/common/utils/shortestDecimal';
import { ANALYTICS_CURRENCY, cartAnalyticsItems } from '@/features/cart/domain/CartAnalyticsItems';
import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import type { OrderData } from '@/features/order/domain/OrderModel';
import type { PaymentRequestModel } from '@/features/order/domain/SubmitOrderRequestModel';
import type { AnalyticsValue } from '@/platform/analytics';

/** How each payment type of the order request is reported with a purchase. */
const PAYMENT_TYPE_NAMES: Readonly<Record<string, string>> = {
  applePay: 'apple_pay',
  payPal: 'paypal',
  venmo: 'venmo',
  giftCard: 'gift_card',
  vaultedGiftCard: 'vaulted_gift_card',
  anonymousCredit: 'anonymous_credit_card',
  registeredCredit: 'registered_credit_card',
  registeredVaulted: 'vaulted_credit_card',
};

/** The purchase's own parameters: payment types, the customer's offers, the store and handoff. */
export function purchaseParameters(
  order: OrderData,
  payments?: readonly PaymentRequestModel[],
): Record<string, AnalyticsValue> {
  // Keys are added as they apply, so a parameter with nothing to report is absent instead of
  // blank. Numbered keys count from 1, in list order.
  const parameters: Record<string, AnalyticsValue> = {};
  if (payments && payments.length > 0) {
    // A gift card line followed by a guest's card line gives payment_type_1 'gift_card' and
    // payment_type_2 'anonymous_credit_card'.
    payments.forEach((payment, index) => {
      // A type the table lacks is reported under its request name, so a new payment type still
      // shows up in the report.
      parameters[`payment_type_${index + 1}`] = PAYMENT_TYPE_NAMES[payment.type] ?? payment.type;
    });
  } else {
    // An absent list and an empty one are treated alike: the billing method then decides the
    // single payment type.
    parameters.payment_type_1 =
      order.payment.billingMethod === 'noPaymentRequired' ? 'no_payment_required' : 'in_store';
  }
  // The offers are flattened into numbered keys, so the second offer's title becomes
  // user_offer_2_title.
  order.cart.userOffers.forEach((offer, index) => {
    const prefix = `user_offer_${index + 1}`;
    parameters[`${prefix}_user_offer_id`] = offer.userOfferId;
    // The flag goes out as text, so an offer that was not applied is still reported, as 'false'.
    parameters[`${prefix}_applied`] = offer.applied ? 'true' : 'false';
    parameters[`${prefix}_amount`] = shortestDecimal(offer.amount);
    parameters[`${prefix}_title`] = offer.title;
    parameters[`${prefix}_discounted_line_ids`] = offer.discountedLineIds.join(',');
  });
  parameters.store_number = order.location.number;
  parameters.order_method = order.cart.handoffMode;
  // The key is left out for an ordinary order; it is not sent as 0.
  if (order.cart.groupOrder) parameters.group_order = 1;
  return parameters;
}

/** The order's e-commerce event: the purchase. */
export class OrderAnalytics {
  constructor(private readonly ref: Ref) {}

  /** Logs a placed order with the payment lines of the request that placed it. */
  purchase(order: OrderData, payments?: readonly PaymentRequestModel[]): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).ecommerce((port) => {
      const cart = order.cart;
      // Shipping adds up the delivery fees alone: fees of 3.50 for delivery and 1.00 of another
      // category give 3.50, and a cart without a delivery fee gives 0.
      return port.logPurchase({
        transactionId: order.id,
        items: cartAnalyticsItems(cart, (productId) =>
          this.ref.read(menuAnalyticsProvider).categoryOf(productId),
        ),
        value: cart.total,
        tax: cart.totalTax,
        shipping: cart.fees
          .filter((fee) => fee.category === 'delivery')
          .reduce((sum, fee) => sum + fee.amount, 0),
        coupon: cart.offer?.code,
        currency: ANALYTICS_CURRENCY,
        parameters: purchaseParameters(order, payments),
      });
    });
  }
}

/**
 * The instance keeps the ref and looks up its collaborators when a purchase is logged, not when it
 * is built.
 */
export const orderAnalyticsProvider = provider('orderAnalyticsProvider', (ref) => new OrderAnalytics(ref));
