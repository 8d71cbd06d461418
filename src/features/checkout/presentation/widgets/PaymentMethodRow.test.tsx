/*
 * Presses the payment rows in a rendered app and checks what the tap leaves behind. For the list
 * rows a helper seeds the payment list and a chosen wallet into a container, the press goes from
 * the row to the payment service read from that container, and the test then reads the same
 * container back. The plain row keeps no state, so it is judged by its callback and its
 * accessibility label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  PaymentType,
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { PaymentMethodRow, SelectedPaymentMethodRow } from './PaymentMethodRow';

const entry = (id: string, paymentType: PaymentType, selected: boolean): PaymentTypeModel => ({
  id,
  paymentType,
  selected,
});

/**
 * Only `row` is drawn, while `entries` fills the whole list in state, so a test can see a tap
 * change entries that have no row on screen. The wallet starts chosen and `validated` starts
 * false, which makes either one changing visible. The drawn row keeps the `selected` value passed
 * in here: it does not follow the state after a press.
 */
function listWith(entries: PaymentTypeModel[], row: PaymentTypeModel, unavailable = false) {
  const app = createTestContainer();
  app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: entries, validated: false });
  app.ref.set(selectedDigitalPaymentMethodProvder, 'googlePay');
  renderWithApp(
    <SelectedPaymentMethodRow
      icon="assets/credit_card.svg"
      title={<Text>Card</Text>}
      description="Card"
      unavailableNote={<Text>Credit/debit card payment is currently unavailable at this location</Text>}
      selected={row.selected}
      paymentType={row.paymentType}
      id={row.id}
      unavailable={unavailable}
    />,
    { container: app },
  );
  return app;
}

/**
 * Reduces the list to id and tick, so a comparison ignores order and payment type but still fails
 * on a missing or extra id.
 */
const ticks = (app: ReturnType<typeof listWith>) =>
  Object.fromEntries(
    app.ref.read(selectedPaymentTypesProvider).paymentTypeModels.map((item) => [item.id, item.selected]),
  );

describe('the payment rows', () => {
  it('ticking a card leaves it the only ticked card, unticks pay in restaurant and clears the wallet', () => {
    const newCard = entry('card-2', PaymentType.card, false);
    const app = listWith(
      [
        entry('gift-1', PaymentType.giftCard, true),
        entry('card-1', PaymentType.card, true),
        newCard,
        entry('payInStore', PaymentType.payInStore, true),
      ],
      newCard,
    );
    fireEvent.press(screen.getByTestId('payment_row_card-2'));
    expect(ticks(app)).toEqual({ 'gift-1': true, 'card-1': false, 'card-2': true, payInStore: false });
    expect(app.ref.read(selectedPaymentTypesProvider).validated).toBe(true);
    expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBeNull();
    // Exactly one message: the press has to run the change once, not once for the row and again
    // for its tick box.
    expect(app.platform.accessibility.announcements.map((said) => said.message)).toEqual(['Selected']);
  });

  it('ticking pay in restaurant unticks every card and gift card', () => {
    const payInStore = entry('payInStore', PaymentType.payInStore, false);
    const app = listWith(
      [entry('gift-1', PaymentType.giftCard, true), entry('card-1', PaymentType.card, true), payInStore],
      payInStore,
    );
    fireEvent.press(screen.getByTestId('payment_row_payInStore'));
    expect(ticks(app)).toEqual({ 'gift-1': false, 'card-1': false, payInStore: true });
  });

  it('an unavailable entry shows its note and ignores taps', () => {
    const card = entry('card-1', PaymentType.card, false);
    const app = listWith([card], card, true);
    fireEvent.press(screen.getByTestId('payment_row_card-1'));
    expect(ticks(app)).toEqual({ 'card-1': false });
    expect(
      screen.getByText('Credit/debit card payment is currently unavailable at this location'),
    ).toBeTruthy();
  });

  it('an unavailable way to pay reads as unavailable and ignores taps', () => {
    const onTap = jest.fn();
    renderWithApp(
      <PaymentMethodRow
        icon="assets/gift_card.svg"
        title="Add a Korvello gift card"
        unavailable
        onTap={onTap}
        semanticsIdentifier="payment_gift_card"
      />,
    );
    const row = screen.getByTestId('payment_gift_card');
    fireEvent.press(row);
    expect(onTap).not.toHaveBeenCalled();
    // The title does not end in "payment method", so the row adds those words before
    // "unavailable".
    expect(row.props.accessibilityLabel).toBe('Add a Korvello gift card payment method unavailable');
  });
});
