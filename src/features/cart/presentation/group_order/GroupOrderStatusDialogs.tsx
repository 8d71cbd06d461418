/*
 * Shows a group-order member one of three notices (removed from the order, order canceled, store
 * changed) and takes them to the matching next page. Each section pairs a controller that
 * navigates with a dialog component that calls it, plus a function that puts the dialog on a
 * `DialogNavigator`. The removed and canceled notices share the helpers that select the Home tab
 * and then change route. The canceled and location-changed notices also watch the leave
 * controller, which supplies their busy cover and can close them with an error, while the removed
 * notice shows the loading state of its own controller.
 */
import { useAtomValue } from 'jotai';

import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, refAtom, useAtomListener, type Ref } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { groupOrderLeaveDialogControllerProvider } from './GroupOrderLeaveDialogController';

export interface GroupOrderStatusDialogState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly messageError?: string;
}

export type GroupOrderBootedDialogState = GroupOrderStatusDialogState;
export type GroupOrderLocationChangedDialogState = GroupOrderStatusDialogState;

/**
 * One object serves as the starting state of both stateful controllers, so updates have to copy
 * it, as `startNewOrder` does by spreading, and must not change it in place.
 */
const initialState: GroupOrderStatusDialogState = { isLoading: false, hasError: false };

function selectHomeTab(ref: Ref): Promise<void> {
  return ref.read(tabSelectionProvider).handleOnTap(BottomNavigationItem.home);
}

/**
 * The tab change is awaited before the route change, so the route set here is the last step. A
 * member on the menu tab's details page ends with route `home` and tab `home`.
 */
async function goHome(ref: Ref): Promise<void> {
  await selectHomeTab(ref);
  ref.read(goRouterProvider).go(AppRoute.home.screenName);
}

/**
 * Same order as `goHome`, but the tab and the route differ at the end: the Home tab is selected
 * while the `locationSearch` page is showing.
 */
async function goToStoreFinder(ref: Ref): Promise<void> {
  await selectHomeTab(ref);
  ref.read(goRouterProvider).go(AppRoute.locationSearch.screenName);
}

// --- booted ------------------------------------------------------------------------------------

/** The member who was removed starts an order of their own at a store they pick. */
export class GroupOrderBootedDialogController extends Controller<GroupOrderBootedDialogState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  /** Runs once the dialog closed. */
  async startNewOrder(): Promise<void> {
    // Set before the first await, so the fullscreen cover can appear while the tab change is still
    // running.
    this.setState((state) => ({ ...state, isLoading: true }));
    await goToStoreFinder(this.ref);
    this.setState((state) => ({ ...state, isLoading: false }));
  }
}

export const groupOrderBootedDialogControllerProvider = provider(
  'groupOrderBootedDialogControllerProvider',
  (ref) => new GroupOrderBootedDialogController(ref),
  { autoDispose: true },
);

const BOOTED_TITLE = "YOU'VE BEEN BOOTED!";
const BOOTED_MESSAGE = "Looks like you've been removed from the group order.";
/**
 * Used as both title and message of the plans-changed notice. The alert is expected to show the
 * title in capitals, so the mixed casing here is visible only in the message.
 */
const PLANS_CHANGED = 'Looks like Plans Have Changed';

/** The member is no longer in the group order: a way to an order of their own, or home. */
export function GroupOrderBootedDialog({
  title,
  message,
}: {
  readonly title: string;
  readonly message: string;
}) {
  const route = useDialogRoute();
  const controller = useAtomValue(groupOrderBootedDialogControllerProvider);
  const state = useAtomValue(controller.stateAtom);
  const ref = requireRef(useAtomValue(refAtom));
  // The close control only navigates home here and leaves the closing to the alert, while the
  // button has to pop the dialog route itself.
  return (
    <>
      <KVOAlert
        title={title}
        message={message}
        showClose
        onClose={() => void goHome(ref)}
        buttons={[
          {
            text: 'START YOUR OWN ORDER',
            style: 'primary',
            key: 'group_order_booted_positive_button',
            onTap: () => {
              // The dialog is popped before the navigation starts, so the page change does not
              // happen underneath an open notice. Outside a dialog route there is nothing to pop,
              // and the navigation still runs.
              route?.pop();
              return controller.startNewOrder();
            },
          },
        ]}
      />
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </>
  );
}

