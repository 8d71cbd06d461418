import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { showSwapDialog } from '@/features/cart/presentation/CartSwapItems';

export interface UserOffersState {
  /** An apply or refresh is running. */
  readonly isLoading: boolean;
  /** A failure to show once. */
  readonly error?: KVOError;
}

/**
 * How screens outside the cart's own offer views put a member's or a campaign's offer on the cart,
 * refresh the member's offers and challenges, and start a challenge. A refusal to combine offers
 * is not an error here: the reply goes back to the caller, which asks for the swap.
 */
export class UserOffersController extends Controller<UserOffersState> {
  constructor(ref: Ref) {
    super(ref, { isLoading: false });
  }

  /** The apply's reply; none without a cart. */
  async applyOffer(
    offerName: string,
    { offerCode, offerId }: { readonly offerCode?: string; readonly offerId?: string } = {},
  ): Promise<CartModel | undefined> {
    const cartId = this.ref.read(cartModelProvider).data?.cartId;
    if (!cartId) return undefined;
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await this.ref
      .read(cartOffersServiceProvider)
      .applyOffer(cartId, offerName, { userOfferId: offerId, offerCode });
    const error = reply.error;
    if (error && !showSwapDialog(reply)) this.setState((state) => ({ ...state, error }));
    this.setState({ isLoading: false, error: undefined });
    return reply;
  }

  async fetchUserOffers(): Promise<void> {
    await this.ref.read(loyaltyServiceProvider).getUserOffers();
  }

  async fetchUserOffersAndChallenges(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    await Promise.all([
      this.fetchUserOffers().catch(() => undefined),
      this.ref
        .read(loyaltyServiceProvider)
        .getChallenges()
        .catch(() => undefined),
    ]);
    this.setState((state) => ({ ...state, isLoading: false }));
  }

  /** Starts the challenge; the failure, if any, is also published once. */
  async startChallenge(id: number): Promise<KVOError | undefined> {
    const reply = await this.ref.read(loyaltyServiceProvider).startChallenge(id);
    const error = reply.error;
    if (!error) return undefined;
    this.setState((state) => ({ ...state, error }));
    this.setState((state) => ({ ...state, error: undefined }));
    return error;
  }
}

export const userOffersControllerProvider = provider(
  'userOffersControllerProvider',
  (ref) => new UserOffersController(ref),
  { autoDispose: true },
);
