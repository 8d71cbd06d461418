/*
 * Renders the invitation dialog against an in-process sandbox back end and checks what a person
 * reads in its two forms. The first test carries a refused join through to the alert that replaces
 * the invitation, and the second checks the host's form, which needs no sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { groupCartFromAnotherDevice } from '@/features/cart/testing/groupOrderTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { GroupOrderInviteDialog } from './GroupOrderInviteDialog';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

describe('the invitation dialog', () => {
  it('a join the back end refuses shows "Can\'t Join This Feast" with its reason', async () => {
    const cart = await groupCartFromAnotherDevice(sandbox());
    const crew = carts(sandbox().state).get(cart.cartId)?.participants as object[];
    // Pushes into the array the sandbox itself holds, so the back end sees a full group. A crew of
    // one, for example, gains filler-1 to filler-11 and stops at 12.
    while (crew.length < 12) crew.push({ participantId: `filler-${crew.length}`, participantType: 'guest' });
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-2002');
    renderWithApp(
      <GroupOrderInviteDialog cart={cart} location={seededStore(sandbox(), '1042')} type="joinGroup" />,
      { container: app },
    );
    expect(screen.getByText("YOU'RE INVITED!")).toBeTruthy();
    expect(screen.getByText("Sam's kicking off a group order. Add your cravings to the crew.*")).toBeTruthy();
    fireEvent.press(screen.getByText(/^Join Sam's Group Order$/i));
    // The join runs through several promises after the press. Settling inside act lets the refusal
    // arrive and the alert render before the texts are checked.
    await act(() => settle());
    expect(screen.getByText("CAN'T JOIN THIS FEAST")).toBeTruthy();
    expect(screen.getByText('Max group participants reached.')).toBeTruthy();
  });

  it("the host's invitation offers the link to share, with no join texts", async () => {
    const cart = await groupCartFromAnotherDevice(sandbox());
    renderWithApp(
      <GroupOrderInviteDialog cart={cart} location={seededStore(sandbox(), '1042')} type="inviteJoin" />,
      { container: container(sandbox()) },
    );
    expect(screen.getByText('INVITE YOUR CREW')).toBeTruthy();
    expect(screen.getByText(/^Share Link$/i)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Log in here')).toBeNull();
  });
});
