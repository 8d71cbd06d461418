/*
 * Drives the leave and call-off dialog on mounted pages against an in-process sandbox back end. A
 * dialog case sets up a hosted group cart, joins a member where one is needed, opens the dialog
 * from the details page and presses a button by its text. It then compares what the device shows
 * and stores with what the sandbox still holds, so a cart forgotten locally is told apart from one
 * deleted on the server. The last case skips the dialog and calls the cart service directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  BottomNavigationItem,
  dashboardBottomNavigationBarControllerProvider,
} from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import {
  hostedGroupOrder,
  joinedMember,
  mountOn,
  type Device,
} from '@/features/cart/testing/groupOrderTestKit';
import { groupOrderFlowControllerProvider } from '../GroupOrderFlowController';

const sandbox = inProcessSandbox();

beforeEach(() => {
  // The no-op keeps the snack bar from running while its calls are counted; restoring the mocks
  // after a test lets the next one count from zero.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/** Opens the self-acting dialog from the details page, as its leave button does. */
async function openFromDetails(who: Device, isHost: boolean) {
  const { router, dialogs } = mountOn(who);
  // Starting on the Menu tab makes the outcome visible: a finished leave must switch to Home, and
  // a failed one must still report "menu".
  who.app.ref.read(dashboardBottomNavigationBarControllerProvider).setSelection(BottomNavigationItem.menu);
  await act(async () => {
    void router.push(AppRoute.groupOrderDetail.screenName);
  });
  let closed: Promise<void> | undefined;
  act(() => {
    // The promise is kept, not awaited, because it settles only after a button press that the test
    // has yet to make.
    closed = who.app.ref.read(groupOrderFlowControllerProvider).showLeaveOrCancelGroupDialog(isHost, dialogs);
  });
  // Texts are matched in capitals as rendered, although the host's are declared in mixed case,
  // such as "Yes, cancel".
  expect(await screen.findByText(isHost ? 'CALLING IT OFF?' : 'LEAVING?')).toBeTruthy();
  return { router, closed: () => closed };
}

/**
 * An undefined cart here means that the device's cart model holds no data.
 */
const page = (who: Device, router: { currentRoute(): AppRoute | undefined }) => ({
  route: router.currentRoute()?.screenName,
  tab: who.app.ref.read(dashboardBottomNavigationBarControllerProvider).state.selected,
  cart: who.app.ref.read(cartModelProvider).data?.cartId,
});

