import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import { isFlagEnabledProvider } from '@/features/app_configuration/application/ExperimentFlags';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  KVODigitalPaymentMethod,
  PaymentType,
  selectedPaymentTypesProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { paymentMethodControllerProvider } from '@/features/checkout/presentation/PaymentMethodController';
import { placeOrderValidationControllerProvider } from '@/features/checkout/presentation/PlaceOrderValidationController';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { KvoDigitalPaymentButton } from './KvoDigitalPaymentButton';
import { KVOGooglePayButton } from './KVOGooglePayButton';
import { PaymentMethodRow, SelectedPaymentMethodRow } from './PaymentMethodRow';
import { onWalletError, placeCheckoutOrder } from './PlaceOrderButton';

const ENTRY_ICONS: Readonly<Record<PaymentType, string>> = {
  card: 'assets/credit_card.svg',
  giftCard: 'assets/gift_card.svg',
  payInStore: 'assets/pay_in_store.svg',
  noPaymentRequired: 'assets/pay_in_store.svg',
};

function entryTitle(entry: PaymentTypeModel): string {
  switch (entry.paymentType) {
    case PaymentType.giftCard:
      return `Gift Card ${entry.giftCardData?.alias ?? ''}`.trim();
    case PaymentType.card: {
      const credit = entry.creditCardData?.credit ?? entry.uComModel?.credit;
      return `${credit?.cardType ?? 'Card'} ${credit?.alias ?? ''}`.trim();
    }
    case PaymentType.payInStore:
      return 'Pay in restaurant';
    default:
      return 'No payment required';
  }
}

function EntryRow({ entry }: { readonly entry: PaymentTypeModel }) {
  const balance = entry.giftCardData?.balance;
  return (
    <SelectedPaymentMethodRow
      icon={ENTRY_ICONS[entry.paymentType]}
      title={<Text style={styles.entryTitle}>{entryTitle(entry)}</Text>}
      detail={
        balance === undefined ? undefined : (
          <Text style={styles.entryDetail}>{`Balance: ${CurrencyFormat.toCurrency(balance)}`}</Text>
        )
      }
      selected={entry.selected}
      paymentType={entry.paymentType}
      id={entry.id}
    />
  );
}

export interface PaymentMethodProps {
  readonly contactForm: ContactForm;
  readonly deliveryFormKey?: DeliveryInstructionsFormKey;
}

/** The checkout's payments: the payment list with its tick boxes, the add row and the wallets. */
export function PaymentMethod({ contactForm, deliveryFormKey }: PaymentMethodProps) {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const list = useAtomValue(selectedPaymentTypesProvider);
  const flag = useAtomValue(isFlagEnabledProvider('optEnableNewWalletCTA'));
  const payments = useAtomValue(paymentMethodControllerProvider);
  const validation = useAtomValue(useAtomValue(placeOrderValidationControllerProvider).stateAtom);
  const entries = list.paymentTypeModels;
  return (
    <View
      style={[styles.section, validation.showPaymentMethodError ? styles.sectionError : null]}
      testID="checkout_payment_section"
    >
      <Text style={styles.heading} accessibilityRole="header">
        PAYMENT
      </Text>
      {flag ? (
        <>
          <KvoDigitalPaymentButton method={KVODigitalPaymentMethod.googlePay} />
          <KvoDigitalPaymentButton method={KVODigitalPaymentMethod.applePay} />
        </>
      ) : (
        <KVOGooglePayButton
          paymentItems={payments.paymentItems}
          flag={flag}
          contactForm={contactForm}
          deliveryFormKey={deliveryFormKey}
          cornerRadius={20}
          onError={onWalletError}
          onResult={(result) => {
            if (ref && Object.keys(result).length > 0)
              void placeCheckoutOrder(ref, { contactForm, deliveryFormKey }, { googleResult: result });
          }}
        />
      )}
      {entries.map((entry) => (
        <EntryRow key={entry.id} entry={entry} />
      ))}
      <PaymentMethodRow
        icon="assets/add_payment.svg"
        title={entries.length === 0 ? 'Add a payment method' : 'Add another payment method'}
        semanticsIdentifier="checkout_add_payment_method"
        onTap={() => void router.push(AppRoute.addPaymentMethod.screenName)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    padding: AppSpacing.lg,
    gap: AppSpacing.md,
    borderWidth: 1,
    borderColor: AppColorData.white,
    borderRadius: AppRadius.sm,
  },
  sectionError: { borderColor: AppColorData.errorRed },
  heading: { ...toTextStyle(AppTextStyleData.body18SemiBold), color: AppColorData.nearBlack },
  entryTitle: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  entryDetail: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
