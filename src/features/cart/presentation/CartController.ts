import type { KVOError } from '@/common/domain/KVOError';
import type { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, family, type Ref } from '@/common/providers';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModel';

export interface CartControllerState {
  readonly isLoading: boolean;
  /** One-shot: the cart was loaded and the listening screen opens the cart screen. */
  readonly goToCart: boolean;
  readonly error?: KVOError;
}

const initialState: CartControllerState = { isLoading: false, goToCart: false };

/** Loads the current cart for a screen and tells it when to open the cart screen. */
export class CartController extends Controller<CartControllerState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  /** The current cart is a group order; false without a cart. */
  get isGroupOrder(): boolean {
    return this.ref.read(cartModelProvider).data?.groupOrder ?? false;
  }

  /**
   * Someone else hosts the current group order (or nobody is signed in to it); false without a
   * cart, a group order or a host.
   */
  get isNonHostParticipant(): boolean {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart?.groupOrder) return false;
    const host = cart.participants.find(
      (participant) => participant.participantType.toLowerCase() === 'host',
    );
    if (!host) return false;
    const customerId = this.ref.read(customerModelProvider).data?.customerId;
    return customerId === undefined || customerId !== host.customerId;
  }

  /** Fetches the cart; on success pulses `goToCart`, on failure publishes the error. */
  async fetchCart(cartId: string): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true, error: undefined }));
    const model = await this.ref.read(cartServiceProvider).fetchCart(cartId);
    if (model.error || !model.data) {
      this.setState((state) => ({ ...state, error: model.error }));
    } else {
      this.setState((state) => ({ ...state, goToCart: true }));
    }
    this.setState((state) => ({ ...state, isLoading: false, goToCart: false }));
  }
}

/** One cart controller per screen. */
export const cartControllerProvider = family(
  'cartControllerProvider',
  (ref, _route: AppRoute) => new CartController(ref),
);
