import type { KVOError } from '@/common/domain/KVOError';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import type { Location } from '@/features/location/domain/Location';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';

export const GROUP_ORDER_UNAVAILABLE_MESSAGE =
  'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.';

/** A one-shot group-order notice: the group cart is gone (404) or the user was removed (403). */
export type GroupOrderDialog = 'groupOrderCanceled' | 'removedFromGroupOrder';

export interface GroupOrderFlowControllerState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly hasPendingGroupOrderFlow: boolean;
  /** One-shot: the group cart was created. */
  readonly groupOrderCreated: boolean;
  readonly errorMessage?: string;
  readonly location?: Location;
  readonly handoffMode?: HandoffMode;
  /** One-shot: the notice to open. */
  readonly groupOrderDialog?: GroupOrderDialog;
}

const initialState: GroupOrderFlowControllerState = {
  isLoading: false,
  hasError: false,
  hasPendingGroupOrderFlow: false,
  groupOrderCreated: false,
};

/** Starts a group order at a store: creates the group cart with the store's menu. */
export class GroupOrderFlowController extends Controller<GroupOrderFlowControllerState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  async startGroupOrderFlow(location: Location, handoffMode: HandoffMode): Promise<void> {
    this.setState({
      ...initialState,
      isLoading: true,
      hasPendingGroupOrderFlow: true,
      location,
      handoffMode,
    });
    try {
      const result = await this.ref
        .read(storeChangeServiceProvider)
        .fetchMenuAndCreateNewCart(true, handoffMode, location);
      if (result.error) {
        this.setState((state) => ({
          ...state,
          isLoading: false,
          hasError: true,
          hasPendingGroupOrderFlow: false,
          errorMessage: GROUP_ORDER_UNAVAILABLE_MESSAGE,
        }));
        return;
      }
      this.setState((state) => ({
        ...state,
        isLoading: false,
        hasPendingGroupOrderFlow: false,
        groupOrderCreated: true,
      }));
      this.setState((state) => ({ ...state, groupOrderCreated: false }));
    } catch {
      this.setState((state) => ({
        ...state,
        isLoading: false,
        hasError: true,
        hasPendingGroupOrderFlow: false,
        errorMessage: GROUP_ORDER_UNAVAILABLE_MESSAGE,
      }));
    }
  }

  /** A lost group cart: the cart is reset, then the canceled (404) or removed (403) notice is published. */
  async handleGroupOrderErrors(error: KVOError): Promise<void> {
    const dialog: GroupOrderDialog | undefined =
      error.statusCode === 404
        ? 'groupOrderCanceled'
        : error.statusCode === 403
          ? 'removedFromGroupOrder'
          : undefined;
    if (!dialog) return;
    await this.ref.read(cartServiceProvider).resetCart();
    this.setState((state) => ({ ...state, groupOrderDialog: dialog }));
    this.setState((state) => ({ ...state, groupOrderDialog: undefined }));
  }

  /**
   * The self-acting leave-or-cancel dialog on the given dialog host (nothing without one); after a
   * real leave or call-off the page beneath is closed too.
   */
  async showLeaveOrCancelGroupDialog(isHost: boolean, dialogs?: DialogNavigator): Promise<void> {
    if (!dialogs) return;
    const { showLeaveOrCancelDialog } = await import('./group_order/GroupOrderLeaveOrCancelDialog');
    const beneath = this.ref.read(goRouterProvider).current?.key;
    if (await showLeaveOrCancelDialog(dialogs, isHost)) this.popIfStillOn(beneath);
  }

  /**
   * The host-moved-the-order dialog on the given dialog host; the page beneath closes after "View
   * the menu", and the dashboard's flag is cleared however the dialog closed.
   */
  async showLocationChangedDialog(dialogs?: DialogNavigator): Promise<void> {
    if (!dialogs) return;
    const { showGroupOrderLocationChangedDialog } = await import('./group_order/GroupOrderStatusDialogs');
    const beneath = this.ref.read(goRouterProvider).current?.key;
    const result = await showGroupOrderLocationChangedDialog(dialogs);
    if (result === true) this.popIfStillOn(beneath);
    this.ref.read(dashboardBottomNavigationBarControllerProvider).clearLocationChangedAlert();
  }

  /** Closes the page a dialog was opened over, unless the dialog's own navigation already left it. */
  private popIfStillOn(pageKey: string | undefined): void {
    const router = this.ref.read(goRouterProvider);
    if (pageKey !== undefined && router.current?.key === pageKey) router.pop();
  }
}

export const groupOrderFlowControllerProvider = provider(
  'groupOrderFlowControllerProvider',
  (ref) => new GroupOrderFlowController(ref),
);
