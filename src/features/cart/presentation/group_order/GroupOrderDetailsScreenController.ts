import { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, provider, type Ref } from '@/common/providers';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { participantName, type CartData, type CartParticipant } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { hostParticipant } from '@/features/cart/domain/CartDerivedValues';
import { shareServiceProvider } from '@/features/home/loyalty/application/ShareService';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { CartStrings, groupOrderInviteLink } from '@/features/cart/presentation/group_order/GroupOrderTexts';
import { GROUP_ORDER_UNAVAILABLE_MESSAGE } from '@/features/cart/presentation/GroupOrderFlowController';
import { LEAVE_FAILED_MESSAGE } from './GroupOrderLeaveDialogController';

export const REMOVE_PARTICIPANT_FAILED_MESSAGE = LEAVE_FAILED_MESSAGE;

/** What the group-order details screen shows. */
export interface GroupOrderDetalsViewModel {
  readonly hostName: string;
  readonly paymentLabel: string;
  readonly leaveButtonLabel: string;
  /** The host, then the guests by display name; absent without a cart or a host. */
  readonly participants?: readonly CartParticipant[];
  readonly isHost: boolean;
}

export interface GroupOrderDetailsScreenControllerState {
  /** A removal or a share is running. */
  readonly isLoading: boolean;
  /** The last operation failed. */
  readonly hasError: boolean;
  readonly messageError?: string;
  readonly view: GroupOrderDetalsViewModel;
}

/** Ascending by character codes, so capitals come first; equal names keep the cart's order. */
const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The view of a group cart for a viewer who is, or is not, its host. */
export function composeGroupOrderDetails(
  cart: CartData | undefined,
  isHost: boolean,
): GroupOrderDetalsViewModel {
  const host = cart ? hostParticipant(cart) : undefined;
  const guests = (cart?.participants ?? [])
    .filter((participant) => participant.participantType === 'guest')
    .sort((a, b) => byCodes(participantName(a), participantName(b)));
  return {
    hostName: host?.firstName ?? '',
    paymentLabel: isHost ? 'You’re Paying for everybody' : 'Host Pays',
    leaveButtonLabel: isHost ? 'Cancel group order' : 'Leave Group',
    participants: host ? [host, ...guests] : undefined,
    isHost,
  };
}

/**
 * Hands the invitation of the current group cart to the share sheet; the user stays where they
 * are. Answers whether the sheet reported it shared.
 */
export async function shareGroupOrderInvite(ref: Ref, cart: CartData): Promise<boolean> {
  const hostName = hostParticipant(cart)?.firstName ?? '';
  const text = CartStrings.inviteYourCrewLink(
    hostName,
    groupOrderInviteLink(ref.read(buildSettingsProvider), cart.cartId),
  );
  return (await ref.read(shareServiceProvider).share(text)).success;
}

/**
 * The group-order details: who hosts, who pays and the crew. The view follows the current cart
 * and store; the host removes guests and shares the link again.
 */
export class GroupOrderDetailsScreenController extends Controller<GroupOrderDetailsScreenControllerState> {
  constructor(ref: Ref) {
    // Starts as built (a build must not write to the store), and is built again on each change.
    super(ref, GroupOrderDetailsScreenController.built(ref));
    this.onDispose(ref.listen(cartModelProvider, () => this.build()));
    this.onDispose(ref.listen(menuModelProvider, () => this.build()));
  }

  private static built(ref: Ref): GroupOrderDetailsScreenControllerState {
    const isHost = ref.read(cartControllerProvider(AppRoute.groupOrderDetail)).isCurrentUserTheHost;
    return {
      isLoading: false,
      hasError: false,
      view: composeGroupOrderDetails(ref.read(cartModelProvider).data, isHost),
    };
  }

  private build(): void {
    this.setState(GroupOrderDetailsScreenController.built(this.ref));
  }

  /** Each operation starts without the previous one's error, so an error shows once. */
  private start(): void {
    this.setState((state) => ({ ...state, isLoading: true, hasError: false, messageError: undefined }));
  }

  /** The host takes a guest out of the group order; a failure re-reads the crew the back end has. */
  async removeParticipant(participantId: string): Promise<void> {
    this.start();
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) {
      this.setState((state) => ({ ...state, isLoading: false }));
      return;
    }
    const reply = await this.ref
      .read(groupOrderParticipantServiceProvider)
      .removeGroupOrderParticipant(cart.cartId, participantId);
    if (!reply.error) {
      this.setState((state) => ({ ...state, isLoading: false }));
      return;
    }
    // Still loading until the crew is read again: a change made before that read lands would be
    // overwritten by the older crew it brings.
    this.setState((state) => ({
      ...state,
      hasError: true,
      messageError: REMOVE_PARTICIPANT_FAILED_MESSAGE,
    }));
    await this.refreshParticipants();
  }

  /** Opens the share sheet with the invitation link of the current group cart. */
  async shareGroupLink(): Promise<void> {
    this.start();
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) {
      this.setState((state) => ({
        ...state,
        isLoading: false,
        hasError: true,
        messageError: GROUP_ORDER_UNAVAILABLE_MESSAGE,
      }));
      return;
    }
    this.setState((state) => ({ ...state, isLoading: false }));
    await shareGroupOrderInvite(this.ref, cart);
  }

  private async refreshParticipants(): Promise<void> {
    const cartId = this.ref.read(cartModelProvider).data?.cartId;
    if (cartId !== undefined) await this.ref.read(cartServiceProvider).fetchCart(cartId);
    this.setState((state) => ({ ...state, isLoading: false }));
  }
}

export const groupOrderDetailsScreenControllerProvider = provider(
  'groupOrderDetailsScreenControllerProvider',
  (ref) => new GroupOrderDetailsScreenController(ref),
  { autoDispose: true },
);
