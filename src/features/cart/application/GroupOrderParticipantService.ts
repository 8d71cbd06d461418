import { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartServiceProvider } from './CartService';

const JOINING_FAILED = 'There was an error joining the group order. Please try again.';

const joiningFailed = (): CartModel => ({
  type: '',
  error: KVOError.create({ statusCode: 0, message: JOINING_FAILED }),
});

/**
 * A group order's participants: joining it, a guest who signed in taking over their participant,
 * taking a participant out or leaving, and whether this device still belongs. A reply that goes
 * through becomes the current cart by the cart service (`replaceCart`), which keeps the stored ids.
 */
export class GroupOrderParticipantService {
  constructor(private readonly ref: Ref) {}

  /** The cart service, which stores the cart and this device's ids. */
  private get carts() {
    return this.ref.read(cartServiceProvider);
  }

  /** Joins the group order; on success its cart id and the participant id are saved and the cart is current. */
  async addParticipantToCart(
    cartId: string,
    {
      email,
      firstName,
      lastName,
    }: { readonly email?: string; readonly firstName?: string; readonly lastName?: string } = {},
  ): Promise<CartModel> {
    try {
      const reply = await this.ref
        .read(remoteCartRepositoryProvider)
        .addParticipant({ cartId, email, firstName, lastName });
      if (reply.error || !reply.data) return reply;
      await this.carts.saveCartIdInSharedPreference(cartId, reply.data.cartToken);
      await this.carts.updateParticipantId(reply);
      this.carts.replaceCart(reply);
      return reply;
    } catch {
      return joiningFailed();
    }
  }

  /** After a guest signed in, their participant becomes theirs; on success the cart is current. */
  async convertGroupOrderGuestToParticipant(cartId: string): Promise<CartModel> {
    try {
      const participantId = await this.carts.participantId();
      if (!participantId) return joiningFailed();
      const reply = await this.ref
        .read(remoteCartRepositoryProvider)
        .updateGroupOrderParticipant(cartId, participantId);
      if (reply.error || !reply.data) return reply;
      await this.carts.updateParticipantId(reply);
      this.carts.replaceCart(reply);
      return reply;
    } catch {
      return joiningFailed();
    }
  }

  /** Takes a participant out of the group order; on success the cart is current. */
  async removeGroupOrderParticipant(cartId: string, participantId: string): Promise<CartModel> {
    try {
      const reply = await this.ref
        .read(remoteCartRepositoryProvider)
        .removeGroupOrderParticipant(cartId, participantId);
      if (reply.error || !reply.data) return reply;
      this.carts.replaceCart(reply);
      return reply;
    } catch {
      return joiningFailed();
    }
  }

  /** The user leaves the group order: their ids are forgotten and the cart reset without a server delete. */
  async leaveGroupOrder(cartId: string, participantId: string): Promise<CartModel> {
    const reply = await this.removeGroupOrderParticipant(cartId, participantId);
    if (reply.error) return reply;
    try {
      await this.carts.clearGroupOrderParticipant();
      await this.carts.resetCart({ deleteCart: false });
    } catch {
      return joiningFailed();
    }
    return reply;
  }

  /** Whether the user still belongs to the group order: the fetch's error, a 403 when no longer listed, or none. */
  async validateGroupOrderParticipant(): Promise<KVOError | undefined> {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart || !cart.groupOrder) return undefined;
    const participantId = await this.carts.participantId();
    if (participantId === undefined) return undefined;
    const fetched = await this.carts.fetchCart(cart.cartId);
    if (fetched.error) return fetched.error;
    const listed = fetched.data?.participants.some((p) => p.participantId === participantId) ?? true;
    return listed ? undefined : KVOError.create({ statusCode: 403 });
  }
}

export const groupOrderParticipantServiceProvider = provider(
  'groupOrderParticipantServiceProvider',
  (ref) => new GroupOrderParticipantService(ref),
);
