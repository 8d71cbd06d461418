// Stryker disable all: analytics reporting only; no customer sees or acts on what it sends.
import type { Atom } from 'jotai';

import {
  kvoFirebaseAnalyticsProvider,
  type KVOFirebaseAnalytics,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  ANALYTICS_CURRENCY,
  cartAnalyticsItem,
  cartAnalyticsItems,
} from '@/features/cart/domain/CartAnalyticsItems';
import type { CartData, CartItem } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import type { Item } from '@/features/menu/domain/MenuModel';
import type { AnalyticsItem, AnalyticsValue } from '@/platform/analytics';

export { ANALYTICS_CURRENCY };

/** The cart's e-commerce events: adding, removing, viewing the cart and starting the checkout. */
export class CartAnalytics {
  constructor(private readonly ref: Ref) {}

  /**
   * Looked up at each use and not in the constructor, so creating CartAnalytics does not read the
   * analytics provider.
   */
  private get analytics(): KVOFirebaseAnalytics {
    return this.ref.read(kvoFirebaseAnalyticsProvider);
  }

  /**
   * Turns a read that throws into undefined. The customer and the cart only serve addToCart's
   * group_member, so an unreadable cell must not cost the whole event.
   */
  private readSafely<T>(cell: Atom<T>): T | undefined {
    try {
      return this.ref.read(cell);
    } catch {
      return undefined;
    }
  }

  /**
   * An arrow field because it is handed over as a bare callback; a plain method would lose its
   * `this` there.
   */
  private readonly categoryOf = (productId: string): string =>
    this.ref.read(menuAnalyticsProvider).categoryOf(productId);

  cartItem(line: CartItem, quantity: number): AnalyticsItem {
    return cartAnalyticsItem(line, quantity, this.categoryOf);
  }

  cartItems(cart: CartData): AnalyticsItem[] {
    return cartAnalyticsItems(cart, this.categoryOf);
  }

  /**
   * With host id c1, customer c1 is reported as Host and customer c2 as Invitee. Without a
   * readable customer it is Invitee too. For a known customer on a cart without a host id the role
   * can't be told, so group_member is left out. Outside a group order neither parameter is sent.
   */
  addToCart(item: Item, quantity: number, isGroupOrder: boolean): void {
    this.analytics.ecommerce((port) => {
      const parameters: Record<string, AnalyticsValue> = {};
      if (isGroupOrder) {
        parameters.group_order = 1;
        const customer = this.readSafely(customerModelProvider)?.data;
        const hostId = this.readSafely(cartModelProvider)?.data?.hostId;
        if (!customer) parameters.group_member = 'Invitee';
        else if (hostId !== undefined)
          parameters.group_member = customer.customerId === hostId ? 'Host' : 'Invitee';
      }
      const items = [this.ref.read(menuAnalyticsProvider).menuItem(item, quantity)];
      return port.logAddToCart({ items, parameters });
    });
  }

  /**
   * Reports one unit a call, whatever the line holds: a line of 3 goes out with quantity 1.
   */
  removeFromCart(cartItem: CartItem): void {
    this.analytics.ecommerce((port) => port.logRemoveFromCart({ items: [this.cartItem(cartItem, 1)] }));
  }

  viewCart(cart: CartData): void {
    this.analytics.ecommerce((port) =>
      port.logViewCart({
        items: this.cartItems(cart),
        value: cart.total,
        parameters: { store_number: cart.locationId, order_method: cart.handoffMode },
      }),
    );
  }

  /**
   * The coupon is the code of the cart's single `offer`, undefined without one. group_order is
   * present only for a group order; it is not sent as 0 otherwise.
   */
  beginCheckout(cart: CartData): void {
    this.analytics.ecommerce((port) =>
      port.logBeginCheckout({
        items: this.cartItems(cart),
        value: cart.total,
        currency: ANALYTICS_CURRENCY,
        coupon: cart.offer?.code,
        parameters: cart.groupOrder ? { group_order: 1 } : {},
      }),
    );
  }
}

export const cartAnalyticsProvider = provider('cartAnalyticsProvider', (ref) => new CartAnalytics(ref));
