import type { Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { hostParticipant } from '@/features/cart/domain/CartDerivedValues';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';

// The cart's services (and the menu behind them) load with the first logout that has a cart to clean.
const loadCartService = () => import('@/features/cart/application/CartService');
const loadCartOffersService = () => import('@/features/cart/application/CartOffersService');
const loadGroupOrderParticipantService = () =>
  import('@/features/cart/application/GroupOrderParticipantService');

/**
 * The cart's part of a customer's own logout, run while requests still go out as the customer: the
 * cart's reward and offer are removed, the member's offers emptied and a hosted group order's cart
 * reset (it stays on the back end). A bag of the customer's own is handed back to the device as a
 * guest's, so its lines stay put after the logout, as the logout's warning promises, with nothing
 * of the member's left on it. Failures are the cart's own to report; the logout goes on.
 */
export async function cleanCartBeforeLogout(ref: Ref): Promise<void> {
  const data = ref.read(cartModelProvider).data;
  if (!data) return;
  const carts = ref.read((await loadCartService()).cartServiceProvider);
  const cartOffers = ref.read((await loadCartOffersService()).cartOffersServiceProvider);
  try {
    const reward = data.rewards[0];
    if (reward) await carts.removeRewardFromCart(data.cartId, reward.lineItemId !== '', reward.id);
    // Stryker disable next-line ConditionalExpression: without an offer the call fails before anything is sent, and the catch below takes it
    if (data.offer) await cartOffers.removeOfferFromCart(data.cartId, data.offer.code || undefined);
  } catch {
    // The cart reports its own failures; the logout goes on.
  }
  const offers = ref.read(userOffersModelProvider);
  ref.set(userOffersModelProvider, { ...offers, data: { offers: [] } });
  cartOffers.redeemedOffers = [];
  const host = hostParticipant(data);
  const customer = ref.read(customerModelProvider).data;
  const hosting = host !== undefined && customer !== undefined && host.customerId === customer.customerId;
  if (data.groupOrder && hosting) {
    await carts.resetCart({ deleteCart: false }).catch(() => undefined);
  } else if (!data.groupOrder && customer !== undefined) {
    await carts.detachCartFromAccount(data.cartId).catch(() => undefined);
  }
}

/** Leaves the group order the customer takes part in, before a logout; nothing without one. */
export async function leaveGroupOrderBeforeLogout(ref: Ref): Promise<void> {
  const data = ref.read(cartModelProvider).data;
  if (!data?.groupOrder) return;
  const participantId = (await ref.read(kvoSharedPreferenceProvider)).getParticipantId();
  if (!participantId) return;
  await ref
    .read((await loadGroupOrderParticipantService()).groupOrderParticipantServiceProvider)
    .leaveGroupOrder(data.cartId, participantId)
    .catch(() => undefined);
}
