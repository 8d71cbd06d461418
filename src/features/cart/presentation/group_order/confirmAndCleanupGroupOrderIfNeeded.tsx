import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import type { Ref } from '@/common/providers';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import type { CartData } from '@/features/cart/domain/CartModel';
import { GroupOrderLeaveOrCancelDialog } from './GroupOrderLeaveOrCancelDialog';

/**
 * The guard run before anything that starts a new order from elsewhere. An ordinary cart goes on
 * at once; in a group order the host is asked to call it off and a member to leave it, and on
 * yes the cart is cleaned up (failures of the clean-up do not stop the caller). True: go on.
 */
export async function confirmAndCleanupGroupOrderIfNeeded(
  cart: CartData | undefined,
  context: KvoViewContext,
  ref: Ref,
): Promise<boolean> {
  if (cart?.groupOrder !== true) return true;
  const service = ref.read(cartServiceProvider);
  const participantId = await service.participantId();
  const isHost = cart.hostId !== undefined && cart.hostId !== '' && cart.hostId === participantId;
  if (!context.mounted) return false;
  const confirmed = await context.dialogs.showDialog<boolean>(
    () => <GroupOrderLeaveOrCancelDialog isHost={isHost} />,
    { barrierDismissible: false },
  );
  if (confirmed !== true) return false;
  try {
    if (isHost) await service.resetCart();
    else if (participantId)
      await ref.read(groupOrderParticipantServiceProvider).leaveGroupOrder(cart.cartId, participantId);
  } catch {
    // The new order goes ahead even when the old group could not be cleaned up.
  }
  return true;
}
