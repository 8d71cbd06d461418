/** The wallets and the chosen-wallet cell live with the payment list; one cell for the whole app. */
export {
  KVODigitalPaymentMethod,
  KVODigitalPaymentMethodValue,
  selectedDigitalPaymentMethodProvder,
} from './SelectedPaymentTypes';
