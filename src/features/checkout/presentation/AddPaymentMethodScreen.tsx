/*
 * Lists the ways to add a payment and starts the one that is tapped. Whether a card or gift card
 * can be added comes from the payment method controller, while the pay-in-restaurant rules come
 * from this screen's own controller state. A tap on the card row fetches a session first, and a
 * listener on that state opens the card form or shows the error. The gift card row goes straight
 * to its form, and paying in the restaurant is selected at once and closes the screen.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { customerText } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { giftCardBalanceModelProvider } from '@/features/checkout/domain/PaymentModels';
import { PaymentType } from '@/features/checkout/domain/SelectedPaymentTypes';
import { AppColorData, AppSpacing } from '@/theme';
import {
  addPaymentMethodControllerProvider,
  AddPaymentMethodControllerState,
  type AddPaymentMethodController,
} from './AddPaymentMethodController';
import { paymentMethodControllerProvider } from './PaymentMethodController';
import { BackButton } from './widgets/BackButton';
import { PaymentMethodRow } from './widgets/PaymentMethodRow';

const iconTint = (available: boolean) => (available ? AppColorData.brandGreen : AppColorData.darkGrey);

/** "Add a new payment method": a card, a gift card or, where the store takes it, pay in restaurant. */
export default function AddPaymentMethodScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [state, controller] = useController<AddPaymentMethodControllerState, AddPaymentMethodController>(
    addPaymentMethodControllerProvider,
  );
  const payments = useAtomValue(paymentMethodControllerProvider);

  // Navigation and snackbars hang on state changes, not on rendering. The controller sets
  // `goToAddCardScreen` and clears it again with no await in between, so a render might see just
  // the cleared state. An error is looked at first, and the form opens only when the session and
  // the flag are there together.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.error) KvoSnackBar.error(customerText(next.error));
    else if (next.paymentSessionModel && next.goToAddCardScreen)
      void router.push(AppRoute.addCard.screenName);
  });

  const cardAvailable = payments.newCreditCardPaySupported;
  const giftCardAvailable = payments.newGiftCardPaySupported;
  // Decides whether the row appears at all. Being over the limit leaves the row in place, but
  // unavailable and with the reason as its subtitle.
  const inStore = AddPaymentMethodControllerState.canAcceptInStorePayment(state);
  const overLimit = AddPaymentMethodControllerState.isAmountOverSupportedTransactionLimit(state);
  // The 0 serves the type and does not reach the customer: the amount is printed only when
  // `overLimit` is true, and that needs a defined limit. A limit of 100 is printed as $100.00.
  const limit = AddPaymentMethodControllerState.maxPayInStoreOrderAmount(state) ?? 0;

  return (
    <View style={styles.screen} testID="add_payment_method_screen">
      <KVOAppBar
        title="Add a new payment method"
        leading={<BackButton onPress={() => router.pop()} />}
        backgroundColor={AppColorData.white}
      />
      <ScrollView contentContainerStyle={styles.rows}>
        <PaymentMethodRow
          icon="assets/credit_card.svg"
          iconColor={iconTint(cardAvailable)}
          title={
            cardAvailable
              ? 'Add a credit/debit card'
              : 'Credit/debit card payment is currently unavailable at this location'
          }
          unavailable={!cardAvailable}
          semanticsIdentifier="payment_credit_debit_card"
          onTap={() => void controller.fetchPaymentSession()}
        />
        <PaymentMethodRow
          icon="assets/gift_card.svg"
          iconColor={iconTint(giftCardAvailable)}
          title={
            giftCardAvailable
              ? 'Add a Korvello gift card'
              : 'Gift card payment is currently unavailable at this location'
          }
          unavailable={!giftCardAvailable}
          semanticsIdentifier="payment_gift_card"
          onTap={() => {
            // Drops the balance reply of an earlier gift card before the form opens, so the
            // provider does not still hold the last card's result.
            ref?.invalidate(giftCardBalanceModelProvider);
            void router.push(AppRoute.addGiftCard.screenName);
          }}
        />
        {inStore ? (
          <View style={styles.lastRow}>
            <PaymentMethodRow
              icon="assets/pay_in_store.svg"
              iconColor={overLimit ? AppColorData.disabled : AppColorData.brandGreen}
              title="Pay in restaurant"
              subtitle={overLimit ? `Orders over $${limit.toFixed(2)} must be paid online.` : undefined}
              unavailable={overLimit}
              semanticsIdentifier="payment_in_restaurant"
              onTap={() => {
                // Selecting needs no session and is not awaited, so the screen can close right
                // after it. The selection comes first, and checkout then finds the payment already
                // ticked.
                controller.selectPaymentMethod(PaymentType.payInStore);
                router.pop();
              }}
            />
          </View>
        ) : null}
      </ScrollView>
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  rows: { paddingTop: AppSpacing.xl, paddingHorizontal: AppSpacing.lg, gap: AppSpacing.md },
  lastRow: { marginBottom: AppSpacing.xl },
});
