import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import type { Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import type { CartData } from '@/features/cart/domain/CartModel';
import { GroupOrderTheCrewSectionController } from '@/features/cart/presentation/widgets/GroupOrderTheCrewSectionController';
import { GroupOrderLeaveOrCancelDialog } from './GroupOrderLeaveOrCancelDialog';

/**
 * Before the cart is replaced: true at once for a cart that is no group order. For a group order
 * the customer confirms leaving it; then the host's cart is reset, or a participant leaves the
 * group order (failures ignored). False when declined or when the page is gone.
 */
export async function confirmAndCleanupGroupOrderIfNeeded(
  cart: CartData,
  context: KvoViewContext,
  ref: Ref,
): Promise<boolean> {
  if (!cart.groupOrder) return true;
  const participantId = (await ref.read(kvoSharedPreferenceProvider)).getParticipantId();
  const isHost = new GroupOrderTheCrewSectionController(ref, { data: cart, error: undefined, type: '' })
    .isCurrentUserTheHost;
  if (!context.mounted) return false;
  const confirmed = await context.dialogs.showDialog<boolean>(() => <GroupOrderLeaveOrCancelDialog />, {
    barrierDismissible: false,
  });
  if (confirmed !== true) return false;
  const carts = ref.read(cartServiceProvider);
  if (isHost) await carts.resetCart().catch(() => undefined);
  else if (participantId) await carts.leaveGroupOrder(cart.cartId, participantId).catch(() => undefined);
  return true;
}
