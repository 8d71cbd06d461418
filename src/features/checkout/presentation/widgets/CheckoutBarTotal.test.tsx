import { render, screen } from '@testing-library/react-native';

import { CheckoutBarTotal } from './CheckoutBarTotal';

describe('the checkout bar total', () => {
  it.each([
    [1, 'TOTAL (1 item)'],
    [3, 'TOTAL (3 items)'],
  ])('with %p in the bag reads %p', (quantity, text) => {
    render(<CheckoutBarTotal quantity={quantity} total={12.89} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('checkout_bar_total')).toHaveTextContent('$12.89');
  });
});
