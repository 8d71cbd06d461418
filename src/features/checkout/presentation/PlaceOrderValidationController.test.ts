import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  PaymentType,
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { filledContactForm } from '@/testing/contactForm';
import { createTestContainer } from '@/testing/testContainer';
import {
  INSUFFICIENT_BALANCE_TEXT,
  INVALID_DELIVERY_TEXT,
  placeOrderValidationControllerProvider,
  SELECT_PAYMENT_TEXT,
} from './PlaceOrderValidationController';

const giftCard = (balance: number): PaymentTypeModel => ({
  id: `g${balance}`,
  paymentType: PaymentType.giftCard,
  giftCardData: { balance, currency: 'USD', alias: 'a', cardNumber: '', securityCode: '' },
  selected: true,
});
const expiredCard: PaymentTypeModel = {
  id: 'old',
  paymentType: PaymentType.card,
  creditCardData: {
    id: 'c',
    status: 'active',
    type: 'registeredVaulted',
    credit: { alias: '1', cardType: 'VISA', expiryDate: { month: '01', year: '20' } },
  },
  selected: true,
};
const payInStore: PaymentTypeModel = {
  id: 'payInStore',
  paymentType: PaymentType.payInStore,
  selected: true,
};

const deliveryForm = (valid: boolean): DeliveryInstructionsFormKey => ({
  current: {
    validateAndSave: () => ({ valid }),
    delivery: { secondaryAddress: '', isContactlessDelivery: true },
  },
});

function setUp(payments: PaymentTypeModel[], wallet = false) {
  const { ref } = createTestContainer();
  ref.set(selectedPaymentTypesProvider, { paymentTypeModels: payments, validated: true });
  if (wallet) ref.set(selectedDigitalPaymentMethodProvder, 'googlePay');
  return { ref, controller: ref.read(placeOrderValidationControllerProvider) };
}

describe('the checks before an order goes out', () => {
  it.each([
    ['a missing phone number, whose field is brought into view', { phoneNumber: '' }, 1],
    ['a first name stored as "-"', { firstName: '-' }, 0],
    ['a last name stored as "-"', { lastName: '-' }, 0],
    ['a missing e-mail address', { emailAddress: '' }, 0],
  ])('an invalid contact form (%s) is reported alone', (_case, details, phoneFocus) => {
    const { ref, controller } = setUp([]);
    const { form, phoneFocusRequests } = filledContactForm(ref, details);
    expect(controller.handleFormValidationError(form, deliveryForm(false), 10)).toBe(false);
    expect(phoneFocusRequests()).toBe(phoneFocus);
    expect(controller.state).toEqual({
      showContactFormError: false,
      showGuestFormError: false,
      showDeliveryFormError: false,
      showPaymentMethodError: false,
    });
  });

  it.each([
    [
      'invalid delivery instructions',
      [],
      false,
      false,
      10,
      { showDeliveryFormError: true, errorMessage: INVALID_DELIVERY_TEXT },
    ],
    ['a total of 0 without any payment', [], true, false, 0, undefined],
    ['pay in restaurant', [payInStore], true, false, 10, undefined],
    ['Google Pay with nothing ticked', [], true, true, 10, undefined],
    [
      'nothing ticked',
      [],
      true,
      false,
      10,
      { showPaymentMethodError: true, errorMessage: SELECT_PAYMENT_TEXT },
    ],
    [
      'an expired saved card with a gift card',
      [giftCard(20), expiredCard],
      true,
      false,
      10,
      { showPaymentMethodError: true, errorMessage: SELECT_PAYMENT_TEXT },
    ],
    [
      'gift cards short of the total',
      [giftCard(5), giftCard(4)],
      true,
      false,
      10,
      { showPaymentMethodError: true, errorMessage: INSUFFICIENT_BALANCE_TEXT },
    ],
  ])('%s', (_name, payments, deliveryValid, wallet, total, error) => {
    const { ref, controller } = setUp(payments, wallet);
    const { form } = filledContactForm(ref);
    expect(controller.handleFormValidationError(form, deliveryForm(deliveryValid), total)).toBe(
      error === undefined,
    );
    expect(controller.state).toEqual({
      showContactFormError: false,
      showGuestFormError: false,
      showDeliveryFormError: false,
      showPaymentMethodError: false,
      ...error,
    });
  });
});