/**
 * Both notices use the same component and differ only in their texts. The returned promise settles
 * when the dialog closes, and a tap outside does not close it, so the member has to choose a
 * control.
 */
export const GroupOrderBootedDialogExt = {
  showGroupOrderBootedDialog(dialogs: DialogNavigator): Promise<unknown> {
    return dialogs.showDialog(
      () => <GroupOrderBootedDialog title={BOOTED_TITLE} message={BOOTED_MESSAGE} />,
      {
        barrierDismissible: false,
      },
    );
  },
  showGroupOrderPlansChangedDialog(dialogs: DialogNavigator): Promise<unknown> {
    return dialogs.showDialog(
      () => <GroupOrderBootedDialog title={PLANS_CHANGED} message={PLANS_CHANGED} />,
      {
        barrierDismissible: false,
      },
    );
  },
};

// --- canceled ----------------------------------------------------------------------------------

/** Where a member goes from the canceled notice; each runs once the dialog closed. */
export class GroupOrderCanceledDialogController {
  /**
   * Holds no state of its own, so it does not extend `Controller`; the canceled dialog takes its
   * busy cover from `useLeaveProgress` instead.
   */
  constructor(private readonly ref: Ref) {}

  startNewOrder(): Promise<void> {
    return goToStoreFinder(this.ref);
  }

  moveUserToHome(): Promise<void> {
    return goHome(this.ref);
  }
}

export const groupOrderCanceledDialogControllerProvider = provider(
  'groupOrderCanceledDialogControllerProvider',
  (ref) => new GroupOrderCanceledDialogController(ref),
  { autoDispose: true },
);

/** Follows a running leave or call-off: the busy cover, and on its error the dialog closes with the message. */
function useLeaveProgress(): boolean {
  const route = useDialogRoute();
  // This is the leave dialog's own controller. Nothing in the notices starts a leave; they only
  // react to one that is already running on it.
  const leave = useAtomValue(groupOrderLeaveDialogControllerProvider);
  const state = useAtomValue(leave.stateAtom);
  useAtomListener(leave.stateAtom, (previous, next) => {
    // Only a changed state that has both an error and a non-empty message closes the dialog. With
    // `hasError` true and no message the dialog stays open, since there would be nothing to tell
    // the member.
    if (!next.hasError || !next.messageError || previous === next) return;
    // The notice goes first, so the error message is not raised while the dialog is still up.
    route?.pop();
    KvoSnackBar.error(next.messageError);
  });
  return state.isLoading;
}

/**
 * The host called the group order off. Opened for an invitation link it has a close control and
 * no "Go to home"; otherwise the other way round.
 */
export function GroupOrderCanceledDialog({ isFromDeeplink }: { readonly isFromDeeplink: boolean }) {
  const route = useDialogRoute();
  const ref = requireRef(useAtomValue(refAtom));
  const controller = useAtomValue(groupOrderCanceledDialogControllerProvider);
  const busy = useLeaveProgress();
  return (
    <>
      <KVOAlert
        title="Looks Like Plans Changed"
        message="This group order has been canceled, do you want to start a new order?"
        showClose={isFromDeeplink}
        onClose={() => void goHome(ref)}
        buttons={[
          {
            text: 'Start an Order',
            style: 'primary',
            key: 'group_order_canceled_positive_button',
            // Pops without a value, whereas "Go to home" pops with `true`; code awaiting the
            // dialog can tell the two buttons apart by that.
            onTap: () => {
              route?.pop();
              return controller.startNewOrder();
            },
          },
          ...(isFromDeeplink
            ? []
            : [
                {
                  text: 'Go to home',
                  style: 'secondary' as const,
                  key: 'group_order_canceled_negative_button',
                  // Offered only outside an invitation link. There it replaces the close control,
                  // and both lead to `goHome`.
                  onTap: () => {
                    route?.pop(true);
                    return controller.moveUserToHome();
                  },
                },
              ]),
        ]}
      />
      {busy ? <KVOProgressIndicator type="fullscreen" /> : null}
    </>
  );
}

