import { createElement, type ReactNode } from 'react';

import { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { rootDialogNavigatorProvider } from '@/common/widgets/dialog/RootDialogNavigator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import type { AuthControllerState } from '@/features/authentication/domain/AuthSessionState';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import {
  GroupOrderFlowRequirement,
  groupOrderFlowServiceProvider,
} from '@/features/cart/application/GroupOrderFlowService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { hostParticipant } from '@/features/cart/domain/CartDerivedValues';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { Location } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { GROUP_ORDER_JOINING_ERROR, GROUP_ORDER_UNAVAILABLE_MESSAGE } from './group_order/GroupOrderTexts';

export { GROUP_ORDER_UNAVAILABLE_MESSAGE } from './group_order/GroupOrderTexts';

/** A one-shot group-order notice: the group cart is gone (404) or the user was removed (403). */
export type GroupOrderDialog = 'groupOrderCanceled' | 'removedFromGroupOrder';

export interface GroupOrderFlowControllerState {
  /** A step of the flow is running. */
  readonly isLoading: boolean;
  /** The last step failed; `errorMessage` says why. */
  readonly hasError: boolean;
  /** One-shot: the notice the dashboard opens. */
  readonly groupOrderDialog?: GroupOrderDialog;
  /** A flow was started; a sign-in that ends now resumes or ends it. */
  readonly hasPendingGroupOrderFlow: boolean;
  /** The group cart was just created. */
  readonly groupOrderCreated: boolean;
  /** One-shot: the dashboard opens the group order's details. */
  readonly goToGroupCartDetail: boolean;
  readonly errorMessage?: string;
  readonly location?: Location;
  readonly handoffMode?: HandoffMode;
}

const initialState: GroupOrderFlowControllerState = {
  isLoading: false,
  hasError: false,
  hasPendingGroupOrderFlow: false,
  groupOrderCreated: false,
  goToGroupCartDetail: false,
};

const truthy = (result: unknown): boolean => String(result) === 'true';

/**
 * Starts a group order (sign-in and loyalty enrolment on the way, the bag's removal confirmed,
 * the group cart created, the crew invited), turns a guest participant who signs in into a
 * signed-in one, and publishes the notices of a group order that went away.
 */
export class GroupOrderFlowController extends Controller<GroupOrderFlowControllerState> {
  constructor(ref: Ref) {
    super(ref, initialState);
    this.listenAuthStateChanges();
  }

  private patch(changes: Partial<GroupOrderFlowControllerState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  private get dialogs() {
    return this.ref.read(rootDialogNavigatorProvider);
  }

  private failUnavailable(changes: Partial<GroupOrderFlowControllerState> = {}): void {
    this.patch({ ...changes, hasError: true, errorMessage: GROUP_ORDER_UNAVAILABLE_MESSAGE });
  }

  async startGroupOrderFlow(location: Location, handoffMode: HandoffMode): Promise<void> {
    this.patch({
      isLoading: true,
      hasError: false,
      hasPendingGroupOrderFlow: true,
      groupOrderCreated: false,
      errorMessage: '',
      location,
      handoffMode,
    });
    const requirement = await this.ref.read(groupOrderFlowServiceProvider).checkGroupOrderRequirements();
    await this.handleFlowRequirement(requirement);
  }

  /** Acts on what the flow still needs; resolves when the step (or the alert it opened) is done. */
  private async handleFlowRequirement(requirement: GroupOrderFlowRequirement): Promise<void> {
    switch (requirement) {
      case GroupOrderFlowRequirement.needsLogin:
        void this.ref.read(sessionFlowProvider).login();
        return;
      case GroupOrderFlowRequirement.needsLoyaltyEnrollment:
        await this.handleLoyaltyEnrollmentRequired();
        return;
      case GroupOrderFlowRequirement.readyToCreateGroup:
        await this.handleGroupOrderCreation();
        return;
    }
  }

  private async handleLoyaltyEnrollmentRequired(): Promise<void> {
    this.patch({ isLoading: false, hasError: false, groupOrderCreated: false });
    const dialogs = this.dialogs;
    if (!dialogs) {
      this.failUnavailable({ isLoading: false, groupOrderCreated: false });
      return;
    }
    const { LoyaltyPromptScreen } =
      await import('@/features/home/loyalty/presentation/api/LoyaltyPromptScreen');
    const result = await dialogs.showDialog(
      () => createElement(LoyaltyPromptScreen, { isForResult: true, isFromGroupOrder: true }),
      {
        barrierDismissible: false,
      },
    );
    if (truthy(result) && this.dialogs) await this.handleGroupOrderCreation();
  }

  private async handleGroupOrderCreation(): Promise<void> {
    if (this.ref.read(groupOrderFlowServiceProvider).hasItemsInCart()) {
      await this.showCartRemovalConfirmation();
      return;
    }
    await this.createGroupOrderCart();
  }

  /** Resolves when the alert has closed; the creation it starts runs on by itself. */
  private async showCartRemovalConfirmation(): Promise<void> {
    const dialogs = this.dialogs;
    if (!dialogs) {
      this.failUnavailable({ groupOrderCreated: false });
      return;
    }
    this.patch({ isLoading: false });
    const { CartRemovingItemsAlert } =
      await import('@/features/menu/presentation/api/CartRemovingItemsAlert');
    await dialogs.showDialog(
      () =>
        createElement(CartRemovingItemsAlert, {
          onConfirm: () => {
            dialogs.pop();
            void this.createGroupOrderCart();
          },
          onCancel: () => dialogs.pop(),
        }),
      { barrierDismissible: false },
    );
  }

  /**
   * Creates the group cart at the state's store. The creation request names the stored cart for
   * deletion, so the customer's previous cart goes only when the group cart exists.
   */
  private async createGroupOrderCart(): Promise<void> {
    this.patch({ isLoading: true, hasError: false, groupOrderCreated: false });
    try {
      const { location, handoffMode } = this.state;
      if (!location || handoffMode === undefined) throw new Error('No store for the group order');
      const menu = await this.ref
        .read(storeChangeServiceProvider)
        .fetchMenuAndCreateNewCart(true, handoffMode, location);
      if (menu.error || !menu.data) {
        this.patch({
          isLoading: false,
          hasError: true,
          groupOrderCreated: false,
          errorMessage: menu.error?.customerFacingMessage ?? GROUP_ORDER_UNAVAILABLE_MESSAGE,
        });
        return;
      }
      this.patch({ isLoading: false, hasError: false, groupOrderCreated: true, errorMessage: '' });
      this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.groupOrderInvite, {
        user_id: this.ref.read(customerModelProvider).data?.customerId ?? '',
      });
      await this.showInviteYourCrewDialog();
    } catch {
      this.failUnavailable({ isLoading: false, groupOrderCreated: false });
    }
  }

