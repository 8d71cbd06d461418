/*
 * Tests the guest form on two levels: its name and e-mail checks as plain functions, and the whole
 * screen against an in-process sandbox. The screen cases have another device create the group
 * cart, open the form for it, fill in the fields and submit. Success is judged from outside the
 * form, by the participants stored in the sandbox and by the number of router entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext, RoutePageContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { container } from '@/testing/sandboxTestKit';
import { groupCartFromAnotherDevice } from '@/features/cart/testing/groupOrderTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import GuestFormScreen, { guestEmailError, guestNameError } from './GuestFormScreen';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

async function openForm() {
  const cart = await groupCartFromAnotherDevice(sandbox());
  const app = container(sandbox());
  const router = app.ref.read(goRouterProvider);
  // The push gives the router an entry that the form can close. The screen itself is rendered
  // separately below, so the same cart is handed to it again as the page's `extra`.
  void router.push('guestForm', cart);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <RoutePageContext.Provider value={{ pageKey: 'guestForm', extra: cart }}>
        <GuestFormScreen />
      </RoutePageContext.Provider>
    </KvoRouterContext.Provider>,
    { container: app },
  );
  await act(() => settle());
  return { cart, router };
}

/**
 * Returns the sandbox's own array and not a copy, so a test can also change the group by pushing
 * to it.
 */
const crewOf = (cartId: string) =>
  carts(sandbox().state).get(cartId)?.participants as Record<string, unknown>[];

/**
 * The e-mail is optional; without it the field is left blank and the form is still submitted.
 */
async function submit(first: string, last: string, email = '') {
  fireEvent.changeText(screen.getByTestId('guest_form_first_name'), first);
  fireEvent.changeText(screen.getByTestId('guest_form_last_name'), last);
  fireEvent.changeText(screen.getByTestId('guest_form_email'), email);
  fireEvent.press(screen.getByText('CONTINUE TO GROUP ORDER'));
  await act(() => settle());
}

describe('the guest form', () => {
  // Blanks are refused wherever they stand and are not trimmed away, as " Mary" and "Ann " show. A
  // lone "." contains no blank, so it gets past that rule and fails as an invalid name.
  it.each([
    ['firstName', 'Mary Ann', 'First name cannot contain spaces'],
    ['firstName', ' Mary', 'First name cannot contain spaces'],
    ['firstName', '', 'First name is required'],
    ['firstName', '.', 'Must be a valid first name'],
    ['lastName', 'Ann ', 'Last name cannot contain spaces'],
    ['lastName', 'Lee', undefined],
  ] as const)('%s "%s" → %s', (type, text, error) => {
    expect(guestNameError(type, text)).toBe(error);
  });

  it.each([
    ['', undefined],
    ['mary@', 'Must be a valid email'],
    ['mary@example.com', undefined],
  ])('e-mail "%s" → %s', (text, error) => {
    expect(guestEmailError(text)).toBe(error);
  });

  it('refuses a first name with a blank before any request', async () => {
    const { cart } = await openForm();
    expect(screen.getByText("SAM'S GROUP ORDER")).toBeTruthy();
    await submit('Mary Ann', 'Lee');
    expect(screen.getByText('First name cannot contain spaces')).toBeTruthy();
    // The one participant was there before the form opened, so a count of 1 means that no join
    // reached the sandbox.
    expect(crewOf(cart.cartId)).toHaveLength(1);
  });

  it('joins the guest and closes the form', async () => {
    const { cart, router } = await openForm();
    // Taken after the form was pushed, so closing it must leave exactly one entry fewer.
    const before = router.entries.length;
    await submit('Mary', 'Lee');
    // Index 0 belongs to the participant who was already in the cart, so the guest is found at
    // index 1.
    expect(crewOf(cart.cartId)[1]).toMatchObject({ firstName: 'Mary', lastName: 'Lee', email: '' });
    expect(router.entries.length).toBe(before - 1);
  });

  it('a full group says so and keeps the form open', async () => {
    const { cart, router } = await openForm();
    const crew = crewOf(cart.cartId);
    // The group starts with one participant, so the loop adds `filler-1` to `filler-11` and stops
    // at 12. The guest would be the thirteenth and is refused.
    while (crew.length < 12) crew.push({ participantId: `filler-${crew.length}`, participantType: 'guest' });
    // The spy only records; the real snackbar method still runs.
    const snackbar = jest.spyOn(KvoSnackBar, 'error');
    const before = router.entries.length;
    await submit('Mary', 'Lee', 'mary@example.com');
    expect(snackbar).toHaveBeenCalledWith('Max group participants reached.');
    expect(router.entries.length).toBe(before);
  });
});
