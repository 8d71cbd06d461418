/*
 * Mounts a group-order member's app, opens one status notice over the order's details page,
 * presses a control and checks where the member ends up. The cases run against an in-process
 * sandbox, and they share the steps of preparing the device, opening the notice without waiting
 * for its answer, pressing, and only then awaiting the close. Route and tab are compared together,
 * since the notices change both. The location-changed cases first write cart data to the device to
 * raise the dashboard's flag, and then open the notice through the flow controller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  BottomNavigationItem,
  dashboardBottomNavigationBarControllerProvider,
} from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { homeControllerProvider } from '@/features/home/presentation/HomeController';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { device, mountOn, type Device } from '@/features/cart/testing/groupOrderTestKit';
import { groupOrderFlowControllerProvider } from '../GroupOrderFlowController';
import { GroupOrderBootedDialogExt, GroupOrderCanceledDialogExt } from './GroupOrderStatusDialogs';

const sandbox = inProcessSandbox();

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/** A member's device on the menu tab with the details page open. */
async function memberOnDetails() {
  const member = await device(sandbox(), 'cust-2002');
  const { router, dialogs } = mountOn(member);
  // The later `tab: 'home'` checks prove a switch only because the device starts on another tab.
  member.app.ref.read(dashboardBottomNavigationBarControllerProvider).setSelection(BottomNavigationItem.menu);
  await act(async () => {
    void router.push(AppRoute.groupOrderDetail.screenName);
  });
  return { member, router, dialogs };
}

/**
 * Starts the dialog and hands back a getter for its promise. That promise settles when the dialog
 * closes, so awaiting it here would block the test before it could press a button.
 */
function open(show: (dialogs: DialogNavigator) => Promise<unknown>, dialogs: DialogNavigator) {
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = show(dialogs);
  });
  return () => closed;
}

/**
 * Reads route and tab at the moment of the call; called inside `waitFor`, it takes a new snapshot
 * on each retry.
 */
const where = (who: Device, router: { currentRoute(): AppRoute | undefined }) => ({
  route: router.currentRoute()?.screenName,
  tab: who.app.ref.read(dashboardBottomNavigationBarControllerProvider).state.selected,
});

