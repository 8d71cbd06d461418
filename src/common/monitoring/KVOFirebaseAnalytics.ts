import type { Atom } from 'jotai';

import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider, type CartData, type CartItem } from '@/features/cart/domain/CartModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { Item, Product } from '@/features/menu/domain/MenuModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import type { PaymentRequestModel } from '@/features/order/domain/SubmitOrderRequestModel';
import type { AnalyticsItem, AnalyticsParameters, AnalyticsPort, AnalyticsValue } from '@/platform/analytics';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { shortestDecimal } from '@/common/utils/shortestDecimal';
import type { KVOFirebaseAnalyticsEventName } from './KVOFirebaseAnalyticsCustomEvent';

export {
  KVOFirebaseAnalyticsCustomEvent,
  type KVOFirebaseAnalyticsEventName,
} from './KVOFirebaseAnalyticsCustomEvent';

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

const CURRENCY = 'USD';

type Parameters = Record<string, AnalyticsValue>;

/**
 * The app's one gateway to analytics: custom events, the e-commerce events built from the menu,
 * cart and order models, and the analytics user id. It never fails its caller: every failure of
 * the service, or of building an event, drops that event.
 */
export class KVOFirebaseAnalytics {
  constructor(private readonly ref: Ref) {}

  private get port(): AnalyticsPort {
    return this.ref.read(platformProvider).analytics;
  }

  /** Runs `send` and swallows whatever it throws or rejects with. */
  private guard(send: () => Promise<void> | void): void {
    try {
      const sent = send();
      if (sent) sent.catch(() => undefined);
    } catch {
      // analytics never fails its caller
    }
  }

  private readSafely<T>(cell: Atom<T>): T | undefined {
    try {
      return this.ref.read(cell);
    } catch {
      return undefined;
    }
  }

  /** Logs a custom event; a "user_id" that is blank text (a guest's) is left out. */
  logEvent(event: KVOFirebaseAnalyticsEventName, parameters?: AnalyticsParameters): void {
    this.guard(() => {
      if (parameters === undefined) return this.port.logEvent(event);
      const copy: Parameters = { ...parameters };
      const userId = copy.user_id;
      if (typeof userId === 'string' && userId.trim() === '') delete copy.user_id;
      return this.port.logEvent(event, copy);
    });
  }

  /** Sets the analytics user id (none clears it) and mirrors it to crash reporting. */
  setGACustomerId(id?: string): void {
    this.guard(() => this.port.setUserId(id ?? null));
    this.guard(() => this.ref.read(platformProvider).crash.setUserIdentifier(id ?? ''));
  }

  logout(): void {
    this.setGACustomerId(undefined);
    this.guard(() => this.port.resetAnalyticsData());
  }

  /** The standard screen view, with both screen name and class set to the screen's analytics name. */
  screenView(analyticsName: string): void {
    this.guard(() => this.port.logScreenView({ screenName: analyticsName, screenClass: analyticsName }));
  }

  viewItemList(categoryName: string, products: readonly Product[]): void {
    this.guard(() =>
      this.port.logViewItemList({
        itemListName: categoryName,
        items: products.flatMap((product) => productItems(product, categoryName)),
      }),
    );
  }

  selectItem(item: Item): void {
    this.guard(() => this.port.logSelectItem({ items: [this.menuItem(item, 1)] }));
  }

  viewItem(item: Item): void {
    this.guard(() => this.port.logViewItem({ items: [this.menuItem(item, 1)] }));
  }

  addToCart(item: Item, quantity: number, isGroupOrder: boolean): void {
    this.guard(() => {
      const parameters: Parameters = {};
      if (isGroupOrder) {
        parameters.group_order = 1;
        const customer = this.readSafely(customerModelProvider)?.data;
        const hostId = this.readSafely(cartModelProvider)?.data?.hostId;
        if (!customer) parameters.group_member = 'Invitee';
        else if (hostId !== undefined)
          parameters.group_member = customer.customerId === hostId ? 'Host' : 'Invitee';
      }
      return this.port.logAddToCart({ items: [this.menuItem(item, quantity)], parameters });
    });
  }

  removeFromCart(cartItem: CartItem): void {
    this.guard(() => this.port.logRemoveFromCart({ items: [this.cartItem(cartItem, 1)] }));
  }