describe('a member leaving the group order', () => {
  it.each([
    ['leaves', undefined],
    ['was removed by the host meanwhile (403)', 'removed'],
    ['finds the group order called off (404)', 'cancelled'],
  ])('goes home with the cart forgotten when the member %s', async (_case, before) => {
    const { host, cartId } = await hostedGroupOrder(sandbox());
    const member = await joinedMember(sandbox(), cartId, { customerId: 'cust-2002' });
    // Both server changes come after the join, so the member's device still holds the cart and
    // participant id and sends a leave that the back end answers with 403 or 404.
    if (before === 'removed')
      await host.participants.removeGroupOrderParticipant(cartId, member.participantId);
    if (before === 'cancelled') carts(sandbox().state).delete(cartId);
    const { router, closed } = await openFromDetails(member, false);

    fireEvent.press(screen.getByText('LEAVE GROUP'));
    await act(async () => {
      await closed();
    });

    expect(page(member, router)).toEqual({ route: 'home', tab: 'home', cart: undefined });
    expect(screen.queryByText('LEAVING?')).toBeNull();
    expect(member.preferences.getParticipantId()).toBeUndefined();
    expect(member.preferences.getCartId()).toBeUndefined();
    expect(KvoSnackBar.error).not.toHaveBeenCalled();
    // Only the plain leave proves anything here: in the other two cases the participant or the
    // whole cart was gone before the button was pressed.
    if (!before) {
      const participants = carts(sandbox().state).get(cartId)?.participants as { participantId: string }[];
      expect(participants.map((p) => p.participantId)).not.toContain(member.participantId);
    }
    // The group cart is the host's: a member who leaves never deletes it.
    if (before === 'removed') expect(carts(sandbox().state).has(cartId)).toBe(true);
  });

  it('stays on the page with the error when the back end fails the leave', async () => {
    const { cartId } = await hostedGroupOrder(sandbox());
    const member = await joinedMember(sandbox(), cartId, { customerId: 'cust-2002' });
    // A 500 is neither 403 nor 404, so leaveGroupOrder returns false before it clears anything,
    // and the member's dialog closes without a true answer.
    sandbox().faults.add({ path: '/ecomm/api/carts/grouporder/participant', method: 'DELETE', status: 500 });
    const { router, closed } = await openFromDetails(member, false);

    fireEvent.press(screen.getByText('LEAVE GROUP'));
    await act(async () => {
      await closed();
    });

    expect(page(member, router)).toEqual({ route: 'groupOrderDetail', tab: 'menu', cart: cartId });
    expect(screen.queryByText('LEAVING?')).toBeNull();
    expect(KvoSnackBar.error).toHaveBeenCalledTimes(1);
    expect(member.preferences.getParticipantId()).toBe(member.participantId);
  });

  it('sends nothing and reports the failure without a known participant', async () => {
    const { cartId } = await hostedGroupOrder(sandbox());
    const member = await joinedMember(sandbox(), cartId, { customerId: 'cust-2002' });
    // The participant id has two sources, the stored id matched against the cart's participants
    // and the cart's currentParticipantId. Both must be emptied, or the lookup would still find
    // one and send the request.
    await member.preferences.clearParticipantId();
    const current = member.app.ref.read(cartModelProvider);
    member.app.ref.set(cartModelProvider, {
      ...current,
      data: { ...current.data!, currentParticipantId: undefined },
    });
    const { router, closed } = await openFromDetails(member, false);

    fireEvent.press(screen.getByText('LEAVE GROUP'));
    await act(async () => {
      await closed();
    });

    expect(KvoSnackBar.error).toHaveBeenCalledWith('Fail to leave Group Order. Please try again');
    expect(router.currentRoute()?.screenName).toBe('groupOrderDetail');
    // Host and member are both still listed, so no leave took effect on the server.
    expect(carts(sandbox().state).get(cartId)?.participants).toHaveLength(2);
  });
});

describe('the host calling the group order off', () => {
  it('deletes the group cart and goes home', async () => {
    const { host, cartId } = await hostedGroupOrder(sandbox());
    const { router, closed } = await openFromDetails(host, true);

    fireEvent.press(screen.getByText('YES, CANCEL'));
    await act(async () => {
      await closed();
    });

    expect(page(host, router)).toEqual({ route: 'home', tab: 'home', cart: undefined });
    expect(carts(sandbox().state).has(cartId)).toBe(false);
    expect(host.preferences.getCartId()).toBeUndefined();
  });

  it('keeps the dialog and the group order when the delete fails', async () => {
    const { host, cartId } = await hostedGroupOrder(sandbox());
    sandbox().faults.add({ path: `/ecomm/api/carts/${cartId}`, method: 'DELETE', status: 500, times: 1 });
    // The closing promise is left aside because a failed call-off keeps the dialog open; awaiting
    // it would hang, so the snack bar call is polled for instead.
    const { router } = await openFromDetails(host, true);

    fireEvent.press(screen.getByText('YES, CANCEL'));

    await waitFor(() => expect(KvoSnackBar.error).toHaveBeenCalledTimes(1));
    expect(screen.getByText('CALLING IT OFF?')).toBeTruthy();
    expect(page(host, router)).toEqual({ route: 'groupOrderDetail', tab: 'menu', cart: cartId });
    expect(carts(sandbox().state).has(cartId)).toBe(true);
    // cancelGroupOrder returns on the error before it reaches resetCart, which is why the stored
    // cart id survives.
    expect(host.preferences.getCartId()).toBe(cartId);
  });
});

describe('the back end’s checks on a group cart', () => {
  it('lets no crew member delete the host’s group cart', async () => {
    const { cartId } = await hostedGroupOrder(sandbox());
    const member = await joinedMember(sandbox(), cartId, { customerId: 'cust-2002' });

    // The refusal comes back as a returned error, not a throw. A 403 counts as success when
    // leaving, but cancelGroupOrder lets only a 404 pass.
    expect((await member.service.deleteExistingCart())?.statusCode).toBe(403);
    expect(carts(sandbox().state).has(cartId)).toBe(true);
  });
});
