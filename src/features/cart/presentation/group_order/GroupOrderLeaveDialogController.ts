import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';

export const LEAVE_FAILED_MESSAGE = 'Fail to leave Group Order. Please try again';

export interface GroupOrderLeaveDialogState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly messageError?: string;
}

const initialState: GroupOrderLeaveDialogState = { isLoading: false, hasError: false };

/**
 * Leaving a group order (a member) or calling it off (the host). Each answers whether the user
 * was taken home: only then has the group order really ended for this device.
 */
export class GroupOrderLeaveDialogController extends Controller<GroupOrderLeaveDialogState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  /**
   * The member's participant comes off the server cart and the group cart is forgotten here. A
   * participant already removed (403) or a group order already gone (404) counts as left.
   */
  async leaveGroupOrder(): Promise<boolean> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const service = this.ref.read(cartServiceProvider);
    const cart = this.ref.read(cartModelProvider).data;
    const stored = await service.participantId();
    const participantId =
      cart?.participants.find((p) => p.participantId !== '' && p.participantId === stored)?.participantId ??
      (cart?.currentParticipantId || undefined);
    if (!cart || !participantId) {
      this.setState({ isLoading: false, hasError: true, messageError: LEAVE_FAILED_MESSAGE });
      return false;
    }
    const reply = await this.ref
      .read(groupOrderParticipantServiceProvider)
      .leaveGroupOrder(cart.cartId, participantId);
    const status = reply.error?.statusCode;
    if (reply.error && status !== 403 && status !== 404) {
      this.setState({
        isLoading: false,
        hasError: true,
        messageError: reply.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT,
      });
      return false;
    }
    if (reply.error) {
      // The group cart is the host's: a member only forgets it, as after a successful leave.
      await service.clearGroupOrderParticipant();
      await service.resetCart({ deleteCart: false });
    }
    await this.ref.read(loyaltyServiceProvider).setIsLoyaltyBlockedDialogShow(false);
    this.setState((state) => ({ ...state, isLoading: false, hasError: false }));
    await this.moveUserToHome();
    return true;
  }

  /**
   * The host deletes the group cart on the back end, then forgets it here. A delete the back end
   * refuses keeps the group order (it lives on for the crew) and reports the error.
   */
  async cancelGroupOrder(): Promise<boolean> {
    this.setState((state) => ({ ...state, isLoading: true, hasError: false, messageError: undefined }));
    const service = this.ref.read(cartServiceProvider);
    const error = await service.deleteExistingCart();
    if (error && error.statusCode !== 404) {
      this.setState({
        isLoading: false,
        hasError: true,
        messageError: error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT,
      });
      return false;
    }
    await service.resetCart({ deleteCart: false });
    this.setState((state) => ({ ...state, isLoading: false }));
    await this.moveUserToHome();
    return true;
  }

  /** Selects the Home tab and goes home; the dialog closes itself on the true answer. */
  private async moveUserToHome(): Promise<void> {
    await this.ref.read(tabSelectionProvider).handleOnTap(BottomNavigationItem.home);
    this.ref.read(goRouterProvider).go(AppRoute.home.screenName);
  }
}

export const groupOrderLeaveDialogControllerProvider = provider(
  'groupOrderLeaveDialogControllerProvider',
  (ref) => new GroupOrderLeaveDialogController(ref),
  { autoDispose: true },
);
