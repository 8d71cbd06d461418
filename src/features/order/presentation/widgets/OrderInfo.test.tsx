/*
 * Renders the order information block with one shared set of props and checks the texts a customer
 * would see. Each case overrides only the props it is about, which covers the plain, exact time,
 * empty time and cancelled forms.
 */
import { render, screen } from '@testing-library/react-native';

import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { OrderInfo, type OrderInfoProps } from './OrderInfo';

/**
 * A placed order with a time range; the empty message and instructions keep their optional parts
 * out.
 */
const base: OrderInfoProps = {
  title: 'Ready for carryout',
  subtitle: '20-30 minutes',
  timeText: '7:15 PM',
  orderedAt: 'Placed 6:50 PM',
  orderNumber: '4821',
  message: '',
  instructions: '',
  isCancelled: false,
  showExactTime: false,
  readyInMinutes: 0,
  exactTimeText: '',
};

describe('the order information block', () => {
  it('shows the title, subtitle, time line and number of a placed order', () => {
    render(<OrderInfo {...base} />);
    // Title and subtitle are given in mixed case and expected in capitals, while `orderedAt` is
    // expected unchanged.
    for (const text of ['READY FOR CARRYOUT', '20-30 MINUTES', '7:15 PM', 'ORDER PLACED', 'Placed 6:50 PM'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('order_confirmation_number')).toHaveTextContent('Order #: 4821');
    // Absence needs `queryByText`, since `getByText` throws when nothing matches.
    expect(screen.queryByText(/refund/)).toBeNull();
  });

  // The row without a handoff mode pins the fallback to the carryout wording.
  it.each([
    [HandoffMode.delivery, 'DELIVERY ARRIVING IN 12 MINUTES'],
    [HandoffMode.carryout, 'READY FOR CARRYOUT IN 12 MINUTES'],
    [undefined, 'READY FOR CARRYOUT IN 12 MINUTES'],
  ])('with the exact time for %s reads %s, without the subtitle', (handoffMode, headline) => {
    render(
      <OrderInfo
        {...base}
        showExactTime
        readyInMinutes={12}
        handoffMode={handoffMode}
        exactTimeText="7:02 PM"
      />,
    );
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText('7:02 PM')).toBeTruthy();
    expect(screen.queryByText('20-30 MINUTES')).toBeNull();
  });

  // `timeText` decides whether the line exists, even though `exactTimeText` would supply its
  // words.
  it('shows no time line when the time text is empty, even with an exact time', () => {
    render(<OrderInfo {...base} timeText="" showExactTime readyInMinutes={12} exactTimeText="7:02 PM" />);
    expect(screen.queryByText('7:02 PM')).toBeNull();
  });

  it('marks a cancelled order with its refund note', () => {
    render(<OrderInfo {...base} isCancelled instructions="Park in bay 3" message="Sent" />);
    for (const text of [
      'ORDER CANCELED',
      'Order has been canceled and a refund is being issued.',
      'Park in bay 3',
      'Sent',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});
