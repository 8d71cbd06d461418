/*
 * Builds the checkout's payment section from the cart, the payment list, the feature flags and the
 * payment controller. Wallet buttons return a result that goes straight to placing the order,
 * whereas the new wallet rows only record a choice. Saved cards arrive through the controller's
 * state and are merged into the shared payment list by an effect, after which the list is drawn as
 * rows. Error messages about the choice wait until the list has been marked as validated.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { customerText } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { ORDividerLine } from '@/common/widgets/ORDividerLine';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import { isFlagEnabledProvider } from '@/features/app_configuration/application/ExperimentFlags';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  KVODigitalPaymentMethod,
  SelectedPaymentTypes,
  selectedPaymentTypesProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { addPaymentMethodControllerProvider } from '@/features/checkout/presentation/AddPaymentMethodController';
import {
  paymentMethodControllerProvider,
  type PaymentMethodController,
  type PaymentMethodControllerState,
} from '@/features/checkout/presentation/PaymentMethodController';
import { placeOrderValidationControllerProvider } from '@/features/checkout/presentation/PlaceOrderValidationController';
import type { WalletResults } from '@/features/order/domain/OrderPaymentLines';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { KvoDigitalPaymentButton } from './KvoDigitalPaymentButton';
import { KVOGooglePayButton } from './KVOGooglePayButton';
import { KVOPaypalButton, KVOVenmoButton } from './KVOWalletButtons';
import { paymentEntryRows, type PaymentEntryRow } from './paymentEntryRows';
import { PaymentMethodRow, SelectedPaymentMethodRow } from './PaymentMethodRow';
import { onWalletError, placeCheckoutOrder } from './PlaceOrderButton';

/**
 * Shown when the vaulted data arrived but the payment session could not be loaded; an outright
 * failure shows its own error text instead.
 */
const NO_STORED_CARDS_TEXT =
  'Sorry, your previously stored credit cards could not be loaded. Refresh the page to try again.';
const SELECT_TEXT = 'Please select a payment method';
const INSUFFICIENT_TEXT = 'Insufficient balance. Please add an additional payment method.';
/**
 * The radius is half the height, which gives the PayPal and Venmo buttons fully rounded ends.
 */
const WALLET_HEIGHT = 40;
const WALLET_RADIUS = 20;

/**
 * A grey box for neutral information; problems with the payment choice use the red text under the
 * box instead.
 */
