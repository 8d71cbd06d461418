/*
 * Tests the crew section of a group order: name suffixes for different viewers, totals per
 * participant, and opening a row to see its lines. One cart with a host, a guest with an item and
 * a guest without any serves the cases, and each render gets a fresh container so that the
 * signed-in customer does not carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartModel, type CartModel } from '@/features/cart/domain/CartModel';
import { testCustomer } from '@/testing/testCustomer';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { GroupOrderTheCrewSection } from './GroupOrderTheCrewSection';
import { groupOrderTheCrewSectionControllerProvider } from './GroupOrderTheCrewSectionController';

/**
 * With a quantity of 1 the unit price and the subtotal are the same number.
 */
const line = (lineItemId: string, productName: string, itemSubtotal: number) => ({
  lineItemId,
  productId: `p-${lineItemId}`,
  productName,
  quantity: 1,
  unitPrice: itemSubtotal,
  itemSubtotal,
});

/**
 * The reward brings line l3 down from 15.99 to 0. Participant p3 has an empty customerId and no
 * items, which covers a guest without an account and a total of zero.
 */
const read = readCartModel({
  type: 'cart',
  data: {
    cartId: 'cart-1',
    groupOrder: true,
    items: [line('l1', '10 Boneless', 12.49), line('l2', 'Fries', 3.5), line('l3', 'Classic Wings', 15.99)],
    rewards: [{ id: 'r1', lineItemId: 'l3', points: 1200, adjustedPrice: 0 }],
    participants: [
      {
        participantId: 'p1',
        participantType: 'host',
        customerId: 'c-host',
        firstName: 'Sam',
        lastName: 'Lee',
        items: ['l1', 'l3'],
      },
      {
        participantId: 'p2',
        participantType: 'guest',
        customerId: 'c-guest',
        firstName: 'Ana',
        lastName: 'Park',
        items: ['l2'],
      },
      {
        participantId: 'p3',
        participantType: 'guest',
        customerId: '',
        firstName: 'Jo',
        lastName: 'Kim',
        items: [],
      },
    ],
  },
});
// Stops the whole suite if the fixture cannot be read, so that no test runs on a broken cart.
if (!read.ok) throw read.error;
const cart: CartModel = read.value;

function renderCrew(model: CartModel, signedIn?: string) {
  const container = createTestContainer();
  // The customer is set before rendering, so the first render already has the right suffixes.
  // Without an id the viewer stays signed out.
  if (signedIn) container.ref.set(customerModelProvider, { data: testCustomer({ customerId: signedIn }) });
  renderWithApp(<GroupOrderTheCrewSection cartModel={model} />, { container });
  return container;
}

describe('GroupOrderTheCrewSection', () => {
  // YOU takes the place of HOST when the host is looking: Sam reads "(YOU)" to himself and
  // "(HOST)" to the others.
  it.each`
    viewer                  | signedIn     | host               | guest             | isHost
    ${'the host'}           | ${'c-host'}  | ${'SAM L. (YOU)'}  | ${'ANA P.'}       | ${true}
    ${'a guest member'}     | ${'c-guest'} | ${'SAM L. (HOST)'} | ${'ANA P. (YOU)'} | ${false}
    ${'a signed-out guest'} | ${undefined} | ${'SAM L. (HOST)'} | ${'ANA P.'}       | ${false}
  `('marks the names as $viewer sees them', ({ signedIn, host, guest, isHost }) => {
    const container = renderCrew(cart, signedIn);
    expect(screen.getByText('THE CREW')).toBeTruthy();
    expect(screen.getByText(host)).toBeTruthy();
    expect(screen.getByText(guest)).toBeTruthy();
    // Jo has an empty customerId, so the name must stay without a suffix for each viewer, the
    // signed-out one included.
    expect(screen.getByText('JO K.')).toBeTruthy();
    expect(container.ref.read(groupOrderTheCrewSectionControllerProvider(cart)).isCurrentUserTheHost).toBe(
      isHost,
    );
  });

  it('totals each participant with reward prices and opens a row to its lines', () => {
    renderCrew(cart);
    // Sam: 12.49 plus the rewarded wings at their adjusted price 0; Jo ordered nothing.
    expect(screen.getByText('$12.49')).toBeTruthy();
    expect(screen.getByText('$3.50')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    // Rows start closed, so no item name may be on screen before the press.
    expect(screen.queryByText('10 Boneless')).toBeNull();
    fireEvent.press(screen.getByTestId('crew_participant_p1'));
    expect(screen.getByText('10 Boneless')).toBeTruthy();
    expect(screen.getByText('Classic Wings')).toBeTruthy();
    expect(screen.queryByText('Fries')).toBeNull();
    fireEvent.press(screen.getByTestId('crew_participant_p3'));
    // Opening Jo's row adds nothing, and Sam's row stays open, so the count remains at Sam's two
    // lines.
    expect(screen.queryAllByTestId(/^review_cart_item_/)).toHaveLength(2);
  });

  // Without data there are no participants to map, yet the heading still has to render.
  it('shows the heading and no rows for a cart without data', () => {
    renderCrew({ type: '' });
    expect(screen.getByText('THE CREW')).toBeTruthy();
    expect(screen.queryAllByTestId(/^crew_participant_/)).toHaveLength(0);
  });
});
