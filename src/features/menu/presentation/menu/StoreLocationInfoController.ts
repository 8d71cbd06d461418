import { Controller, family, type Ref, selection } from '@/common/providers';
import type { CartData } from '@/features/cart/domain/CartModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';

/** The store line of the location banner. */
export interface StoreLocationInfoState {
  /** The delivery street address, or the store's name for carryout. */
  readonly locationText: string;
  /** The handoff mode in capitals, "GROUP " before it for a group order. */
  readonly handoffText: string;
  readonly isGroupOrder: boolean;
}

const currentStoreName = selection(menuModelProvider, (config) => config.location.name);

export class StoreLocationInfoController extends Controller<StoreLocationInfoState> {
  constructor(ref: Ref, cart: CartData, storeName: string) {
    const delivery = toHandoffMode(cart.handoffMode) === HandoffMode.delivery;
    super(ref, {
      locationText: delivery ? cart.deliveryAddress.streetAddress : storeName,
      handoffText: `${cart.groupOrder ? 'GROUP ' : ''}${cart.handoffMode.toUpperCase()}`,
      isGroupOrder: cart.groupOrder,
    });
  }
}

/** One store line per cart value; it follows the current store. */
export const storeLocationInfoControllerProvider = family(
  'storeLocationInfoControllerProvider',
  (ref, cart: CartData, get) => new StoreLocationInfoController(ref, cart, get(currentStoreName)),
);
