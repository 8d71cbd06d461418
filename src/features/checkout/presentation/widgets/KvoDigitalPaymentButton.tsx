/*
 * Draws one digital wallet as a selectable row, hidden when the device cannot pay with it. The row
 * starts no payment: a tap goes to the payment service, and the tick is drawn from the shared
 * chosen-wallet cell, so rows for different wallets stay in step without knowing of each other.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { refAtom } from '@/common/providers';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVORadioButton } from '@/common/widgets/selection';
import {
  canApplePayProvider,
  canGooglePayProvider,
  paymentServiceProvider,
} from '@/features/checkout/application/PaymentService';
import {
  KVODigitalPaymentMethod,
  KVODigitalPaymentMethodValue,
  selectedDigitalPaymentMethodProvder,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerPaymentAssets } from './paymentAssets';

registerPaymentAssets();

/**
 * Typed as a full record, so adding a wallet to the enum fails to compile until it has an
 * identifier here.
 */
const SELECT_IDENTIFIERS: Readonly<Record<KVODigitalPaymentMethod, string>> = {
  applePay: 'payment_apple_pay_select',
  googlePay: 'payment_google_pay_select',
  paypal: 'payment_paypal_select',
  venmo: 'payment_venmo_select',
};

/** One wallet as a radio row; choosing it unticks every entry of the payment list. */
export function KvoDigitalPaymentButton({ method }: { readonly method: KVODigitalPaymentMethod }) {
  const ref = useAtomValue(refAtom);
  const canGooglePay = useAtomValue(canGooglePayProvider);
  const canApplePay = useAtomValue(canApplePayProvider);
  // Null while no wallet is chosen; it is turned into undefined below for the radio's
  // `groupValue`.
  const chosen = useAtomValue(selectedDigitalPaymentMethodProvder);
  // Only Google Pay and Apple Pay depend on a device check. PayPal and Venmo always pass, and
  // whether the store takes them is decided by the parent.
  const available =
    method === KVODigitalPaymentMethod.googlePay
      ? canGooglePay
      : method === KVODigitalPaymentMethod.applePay
        ? canApplePay
        : true;
  // Returns after all the hooks above, since React needs the same hooks to run on every render.
  if (!available) return null;
  const name = KVODigitalPaymentMethodValue.displayName(method);
  // Shared by the card and its radio, so both have the same effect. Without a ref the tap does
  // nothing.
  const choose = () => ref?.read(paymentServiceProvider).chooseDigitalPaymentMethod(method);
  return (
    <Pressable
      style={[styles.card, method === KVODigitalPaymentMethod.venmo ? styles.venmoGap : null]}
      onPress={choose}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`digital_payment_${method}`}
    >
      <View style={styles.icon}>
        <KvoSvg
          asset={KVODigitalPaymentMethodValue.icon(method)}
          width={48}
          height={24}
          excludeFromSemantics
        />
      </View>
      <Text style={styles.name}>{name}</Text>
      <View testID={`radioButtonDigitalPayment_${name}`}>
        <KVORadioButton
          value={method}
          groupValue={chosen ?? undefined}
          onChanged={choose}
          semanticsIdentifier={SELECT_IDENTIFIERS[method]}
          accessibilityLabel={name}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColorData.divider,
    borderRadius: AppRadius.md,
    backgroundColor: AppColorData.white,
    padding: AppSpacing.md,
    gap: AppSpacing.md,
  },
  venmoGap: { marginTop: AppSpacing.md },
  icon: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center' },
  name: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack, flex: 1 },
});
