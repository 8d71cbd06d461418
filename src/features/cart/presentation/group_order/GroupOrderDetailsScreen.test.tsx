/*
 * Exercises the group-order details screen as host and as member, against the in-process sandbox.
 * `crew` builds one group order with a host and three guests, each on a device of its own, and
 * `showOn` mounts the screen for one of them. The tests then check both sides: what the screen
 * displays, and what the sandbox's stored cart holds after an action. Some tests change that
 * stored cart directly or plant faults to reach states the screen alone cannot produce.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  hostedGroupOrder,
  joinedMember,
  mountOn,
  type Device,
} from '@/features/cart/testing/groupOrderTestKit';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { AppRoute } from '@/common/navigation/AppRoute';
import { cartControllerProvider } from '../CartController';
import GroupOrderDetailsScreen from './GroupOrderDetailsScreen';

/** Room for a removal and the crew's re-read through the sandbox on a loaded machine. */
const SANDBOX_WAIT = { timeout: 10_000 };
const sandbox = inProcessSandbox();

// Replaces the error snack bar with a silent spy, so tests can count the errors reported. It is
// restored after each test, which also resets the count.
beforeEach(() => {
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/**
 * Reads the sandbox's stored cart rather than the screen, so a removal is proved at the back end
 * too.
 */
const participantIds = (cartId: string) =>
  (carts(sandbox().state).get(cartId)?.participants as { participantId: string }[]).map(
    (p) => p.participantId,
  );

/** Kai's group order with three guests who joined signed out, in this order. */
async function crew() {
  const { host, cartId } = await hostedGroupOrder(sandbox());
  const stored = carts(sandbox().state).get(cartId)!;
  // Done before any guest joins, while the host is the first participant. The names are written
  // straight into the stored cart, so the host's device does not know them until its next fetch.
  Object.assign((stored.participants as object[])[0]!, { firstName: 'Kai', lastName: 'Moss' });
  const guests: Record<string, Device & { participantId: string }> = {};
  // The joining order differs from the sorted order on purpose: zoe, Bea, Al must come out as Al,
  // Bea, zoe. Each join is awaited so that this order is certain.
  for (const [firstName, lastName] of [
    ['zoe', 'Park'],
    ['Bea', 'Quinn'],
    ['Al', 'Ray'],
  ] as const)
    guests[firstName] = await joinedMember(sandbox(), cartId, { firstName, lastName });
  // Brings the host's device up to date with the renamed host and the three guests, all of which
  // changed outside it.
  await host.service.fetchCart(cartId);
  return { host, cartId, guests };
}

async function showOn(who: Device) {
  const mounted = mountOn(who, <GroupOrderDetailsScreen />);
  await screen.findByTestId('group_order_details_screen');
  return mounted;
}

/**
 * Picks the texts that end in an initial with a dot, such as "AL R.", with or without the host
 * suffix. Matches come in tree order, so comparing the array also checks the sorting. Each line
 * must be rendered as one single string, since `children` is taken as is.
 */
const crewLines = () =>
  within(screen.getByTestId('group_order_crew_section'))
    .getAllByText(/\.( \(YOU’RE THE HOST\))?$/)
    .map((text) => text.props.children as string);

describe('the group-order details', () => {
  it('shows the host who pays, the crew sorted after the host, removable guests and the call-off', async () => {
    const { host } = await crew();
    await showOn(host);

    expect(screen.getByText("KAI'S GROUP ORDER")).toBeTruthy();
    expect(screen.getByText('YOU’RE PAYING FOR EVERYBODY')).toBeTruthy();
    expect(screen.getByText('CANCEL GROUP ORDER')).toBeTruthy();
    // Character codes: capitals first, so "zoe" comes last.
    expect(crewLines()).toEqual(['KAI M. (YOU’RE THE HOST)', 'AL R.', 'BEA Q.', 'ZOE P.']);
    // Four people are listed but three can be removed: the host has no remove button.
    expect(screen.getAllByLabelText(/^Remove /)).toHaveLength(3);
  });

  it('shows a member that the host pays, without the crew, and the leave button', async () => {
    const { guests } = await crew();
    await showOn(guests.Bea!);

    expect(screen.getByText("KAI'S GROUP ORDER")).toBeTruthy();
    expect(screen.getByText('HOST PAYS')).toBeTruthy();
    expect(screen.getByText('LEAVE GROUP')).toBeTruthy();
    expect(screen.queryByTestId('group_order_crew_section')).toBeNull();
  });

  it('the header’s store block dials the store’s phone number and offers directions', async () => {
    const { host, cartId } = await crew();
    // The bag's own load brings the store and its menu with the cart.
    await host.app.ref.read(cartControllerProvider(AppRoute.menu)).fetchCart(cartId);
    await showOn(host);
    const section = within(screen.getByTestId('handoffSection'));
    const phone = host.app.ref.read(menuModelProvider).location.phoneNumber;
    // Makes sure the sandbox store has a number at all; otherwise the comparison below could pass
    // with "tel:undefined".
    expect(phone).toBeTruthy();
    expect(section.getByTestId('getDirections')).toBeTruthy();
    await act(async () => fireEvent.press(section.getByTestId('handOffStorePhoneNumber')));
    expect(host.app.platform.urlLauncher.opened).toEqual([`tel:${phone}`]);
  });

  it('removes a guest after "Yes, remove"', async () => {
    const { host, cartId, guests } = await crew();
    await showOn(host);

    fireEvent.press(screen.getByLabelText('Remove Bea Q.'));
    expect(await screen.findByText('REMOVE BEA Q.?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES, REMOVE'));

    await waitFor(() => expect(crewLines()).toEqual(['KAI M. (YOU’RE THE HOST)', 'AL R.', 'ZOE P.']));
    expect(screen.queryByText('REMOVE BEA Q.?')).toBeNull();
    // The line vanishing from the screen is not enough; the stored cart must have lost the
    // participant as well.
    expect(participantIds(cartId)).not.toContain(guests.Bea!.participantId);
    expect(KvoSnackBar.error).not.toHaveBeenCalled();
  });

  it('shows a failed removal once, with the crew the back end still has', async () => {
    const { host, cartId } = await crew();
    await showOn(host);
    // Both faults are planted after the screen is mounted, so its loading cannot use them up. This
    // one fails a single DELETE, which lets the second removal further down succeed.
    sandbox().faults.add({
      path: '/ecomm/api/carts/grouporder/participant',
      method: 'DELETE',
      status: 500,
      times: 1,
    });
    // The crew's re-read after the failure takes a while.
    sandbox().faults.add({ path: `/ecomm/api/carts/${cartId}`, method: 'GET', delayMs: 300, times: 1 });

    fireEvent.press(screen.getByLabelText('Remove Bea Q.'));
    fireEvent.press(await screen.findByText('YES, REMOVE'));
    // The error is expected while the delayed read is still running; the 300 ms leave time to see
    // the progress indicator below.
    await waitFor(
      () => expect(KvoSnackBar.error).toHaveBeenCalledWith('Fail to leave Group Order. Please try again'),
      SANDBOX_WAIT,
    );
    // The screen stays busy until the crew is read again: a removal made meanwhile could be
    // undone by the older crew of the re-read.
    expect(screen.getByTestId('kvo_progress_indicator')).toBeTruthy();
    await waitForElementToBeRemoved(() => screen.queryByTestId('kvo_progress_indicator'), SANDBOX_WAIT);
    // An empty list shows that both one-time faults were used, so the crew really was read again
    // after the failure.
    expect(sandbox().faults.list()).toEqual([]);
    // The host and three guests: the failed removal took nobody away. After the successful one, 4
    // - 1 = 3 remain on the screen and in the sandbox.
    expect(crewLines()).toHaveLength(4);

    // The next removal succeeds: the earlier error is not shown again.
    fireEvent.press(screen.getByLabelText('Remove Al R.'));
    fireEvent.press(await screen.findByText('YES, REMOVE'));
    await waitFor(() => expect(crewLines()).toHaveLength(3), SANDBOX_WAIT);
    expect(KvoSnackBar.error).toHaveBeenCalledTimes(1);
    expect(participantIds(cartId)).toHaveLength(3);
  });

  it('shares the invitation link of the group cart and stays on the screen', async () => {
    const { host, cartId } = await crew();
    const { router } = await showOn(host);

    await act(async () => {
      fireEvent.press(screen.getByText('SHARE LINK'));
    });

    await waitFor(() => expect(host.app.platform.share.calls).toHaveLength(1));
    expect(host.app.platform.share.calls[0]?.args).toEqual({
      text: `Kai has invited you to a group order, join the group order: ${sandbox().url}/web/joingrouporder?cartId=${cartId}`,
    });
    // Sharing must not navigate: the router is still on home and the details screen is still
    // mounted.
    expect(router.currentRoute()?.screenName).toBe('home');
    expect(screen.getByTestId('group_order_details_screen')).toBeTruthy();
  });

  it('opens the location-changed notice when the host moves the group order meanwhile', async () => {
    const { cartId, guests } = await crew();
    const member = guests.Bea!;
    await showOn(member);
    // Moves the order to another store directly in the sandbox. The member's device still holds
    // the earlier location, and the fetch below is what brings the change to the mounted screen.
    const stored = carts(sandbox().state).get(cartId)!;
    stored.locationId = '1043';

    await act(async () => {
      await member.service.fetchCart(cartId);
    });

    expect(await screen.findByText('THERE’S BEEN A SWITCH UP')).toBeTruthy();
  });
});