  private async showInviteYourCrewDialog(): Promise<void> {
    const cart = this.ref.read(cartModelProvider).data;
    const dialogs = this.dialogs;
    if (!cart || !dialogs) {
      this.failUnavailable();
      return;
    }
    const location = this.ref.read(menuModelProvider).location;
    const { showGroupOrderInviteDialog } = await import('./group_order/GroupOrderInviteDialog');
    void showGroupOrderInviteDialog({ dialogs, cart, location, type: 'inviteJoin' });
  }

  /** Reloads a group cart and checks the user is still in it; on success the details open. */
  async verifyCart(cartId: string): Promise<void> {
    this.patch({ isLoading: true });
    try {
      const error = await this.ref.read(storeChangeServiceProvider).fetchExistingCart(cartId);
      if (error) {
        await this.handleGroupOrderErrors(error);
      } else {
        const participantId = (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
        const cart = this.ref.read(cartModelProvider).data;
        const listed = cart?.participants.some((p) => p.participantId === participantId) ?? false;
        if (!listed) {
          await this.handleGroupOrderErrors(KVOError.create({ code: 'Unknown', statusCode: 403 }));
          this.clearGroupOrderFlowState();
        } else {
          this.patch({ goToGroupCartDetail: true });
        }
      }
    } finally {
      this.clearGroupOrderFlowState();
    }
  }

  clearGroupOrderFlowState(): void {
    this.patch({ isLoading: false, goToGroupCartDetail: false, groupOrderDialog: undefined });
  }

  /** A lost group order: the cart is reset, then the canceled (404) or removed (403) notice, or an error. */
  async handleGroupOrderErrors(error: KVOError): Promise<void> {
    await this.ref.read(cartServiceProvider).resetCart();
    await this.ref.read(loyaltyServiceProvider).setIsLoyaltyBlockedDialogShow(false);
    if (error.statusCode === 404) this.patch({ groupOrderDialog: 'groupOrderCanceled' });
    else if (error.statusCode === 403) this.patch({ groupOrderDialog: 'removedFromGroupOrder' });
    else this.patch({ hasError: true });
  }

  async validateGroupOrderParticipant(): Promise<void> {
    const error = await this.ref.read(groupOrderParticipantServiceProvider).validateGroupOrderParticipant();
    if (error) await this.handleGroupOrderErrors(error);
  }

  /**
   * The self-acting leave-or-cancel dialog (on the given dialog host, else the app's); after a
   * real leave or call-off the page beneath is closed too.
   */
  async showLeaveOrCancelGroupDialog(isHost: boolean, dialogs = this.dialogs): Promise<void> {
    if (!dialogs) return;
    const { showLeaveOrCancelDialog } = await import('./group_order/GroupOrderLeaveOrCancelDialog');
    const beneath = this.ref.read(goRouterProvider).current?.key;
    if (await showLeaveOrCancelDialog(dialogs, isHost)) this.popIfStillOn(beneath);
  }

  /**
   * The host-moved-the-order dialog; the page beneath closes after "View the menu", and the
   * dashboard's flag is cleared however the dialog closed.
   */
  async showLocationChangedDialog(dialogs = this.dialogs): Promise<void> {
    if (!dialogs) return;
    const { showGroupOrderLocationChangedDialog } = await import('./group_order/GroupOrderStatusDialogs');
    const { tabSelectionProvider } = await import('@/features/dashboard/application/TabSelection');
    const beneath = this.ref.read(goRouterProvider).current?.key;
    const result = await showGroupOrderLocationChangedDialog(dialogs);
    if (result === true) this.popIfStillOn(beneath);
    this.ref.read(tabSelectionProvider).clearLocationChangedAlert();
  }

  /** Closes the page a dialog was opened over, unless the dialog's own navigation already left it. */
  private popIfStillOn(pageKey: string | undefined): void {
    const router = this.ref.read(goRouterProvider);
    if (router.isTop(pageKey)) router.pop();
  }

  private async showBlockingDialog(
    build: () => ReactNode,
    onTrue: () => void,
    onFinally?: () => void,
  ): Promise<void> {
    const dialogs = this.dialogs;
    if (!dialogs) {
      this.failUnavailable();
      return;
    }
    const result = await dialogs.showDialog(build, { barrierDismissible: false });
    if (result === true) onTrue();
    onFinally?.();
  }

  /** Offers and rewards belong to the host of the current group cart when the user is someone else. */
  get isLoyaltyHostOnly(): boolean {
    const customer = this.ref.read(customerModelProvider).data;
    const cart = this.ref.read(cartModelProvider).data;
    if (!customer || !cart || !cart.groupOrder) return false;
    const host = hostParticipant(cart);
    return host !== undefined && host.customerId !== customer.customerId;
  }

  private listenAuthStateChanges(): void {
    const auth = this.ref.read(sessionFlowProvider);
    this.onDispose(
      this.ref.listen(auth.stateAtom, (previous, next) => void this.onAuthStateChanged(previous, next)),
    );
  }

  private async onAuthStateChanged(previous: AuthControllerState, next: AuthControllerState): Promise<void> {
    const wasGuest = !previous.customer?.data?.customerId;
    if (!previous.loginSuccess && next.loginSuccess) {
      const goOn = await this.handleGuestUserLogin(wasGuest);
      if (!goOn) return;
      if (this.state.hasPendingGroupOrderFlow) {
        await this.onLoginSuccess();
        return;
      }
    }
    if (
      previous.isLoading &&
      !next.isLoading &&
      !next.loginSuccess &&
      next.error &&
      this.state.hasPendingGroupOrderFlow
    ) {
      this.patch({ isLoading: false, hasPendingGroupOrderFlow: false, groupOrderCreated: false });
    }
  }

  /** Whether the flow may go on after a sign-in; a guest participant becomes a signed-in one first. */
  private async handleGuestUserLogin(wasGuest: boolean): Promise<boolean> {
    if (!wasGuest) return true;
    try {
      const participantId = (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
      if (!participantId) return true;
      const cartId = await this.getCurrentCartId();
      if (!cartId) return true;
      const reply = await this.ref
        .read(groupOrderParticipantServiceProvider)
        .convertGroupOrderGuestToParticipant(cartId);
      const error = reply.error;
      if (!error) return true;
      const dialogs = this.dialogs;
      if (!dialogs) {
        this.patch({
          isLoading: false,
          hasError: true,
          groupOrderCreated: false,
          errorMessage: error.message || GROUP_ORDER_JOINING_ERROR,
        });
        return false;
      }
      const status = await import('./group_order/GroupOrderStatusDialogs');
      if (error.statusCode === 403) void status.GroupOrderBootedDialogExt.showGroupOrderBootedDialog(dialogs);
      else if (error.statusCode === 404)
        void status.GroupOrderBootedDialogExt.showGroupOrderPlansChangedDialog(dialogs);
      else KvoSnackBar.error(GROUP_ORDER_JOINING_ERROR);
      return false;
    } catch {
      this.patch({
        isLoading: false,
        hasError: true,
        groupOrderCreated: false,
        errorMessage: GROUP_ORDER_JOINING_ERROR,
      });
      return false;
    }
  }

  private async getCurrentCartId(): Promise<string | undefined> {
    const cartId = this.ref.read(cartModelProvider).data?.cartId;
    if (cartId) return cartId;
    return (await this.ref.read(kvoSharedPreferenceProvider)).getCartId() || undefined;
  }

  /** The sign-in the flow asked for succeeded: the requirements are asked again, then the flow ends. */
  private async onLoginSuccess(): Promise<void> {
    if (!this.dialogs) return;
    const requirement = await this.ref.read(groupOrderFlowServiceProvider).checkGroupOrderRequirements();
    await this.handleFlowRequirement(requirement);
    this.patch({ isLoading: false, hasPendingGroupOrderFlow: false, groupOrderCreated: false });
  }
}

export const groupOrderFlowControllerProvider = provider(
  'groupOrderFlowControllerProvider',
  (ref) => new GroupOrderFlowController(ref),
);
