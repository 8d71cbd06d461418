/*
 * Renders the group cart's lines against the in-process sandbox and checks what a host and a guest
 * each see, then checks the two looks of the member's band. `showCrew` builds the situation: a
 * host creates the cart, a guest in a second container joins it, and lines are written straight
 * into the sandbox state. The viewer's container has to fetch the cart after those writes, because
 * the component draws from the cart model held there. AsyncStorage is one store for the whole run,
 * so it is cleared between host and guest as well as before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { CartGroupOrderItems, ParticipantBottomInfo } from './CartGroupOrderItems';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

/** The seeded cart's first line, put on a participant of the group cart. */
function addLine(cartId: string, participantId: string, lineItemId: string) {
  // The copy gets its own `lineItemId`, so one seeded line can stand in for several. It is
  // shallow: nested values stay shared with `cart-1001`.
  const line = { ...(carts(sandbox().state).get('cart-1001')?.items[0] ?? {}), lineItemId };
  const cart = carts(sandbox().state).get(cartId);
  if (!cart) return;
  cart.items = [...cart.items, line as (typeof cart.items)[number]];
  // A line is recorded twice: the cart holds the line itself, the participant holds its id. The id
  // is what ties the line to a person.
  const participant = (cart.participants as { participantId: string; items: string[] }[]).find(
    (p) => p.participantId === participantId,
  );
  participant?.items.push(lineItemId);
}

/** A host's group cart and a guest; the view is the host's or the guest's. */
async function showCrew(viewer: 'host' | 'guest', linesOf: ('host' | 'guest')[]) {
  const host = container(sandbox());
  signIn(host, sandbox(), 'cust-1001');
  const created = await host.ref
    .read(cartServiceProvider)
    .createCart(true, 'carryout', seededStore(sandbox(), '1042'));
  const cartId = created.data?.cartId ?? '';
  await AsyncStorage.clear();
  const guest = container(sandbox());
  const joined = await guest.ref
    .read(groupOrderParticipantServiceProvider)
    .addParticipantToCart(cartId, { firstName: 'Ann', lastName: 'Lee' });
  const ids = { host: `${cartId}-host`, guest: joined.data?.currentParticipantId ?? '' };
  // The index keeps ids apart when one person is named twice: `['guest', 'guest']` gives the guest
  // `line-0` and `line-1`.
  linesOf.forEach((who, index) => addLine(cartId, ids[who], `line-${index}`));
  const app = viewer === 'host' ? host : guest;
  // Storage was cleared after the host's steps, so the viewer's participant id is written here,
  // before the fetch and the render.
  await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId(ids[viewer]);
  await app.ref.read(cartServiceProvider).fetchCart(cartId);
  renderWithApp(<CartGroupOrderItems screen="groupOrderCart" />, { container: app });
  // The component gets its split from a promise after mounting, so pending work must settle before
  // a test looks at the screen.
  await act(() => settle());
}

describe('a group cart on the cart screen', () => {
  it('shows the empty bag while nobody has added a line', async () => {
    await showCrew('host', []);
    expect(screen.queryByText('YOUR ITEMS')).toBeNull();
    expect(screen.getByTestId('itemsList')).toBeTruthy();
  });

  it('a member with no lines of their own sees their empty list, then the crew with the host', async () => {
    await showCrew('guest', ['host']);
    expect(screen.getByText('YOUR ITEMS')).toBeTruthy();
    expect(screen.getByText('No items added yet')).toBeTruthy();
    // The number counts the other participants, not their lines; here the host is the one other
    // person.
    expect(screen.getByText('View 1 Orders')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart_the_crew_toggle'));
    expect(screen.getByTestId('renewCartButton')).toBeTruthy();
    expect(screen.getByText(/\(HOST\)/)).toBeTruthy();
    // a member removes nobody else's lines
    expect(screen.queryByTestId('removeGroupOrderItem')).toBeNull();
  });

  it('the host gets a remove control on each of the others’ lines', async () => {
    await showCrew('host', ['guest', 'guest']);
    fireEvent.press(screen.getByTestId('cart_the_crew_toggle'));
    // Both lines belong to one guest, so a count of two shows that the control is per line and not
    // per participant.
    expect(screen.getAllByTestId('removeGroupOrderItem')).toHaveLength(2);
  });
});

describe('the member’s band', () => {
  it.each([
    [false, 'YOU’RE ALL SET', 'Add more if you would like, Sam will take care of the rest.'],
    [true, 'LOCKED IN', 'The order’s locked. No more edits, but your cravings are in good hands.'],
  ])('locked %s', (locked, title, text) => {
    renderWithApp(<ParticipantBottomInfo hostFirstName="Sam" isLocked={locked} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