export const GroupOrderCanceledDialogExt = {
  // The options can be left out entirely or passed without `isFromDeeplink`; either way the notice
  // opens as from the dashboard, with "Go to home" and no close control.
  showGroupOrderCanceledDialog(
    dialogs: DialogNavigator,
    { isFromDeeplink = false }: { readonly isFromDeeplink?: boolean } = {},
  ): Promise<unknown> {
    return dialogs.showDialog(() => <GroupOrderCanceledDialog isFromDeeplink={isFromDeeplink} />, {
      barrierDismissible: false,
    });
  },
};

// --- location changed --------------------------------------------------------------------------

/** The member follows the host to the group order's new store. */
export class GroupOrderLocationChangedDialogController extends Controller<GroupOrderLocationChangedDialogState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  /**
   * With a cart, the new store's menu loads (and opens) and the app returns home; a cart already
   * forgotten sends the member to the store finder for carryout.
   */
  async openMenu(): Promise<void> {
    // The cart is looked up when the button is tapped, not when the notice opened, so a cart
    // forgotten in between takes the store-finder branch.
    if (!this.ref.read(cartModelProvider).data) {
      // Carryout is chosen before the route changes, so the store finder does not open with an
      // earlier choice such as delivery. This branch returns early because without a cart there is
      // no store whose menu could be loaded.
      this.ref.read(locationSearchFlowProvider).openForCarryout();
      this.ref.read(goRouterProvider).go(AppRoute.locationSearch.screenName);
      return;
    }
    // Loading both modules on demand keeps the menu and home features out of this module's static
    // imports. They are fetched in parallel, and nothing below can run until both have arrived.
    const [{ menuCategoryControllerProvider }, { homeControllerProvider }] = await Promise.all([
      import('@/features/menu_category/presentation/api/menuCategoryControllerProvider'),
      import('@/features/home/presentation/api/homeControllerProvider'),
    ]);
    // The category state is invalidated before the fetch starts, so what was held for the old
    // store is discarded ahead of the new menu.
    this.ref.invalidate(menuCategoryControllerProvider);
    // Not awaited, so the member gets home without waiting for the menu, which may still be
    // loading when the page appears.
    void this.ref.read(homeControllerProvider).fetchMenu();
    await goHome(this.ref);
  }
}

export const groupOrderLocationChangedDialogControllerProvider = provider(
  'groupOrderLocationChangedDialogControllerProvider',
  (ref) => new GroupOrderLocationChangedDialogController(ref),
  { autoDispose: true },
);

/** The host moved the group order to another store or handoff mode. */
export function GroupOrderLocationChangedDialog() {
  const route = useDialogRoute();
  const controller = useAtomValue(groupOrderLocationChangedDialogControllerProvider);
  const busy = useLeaveProgress();
  // There is no `onClose` here: closing this notice leaves the member on the current page, while
  // the other two notices go home.
  return (
    <>
      <KVOAlert
        title="THERE’S BEEN A SWITCH up"
        message="Looks like your host just changed the order spot, so a few things might be different now, like item availability or prices."
        showClose
        buttons={[
          {
            text: 'View the menu',
            style: 'primary',
            onTap: () => {
              // Starts before the pop, the reverse of the other notices. Without a cart,
              // `openMenu` has no await on its path, so the store finder is already requested when
              // the dialog closes. With a cart, it pauses at the imports, the dialog closes, and
              // the rest follows.
              void controller.openMenu();
              route?.pop(true);
            },
          },
        ]}
      />
      {busy ? <KVOProgressIndicator type="fullscreen" /> : null}
    </>
  );
}

/** Shows the location-changed dialog, which a tap outside does not close; answers what it closed with. */
export function showGroupOrderLocationChangedDialog(dialogs: DialogNavigator): Promise<unknown> {
  return dialogs.showDialog(() => <GroupOrderLocationChangedDialog />, { barrierDismissible: false });
}