describe('the booted and canceled notices', () => {
  // The canceled row is wrapped so that it passes no options, which leaves `isFromDeeplink` at its
  // default of false. The other two can be handed over as bare functions because their bodies do
  // not use `this`.
  it.each([
    [
      'booted',
      GroupOrderBootedDialogExt.showGroupOrderBootedDialog,
      "YOU'VE BEEN BOOTED!",
      'START YOUR OWN ORDER',
    ],
    [
      'plans-changed',
      GroupOrderBootedDialogExt.showGroupOrderPlansChangedDialog,
      'LOOKS LIKE PLANS HAVE CHANGED',
      'START YOUR OWN ORDER',
    ],
    [
      'canceled',
      (dialogs: DialogNavigator) => GroupOrderCanceledDialogExt.showGroupOrderCanceledDialog(dialogs),
      'LOOKS LIKE PLANS CHANGED',
      'START AN ORDER',
    ],
  ])(
    'the %s notice starts a new order at the store finder on the Home tab',
    async (_case, show, title, button) => {
      const { member, router, dialogs } = await memberOnDetails();
      const closed = open(show, dialogs);
      expect(await screen.findByText(title)).toBeTruthy();

      fireEvent.press(screen.getByText(button));
      await act(async () => {
        await closed();
      });

      // The button closes the dialog first and navigates afterwards through an awaited tab change,
      // so the end state may come later than the close and has to be polled.
      await waitFor(() => expect(where(member, router)).toEqual({ route: 'locationSearch', tab: 'home' }));
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  it('shows the plans-changed text as both title and message', async () => {
    const { dialogs } = await memberOnDetails();
    open(GroupOrderBootedDialogExt.showGroupOrderPlansChangedDialog, dialogs);
    // Title and message come from the same constant. They can be told apart because the title is
    // expected in capitals and the message in its original casing.
    expect(await screen.findByText('LOOKS LIKE PLANS HAVE CHANGED')).toBeTruthy();
    expect(screen.getByText('Looks like Plans Have Changed')).toBeTruthy();
  });

  it.each([
    ['from the dashboard: "Go to home" and no close control', false],
    ['from an invitation link: a close control and no "Go to home"', true],
  ])('the canceled notice opened %s', async (_case, isFromDeeplink) => {
    const { member, router, dialogs } = await memberOnDetails();
    const closed = open(
      (host) => GroupOrderCanceledDialogExt.showGroupOrderCanceledDialog(host, { isFromDeeplink }),
      dialogs,
    );
    await screen.findByText('LOOKS LIKE PLANS CHANGED');
    // The two controls exclude each other: with `isFromDeeplink` false, "GO TO HOME" must be
    // present and the close control absent; with true it is the reverse.
    expect(screen.queryByText('GO TO HOME') !== null).toBe(!isFromDeeplink);
    expect(screen.queryByTestId('alertButtonClose') !== null).toBe(isFromDeeplink);

    // Both ways out end in the same place, so one expectation below serves both rows.
    fireEvent.press(isFromDeeplink ? screen.getByLabelText('Close pop-up') : screen.getByText('GO TO HOME'));
    await act(async () => {
      await closed();
    });

    await waitFor(() => expect(where(member, router)).toEqual({ route: 'home', tab: 'home' }));
  });
});

describe('the location-changed notice', () => {
  const title = 'THERE’S BEEN A SWITCH UP';

  // Leaves the notice open with the flag raised. `withCart` decides whether the device still holds
  // the cart when the button is pressed, which is what `openMenu` branches on.
  async function opened(withCart: boolean) {
    const on = await memberOnDetails();
    const { ref } = on.member.app;
    // The host moves the group order to another store: the dashboard raises its flag.
    for (const locationId of ['1042', '1043']) {
      // Cart g1 is written first at store 1042 and then at 1043; it is the change between the two
      // writes that has to raise the flag.
      const read = readCartData({ cartId: 'g1', groupOrder: true, locationId, handoffMode: 'carryout' });
      if (!read.ok) throw read.error;
      act(() => ref.set(cartModelProvider, { data: read.value, type: '' }));
    }
    // The cart is dropped only after the flag went up, so the notice can still open while
    // `openMenu` finds no cart data.
    if (!withCart) act(() => ref.set(cartModelProvider, { type: '' }));
    const tabs = ref.read(dashboardBottomNavigationBarControllerProvider);
    // Without this precondition, the later checks that the flag is false could pass although
    // nothing had cleared it.
    expect(tabs.state.showLocationChangedAlert).toBe(true);
    // The dialog component has no code that clears the flag, so it is opened through the flow
    // controller, where the clearing is expected to happen.
    const flow = on.member.app.ref.read(groupOrderFlowControllerProvider);
    const closed = open((dialogs) => flow.showLocationChangedDialog(dialogs), on.dialogs);
    await screen.findByText(title);
    return { ...on, tabs, closed };
  }

  it('sends a member whose cart was forgotten to the store finder for carryout', async () => {
    const { member, router, tabs, closed } = await opened(false);
    // Delivery is set beforehand so that finding carryout afterwards proves the notice changed the
    // mode.
    member.app.ref.set(locationSearchConfigProvider, {
      ...member.app.ref.read(locationSearchConfigProvider),
      handoffMode: HandoffMode.delivery,
    });

    fireEvent.press(screen.getByText('VIEW THE MENU'));
    await act(async () => {
      await closed();
    });

    await waitFor(() => expect(router.currentRoute()?.screenName).toBe('locationSearch'));
    expect(member.app.ref.read(locationSearchConfigProvider).handoffMode).toBe(HandoffMode.carryout);
    expect(tabs.state.showLocationChangedAlert).toBe(false);
  });

  it('loads the new store’s menu and returns home for a member with the cart', async () => {
    const { member, router, closed } = await opened(true);
    // Replaces the method on the controller instance, so no menu is requested. `openMenu` reaches
    // the controller through another import path, and the single call counted below shows that
    // both paths lead to the same instance.
    const fetchMenu = jest
      .spyOn(member.app.ref.read(homeControllerProvider), 'fetchMenu')
      .mockResolvedValue();

    fireEvent.press(screen.getByText('VIEW THE MENU'));
    await act(async () => {
      await closed();
    });

    await waitFor(() => expect(where(member, router)).toEqual({ route: 'home', tab: 'home' }));
    expect(fetchMenu).toHaveBeenCalledTimes(1);
  });

  it('clears the flag also when closed by its close control, staying on the page', async () => {
    const { member, router, tabs, closed } = await opened(true);

    fireEvent.press(screen.getByLabelText('Close pop-up'));
    await act(async () => {
      await closed();
    });

    expect(tabs.state.showLocationChangedAlert).toBe(false);
    // This notice gives its close control no navigation, unlike the booted and canceled ones, so
    // the member stays on the details page and the menu tab.
    expect(where(member, router)).toEqual({ route: 'groupOrderDetail', tab: 'menu' });
  });
});