  viewCart(cart: CartData): void {
    this.guard(() =>
      this.port.logViewCart({
        items: this.cartItems(cart),
        value: cart.total,
        parameters: { store_number: cart.locationId, order_method: cart.handoffMode },
      }),
    );
  }

  beginCheckout(cart: CartData): void {
    this.guard(() =>
      this.port.logBeginCheckout({
        items: this.cartItems(cart),
        value: cart.total,
        currency: CURRENCY,
        coupon: cart.offer?.code,
        parameters: cart.groupOrder ? { group_order: 1 } : {},
      }),
    );
  }

  /** Logs a placed order with the payment lines of the request that placed it. */
  purchase(order: OrderData, payments?: readonly PaymentRequestModel[]): void {
    this.guard(() => {
      const cart = order.cart;
      return this.port.logPurchase({
        transactionId: order.id,
        items: this.cartItems(cart),
        value: cart.total,
        tax: cart.totalTax,
        shipping: cart.fees
          .filter((fee) => fee.category === 'delivery')
          .reduce((sum, fee) => sum + fee.amount, 0),
        coupon: cart.offer?.code,
        currency: CURRENCY,
        parameters: purchaseParameters(order, payments),
      });
    });
  }

  private menuItem(item: Item, quantity: number): AnalyticsItem {
    return {
      itemId: item.id,
      itemName: item.name,
      itemCategory: this.categoryOf(item.id),
      price: item.price,
      quantity,
    };
  }

  private cartItem(line: CartItem, quantity: number): AnalyticsItem {
    return {
      itemId: line.productId,
      itemName: line.productName,
      itemCategory: this.categoryOf(line.productId),
      price: line.unitPrice,
      quantity,
    };
  }

  private cartItems(cart: CartData): AnalyticsItem[] {
    return cart.items.map((line) => this.cartItem(line, line.quantity));
  }

  /**
   * The name of the menu category listing the item; when several list it, the last one in menu
   * order. The empty text without a menu, without a match, or when the menu cannot be walked.
   */
  private categoryOf(itemId: string): string {
    try {
      const categories = this.ref.read(menuModelProvider).menuModel.data?.categories ?? [];
      let found = '';
      for (const category of categories) {
        for (const product of category.products) {
          if (product.itemGroup) {
            if (product.itemGroup.items.some((item) => item.id === itemId)) found = category.name;
          } else if (product.id === itemId) {
            found = category.name;
            break;
          }
        }
      }
      return found;
    } catch {
      return '';
    }
  }
}

/** One analytics item per product; a product group gives one per grouped item. */
function productItems(product: Product, categoryName: string): AnalyticsItem[] {
  if (product.itemGroup) {
    return product.itemGroup.items.map((item) => ({
      itemId: item.id,
      itemName: item.name,
      itemCategory: categoryName,
      price: item.price,
      quantity: 1,
    }));
  }
  return [
    {
      itemId: product.id,
      itemName: product.item?.name ?? '',
      itemCategory: categoryName,
      price: product.item?.price ?? 0,
      quantity: 1,
    },
  ];
}

function purchaseParameters(order: OrderData, payments?: readonly PaymentRequestModel[]): Parameters {
  const parameters: Parameters = {};
  if (payments && payments.length > 0) {
    payments.forEach((payment, index) => {
      parameters[`payment_type_${index + 1}`] = PAYMENT_TYPE_NAMES[payment.type] ?? payment.type;
    });
  } else {
    parameters.payment_type_1 =
      order.payment.billingMethod === 'noPaymentRequired' ? 'no_payment_required' : 'in_store';
  }
  order.cart.userOffers.forEach((offer, index) => {
    const prefix = `user_offer_${index + 1}`;
    parameters[`${prefix}_user_offer_id`] = offer.userOfferId;
    parameters[`${prefix}_applied`] = offer.applied ? 'true' : 'false';
    parameters[`${prefix}_amount`] = shortestDecimal(offer.amount);
    parameters[`${prefix}_title`] = offer.title;
    parameters[`${prefix}_discounted_line_ids`] = offer.discountedLineIds.join(',');
  });
  parameters.store_number = order.location.number;
  parameters.order_method = order.cart.handoffMode;
  if (order.cart.groupOrder) parameters.group_order = 1;
  return parameters;
}

export const kvoFirebaseAnalyticsProvider = provider(
  'kvoFirebaseAnalyticsProvider',
  (ref) => new KVOFirebaseAnalytics(ref),
);
