import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { KVOError } from '@/common/domain/KVOError';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, type Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { appConfigProvider } from '@/config/AppConfig';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { canGooglePayProvider, paymentServiceProvider } from '@/features/checkout/application/PaymentService';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  KVODigitalPaymentMethod,
  KVODigitalPaymentMethodValue,
  selectedDigitalPaymentMethodProvder,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { orderControllerProvider } from '@/features/order/presentation/api/orderControllerProvider';
import type { PaymentItem } from '@/platform/pay_client';
import { PlatformError } from '@/platform/wallet';
import { GooglePayButtonView } from '@/platform/wallet/GooglePayButtonView';
import { walletFormsAreValid } from './walletFormCheck';
import { WarnDigitalPaymentPopup } from './WarnDigitalPaymentPopup';

/** The sheet was closed by the customer. */
export const PAYMENT_CANCELED_CODE = 'paymentCanceled';

/** The corner radius added when the new wallet call-to-action is off (20 becomes 120). */
const LEGACY_RADIUS_EXTRA = 100;

export interface KVOGooglePayButtonProps {
  readonly paymentItems: readonly PaymentItem[];
  readonly onResult: (result: Record<string, unknown>) => void;
  readonly onError: (error: KVOError | undefined) => void;
  /** The new wallet call-to-action experiment, as the owner read it. */
  readonly flag: boolean;
  readonly contactForm: ContactForm;
  readonly deliveryFormKey?: DeliveryInstructionsFormKey;
  readonly cornerRadius: number;
}

const unknownError = () => KVOError.create({ code: 'Unknown', statusCode: 0 });

/** The wallet cleared and a fresh wallet client, so the next tap starts afresh. */
function clearGooglePay(ref: Ref): void {
  ref.set(selectedDigitalPaymentMethodProvder, null);
  ref.read(paymentServiceProvider).resetPaymentClient();
}

/**
 * A tap on the Google Pay button: choose the wallet, check the forms and the split rule, then open
 * the sheet. A cancelled sheet leaves no wallet chosen; other failures go to `onError`.
 */
export async function onGooglePayPressed(
  ref: Ref,
  dialogs: DialogNavigator,
  props: Pick<
    KVOGooglePayButtonProps,
    'paymentItems' | 'onResult' | 'onError' | 'contactForm' | 'deliveryFormKey'
  >,
): Promise<void> {
  ref.set(selectedDigitalPaymentMethodProvder, KVODigitalPaymentMethod.googlePay);
  if (!walletFormsAreValid(props.contactForm, props.deliveryFormKey)) {
    props.onError(undefined);
    return;
  }
  const warning = ref
    .read(orderControllerProvider)
    .getWarnDigitalPaymentError(KVODigitalPaymentMethodValue.displayName(KVODigitalPaymentMethod.googlePay));
  if (warning) {
    void WarnDigitalPaymentPopup.showWarnDigitalPaymentPopup(dialogs, warning);
    return;
  }
  let result: Record<string, unknown>;
  try {
    result = await ref
      .read(paymentServiceProvider)
      .payClient.showPaymentSelector('google_pay', props.paymentItems);
  } catch (error) {
    if (error instanceof PlatformError && error.code === PAYMENT_CANCELED_CODE) clearGooglePay(ref);
    else props.onError(unknownError());
    return;
  }
  props.onResult(result);
}

/** Google Pay's own button, shown while the device can pay with it; taps go through `onGooglePayPressed`. */
export function KVOGooglePayButton(props: KVOGooglePayButtonProps) {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const canPay = useAtomValue(canGooglePayProvider);
  const total = useAtomValue(cartModelProvider).data?.total ?? 0;
  const config = useAtomValue(appConfigProvider);
  // Keeps the order controller alive for the split-payment check.
  useAtomValue(orderControllerProvider);
  if (!canPay || !ref) return null;
  return (
    <View style={styles.frame}>
      <GooglePayButtonView
        paymentConfiguration={config.googlePayConfig(total)}
        cornerRadius={props.flag ? props.cornerRadius : props.cornerRadius + LEGACY_RADIUS_EXTRA}
        onResult={props.onResult}
        onError={() => {
          clearGooglePay(ref);
          props.onError(unknownError());
        }}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="payment_google_pay_button"
        accessibilityRole="button"
        accessibilityLabel="Google Pay"
        onPress={() => void onGooglePayPressed(ref, dialogs, props)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