function Notice({ text }: { readonly text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Draws one entry from values already worked out by `paymentEntryRows`, adding the styles and the
 * spoken description. It makes no payment decisions of its own.
 */
function EntryRow({ row }: { readonly row: PaymentEntryRow }) {
  const { entry, disabled } = row;
  const grey = disabled ? styles.greyText : null;
  // A title is either plain text or a card's type and alias. The second form nests the "ending in"
  // part so that it can be styled apart from the card type.
  const title =
    typeof row.title === 'string' ? (
      <Text style={[styles.entryTitle, grey]}>{row.title}</Text>
    ) : (
      <Text style={[styles.entryTitle, grey]}>
        {row.title.cardType}
        <Text style={[styles.entryAlias, grey]}>{` ending in ${row.title.alias}`}</Text>
      </Text>
    );
  // The same title as plain text, because the styled version is an element and cannot be joined
  // into the spoken description. Both forms have to change together.
  const titleText =
    typeof row.title === 'string' ? row.title : `${row.title.cardType} ending in ${row.title.alias}`;
  // Missing and empty parts are dropped so that no stray commas are read out. A Visa card with
  // alias 4242 and no detail starts "VISA ending in 4242, Expires 03/2035". The note is added only
  // while the row is disabled.
  const description = [titleText, row.expiry?.text, row.detail, row.amountText, disabled ? row.note : '']
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
  // The expired style comes last in its list, so an expired date stays red even when the row is
  // greyed out.
  return (
    <SelectedPaymentMethodRow
      icon={row.icon ?? 'assets/pay_in_store.svg'}
      title={title}
      description={description}
      detail={
        <>
          {row.expiry ? (
            <Text style={[styles.entryDetail, grey, row.expiry.expired ? styles.expired : null]}>
              {row.expiry.text}
            </Text>
          ) : null}
          {row.detail !== '' ? <Text style={[styles.entryDetail, grey]}>{row.detail}</Text> : null}
          {row.amountText ? <Text style={styles.entryAmount}>{row.amountText}</Text> : null}
        </>
      }
      unavailableNote={row.note ? <Text style={styles.note}>{row.note}</Text> : undefined}
      selected={entry.selected}
      paymentType={entry.paymentType}
      id={entry.id}
      unavailable={disabled}
    />
  );
}

/** The saved cards' arrival, acted on once: merged into the payment list, or its error shown. */
function useSavedCardsReaction(
  state: AsyncValue<PaymentMethodControllerState>,
  controller: PaymentMethodController,
) {
  const ref = useAtomValue(refAtom);
  // Takes the controller's value out of its async wrapper; the effect below does nothing while
  // there is none.
  const value = AsyncValue.valueOf(state);
  useEffect(() => {
    // The 'initial' kind means there is nothing to act on. Skipping it lets the effect rest after
    // the state has been reset.
    if (!value || value.kind === 'initial' || !ref) return;
    if (value.kind === 'vaultedCardsSuccess') {
      // Merged before the state is reset, so the arrival is not dropped before its cards are in
      // the list. The later check still works after the reset because it reads the local `value`.
      ref.read(addPaymentMethodControllerProvider).loadVaultedCards(value.vaultedData);
      // Without the reset, the success value would remain in the controller and could be acted on
      // again, for example when the section is mounted anew.
      controller.setInitialState();
      if (value.unableToLoadPaymentSession) KvoSnackBar.error(NO_STORED_CARDS_TEXT);
      return;
    }
    // Reached only for the remaining kind, which carries an error. It is shown once, then the
    // state is reset just as after a success.
    KvoSnackBar.error(customerText(value.error));
    controller.setInitialState();
  }, [value, controller, ref]);
}

export interface PaymentMethodProps {
  readonly contactForm: ContactForm;
  readonly deliveryFormKey?: DeliveryInstructionsFormKey;
}

/**
 * The checkout's "Payment" section: the wallets the store and the switches allow, the payment
 * list with what each entry covers of the total, the add row and the payment choice's messages.
 */
export function PaymentMethod({ contactForm, deliveryFormKey }: PaymentMethodProps) {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const cart = useAtomValue(cartModelProvider).data;
  const list = useAtomValue(selectedPaymentTypesProvider);
  // Decides between the two wallet styles: rows that select a wallet when on, buttons that open
  // its sheet when off.
  const newWallet = useAtomValue(isFlagEnabledProvider('optEnableNewWalletCTA'));
  // Yields both the state, which triggers renders, and the controller, whose getters are read
  // during each render below.
  const [state, payments] = useController<AsyncValue<PaymentMethodControllerState>, PaymentMethodController>(
    paymentMethodControllerProvider,
  );
  // Rebuilds with the place-order check's verdict.
  useAtomValue(useAtomValue(placeOrderValidationControllerProvider).stateAtom);
  // Called ahead of the early return for a zero total, so the hooks run in the same order on every
  // render.
  useSavedCardsReaction(state, payments);

  // A missing cart also gives 0 here, so the check for nothing to pay has to test `cart` as well.
  const total = cart?.total ?? 0;
  // The common end of all three wallet buttons: each passes its result under its own key. Nothing
  // is placed until both the ref and the cart are present.
  const placeWith = (results: WalletResults) => {
    if (ref && cart) void placeCheckoutOrder(ref, { contactForm, deliveryFormKey }, results);
  };

  // With a loaded cart and nothing to pay, the wallets, the list and the add row are all left out.
  // While the cart is missing the full section is drawn instead.
  if (cart && total <= 0) {
    return (
      <View style={styles.section} testID="checkout_payment_section">
        <Text style={styles.heading} accessibilityRole="header">
          {'Payment'.toUpperCase()}
        </Text>
        <Notice text="Your total is $0, so no payment needed this time." />
      </View>
    );
  }

  const googlePay = payments.googlePaySupported;
  const payPal = payments.payPalSupported;
  const venmo = payments.venmoSupported;
  // The total is passed in so that each row can state its share: a gift card holding 5 against a
  // total of 20 reads "Amount to be redeemed: $5.00".
  const rows = paymentEntryRows(list, total, {
    vaultedCreditCardPaySupported: payments.vaultedCreditCardPaySupported,
    vaultedGiftCardPaySupported: payments.vaultedGiftCardPaySupported,
    creditCardsVisible: payments.isVaultedCreditCardsVisible(),
    giftCardsVisible: payments.isVaultedGiftCardsVisible(),
  });
  const entries = list.paymentTypeModels;
  // A selected but expired credit card counts as no selection, so the customer is asked to choose
  // a payment method.
  const nothingSelected =
    SelectedPaymentTypes.selected(list).length === 0 ||
    SelectedPaymentTypes.hasSelectedExpiredCreditCard(list);
  // Worked out apart from the selection check, so each condition has its own message below the
  // box.
  const insufficient = SelectedPaymentTypes.isInsufficientBalance(list, total);
  // The red border follows the same conditions as the two messages. An untouched list stays
  // unmarked until a place-order attempt has validated it.
  const flagged = list.validated && (nothingSelected || insufficient);
  // Shared by PayPal and Venmo. Google Pay gets its props separately, since it takes payment items
  // and a flag and has no height.
  const walletProps = {
    contactForm,
    deliveryFormKey,
    height: WALLET_HEIGHT,
    cornerRadius: WALLET_RADIUS,
    onError: onWalletError,
  };

  // Wallets come first, then the saved entries, then the add row. The divider after the wallets is
  // drawn only if at least one of them is shown, and the notices about unavailable saved cards
  // appear only when the list holds such a card.
  return (
    <View style={styles.section} testID="checkout_payment_section">
      <Text style={styles.heading} accessibilityRole="header">
        {'Payment'.toUpperCase()}
      </Text>
      <View style={[styles.box, flagged ? styles.boxFlagged : null]}>
        {payments.expressCheckoutMethodsAvailableForAndroid ? (
          <View style={styles.gapBelow}>
            <Notice text="Express checkout methods are currently unavailable." />
            <ORDividerLine />
          </View>
        ) : null}
        {googlePay ? (
          <View style={styles.gapBelow}>
            {newWallet ? (
              <KvoDigitalPaymentButton method={KVODigitalPaymentMethod.googlePay} />
            ) : (
              <KVOGooglePayButton
                paymentItems={payments.paymentItems}
                flag={newWallet}
                contactForm={contactForm}
                deliveryFormKey={deliveryFormKey}
                cornerRadius={WALLET_RADIUS}
                onError={onWalletError}
                onResult={(result) => {
                  // An empty result carries no payment data, so it places no order.
                  if (Object.keys(result).length > 0) placeWith({ googleResult: result });
                }}
              />
            )}
          </View>
        ) : null}
        {payPal ? (
          newWallet ? (
            <KvoDigitalPaymentButton method={KVODigitalPaymentMethod.paypal} />
          ) : (
            <KVOPaypalButton
              {...walletProps}
              onResult={(result) => placeWith({ paypalResult: { ...result } })}
            />
          )
        ) : null}
        {venmo ? (
          newWallet ? (
            <KvoDigitalPaymentButton method={KVODigitalPaymentMethod.venmo} />
          ) : (
            <KVOVenmoButton
              {...walletProps}
              topGap={AppSpacing.md}
              onResult={(result) => placeWith({ venmoResult: { ...result } })}
            />
          )
        ) : null}
        {googlePay || payPal || venmo ? (
          <View style={styles.divider}>
            <ORDividerLine />
          </View>
        ) : null}
        {!payments.isVaultedGiftCardsVisible() && SelectedPaymentTypes.hasGiftCard(list) ? (
          <Notice text="Your saved gift cards are currently unavailable." />
        ) : null}
        {!payments.isVaultedCreditCardsVisible() && SelectedPaymentTypes.hasCreditCard(list) ? (
          <Notice text="Your saved credit/debit cards are currently unavailable." />
        ) : null}
        {rows.map((row) => (
          <View key={row.entry.id} style={styles.gapBelow}>
            <EntryRow row={row} />
          </View>
        ))}
        <PaymentMethodRow
          icon="assets/add_payment.svg"
          iconColor={AppColorData.brandGreen}
          title={entries.length > 0 ? 'Add another payment method' : 'Add a payment method'}
          semanticsIdentifier="checkout_add_payment_method"
          onTap={() => void router.push(AppRoute.addPaymentMethod.screenName)}
        />
      </View>
      {list.validated && nothingSelected ? <Text style={styles.message}>{SELECT_TEXT}</Text> : null}
      {list.validated && insufficient ? <Text style={styles.message}>{INSUFFICIENT_TEXT}</Text> : null}
      {AsyncValue.isLoading(state) ? <KVOProgressIndicator type="inline" /> : null}
    </View>
  );
}

/**
 * The box has a transparent border of the same width when nothing is wrong, so turning it red does
 * not shift the content.
 */
const styles = StyleSheet.create({
  // The heading and the rows inside the box line up with the page's other sections, 16 in.
  section: { paddingVertical: AppSpacing.lg, paddingHorizontal: AppSpacing.xs, gap: AppSpacing.md },
  heading: {
    ...toTextStyle(AppTextStyleData.body18SemiBold),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.md,
  },
  box: {
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: AppRadius.sm,
    padding: AppSpacing.md,
  },
  boxFlagged: { borderColor: AppColorData.errorRed },
  gapBelow: { marginBottom: AppSpacing.md },
  divider: { marginVertical: AppSpacing.md },
  notice: {
    backgroundColor: AppColorData.lightGrey,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.lg,
    marginBottom: AppSpacing.lg,
  },
  noticeText: {
    ...toTextStyle(AppTextStyleData.body14SemiBold),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  entryTitle: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  entryAlias: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  entryDetail: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
  entryAmount: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  greyText: { color: AppColorData.disabled },
  expired: { color: AppColorData.errorRed },
  note: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
  message: {
    ...toTextStyle(AppTextStyleData.body11SemiBold),
    color: AppColorData.errorRed,
    marginTop: AppSpacing.sm,
  },
});
