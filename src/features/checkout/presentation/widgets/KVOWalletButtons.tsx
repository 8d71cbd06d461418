/*
 * Draws the PayPal and Venmo checkout buttons and runs a tap on either through one shared path.
 * The two exported buttons supply logo, colour and test id to `WalletButton`, which hands the tap
 * to `onWalletPressed`. That function writes the chosen wallet to a shared cell, applies the form
 * and split checks, asks the wallet's bridge to pay the cart total and reports through `onResult`
 * or `onError`. Placing the order is left to the owner of those callbacks.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { KVOError } from '@/common/domain/KVOError';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, type Ref } from '@/common/providers';
import { kvoPaypalProvider, type WalletPaymentResult } from '@/common/utils/platform_bridges/KVOPaypal';
import { kvoVenmoProvider } from '@/common/utils/platform_bridges/KVOVenmo';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { paymentServiceProvider } from '@/features/checkout/application/PaymentService';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  KVODigitalPaymentMethod,
  KVODigitalPaymentMethodValue,
  selectedDigitalPaymentMethodProvder,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { orderControllerProvider } from '@/features/order/presentation/api/orderControllerProvider';
import { AppSpacing } from '@/theme';
import { WalletShadeData } from '@/theme/WalletShadeData';
import { registerPaymentAssets } from './paymentAssets';
import { walletFormsAreValid } from './walletFormCheck';
import { WarnDigitalPaymentPopup } from './WarnDigitalPaymentPopup';

// Runs once at import, before either button can render its logo by asset path.
registerPaymentAssets();

/** The wallet sheet was closed by the customer. */
export const WALLET_CANCELED_CODE = 'CANCELED';

/** An amount as a double prints by default: always with a decimal point (20 as "20.0", 12.5 as "12.5"). */
export function walletAmountText(amount: number): string {
  // String(20) gives "20", so whole amounts get ".0" added by hand. Nothing is padded to cents:
  // 12.5 stays "12.5".
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/**
 * `onError` receives undefined when the forms fail their check and a KVOError when the wallet
 * fails, so an owner has to handle both.
 */
export interface KVOWalletButtonProps {
  readonly onResult: (result: WalletPaymentResult) => void;
  readonly onError: (error: KVOError | undefined) => void;
  readonly contactForm: ContactForm;
  readonly deliveryFormKey?: DeliveryInstructionsFormKey;
  readonly height: number;
  readonly cornerRadius: number;
}

/**
 * Limited to these two wallets, so once PayPal is ruled out in `onWalletPressed` the other branch
 * can only be Venmo.
 */
type BridgeWallet = typeof KVODigitalPaymentMethod.paypal | typeof KVODigitalPaymentMethod.venmo;

/**
 * A tap on the PayPal or Venmo button: choose the wallet, check the forms and the split rule, then
 * run the wallet's sheet for the cart total. A cancelled sheet leaves no wallet chosen; any other
 * "errorCode" becomes an error with the reply's message.
 */
export async function onWalletPressed(
  ref: Ref,
  dialogs: DialogNavigator,
  wallet: BridgeWallet,
  props: Pick<KVOWalletButtonProps, 'onResult' | 'onError' | 'contactForm' | 'deliveryFormKey'>,
): Promise<void> {
  // Written before the checks, so the wallet stays chosen when the forms or the split rule stop
  // the tap. The cancel branch below is the one place here that clears it.
  ref.set(selectedDigitalPaymentMethodProvder, wallet);
  if (!walletFormsAreValid(props.contactForm, props.deliveryFormKey)) {
    props.onError(undefined);
    return;
  }
  // The display name is passed in because the warning names the wallet to the customer.
  const warning = ref
    .read(orderControllerProvider)
    .getWarnDigitalPaymentError(KVODigitalPaymentMethodValue.displayName(wallet));
  if (warning) {
    void WarnDigitalPaymentPopup.showWarnDigitalPaymentPopup(dialogs, warning);
    return;
  }
  // Read at tap time instead of at render, so the sheet is asked for the current total. Without a
  // cart the tap ends here and neither callback runs.
  const cart = ref.read(cartModelProvider).data;
  if (!cart) return;
  const amount = walletAmountText(cart.total);
  const guest = props.contactForm.guest;
  // PayPal also gets the guest's email and phone number, while Venmo needs the amount alone. Both
  // replies have the same shape, so one block below handles either.
  const reply =
    wallet === KVODigitalPaymentMethod.paypal
      ? await ref
          .read(kvoPaypalProvider)
          .requestPaymentForAmount(amount, guest.emailAddress, guest.phoneNumber)
      : await ref.read(kvoVenmoProvider).requestPaymentForAmount(amount);
  // The absence of a code is what marks success; the rest of the reply is passed on untouched.
  const code = reply.errorCode;
  if (code === undefined) {
    props.onResult(reply);
    return;
  }
  // A cancel calls neither callback. The wallet is cleared and the payment client reset, so the
  // next tap starts afresh.
  if (code === WALLET_CANCELED_CODE) {
    ref.set(selectedDigitalPaymentMethodProvder, null);
    ref.read(paymentServiceProvider).resetPaymentClient();
    return;
  }
  // The type is checked at run time, so a reply whose message is not text gives an error without
  // one.
  const message = typeof reply.errorMessage === 'string' ? reply.errorMessage : undefined;
  props.onError(KVOError.create({ message, customerFacingMessage: message }));
}

function WalletButton({
  wallet,
  logo,
  logoHeight,
  logoWidth,
  color,
  testID,
  props,
}: {
  readonly wallet: BridgeWallet;
  readonly logo: string;
  readonly logoHeight: number;
  readonly logoWidth: number;
  readonly color: string;
  readonly testID: string;
  readonly props: KVOWalletButtonProps;
}) {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  // Keeps the order controller alive for the split-payment check.
  useAtomValue(orderControllerProvider);
  // One name serves both the screen reader and the split warning, so the two agree.
  const label = KVODigitalPaymentMethodValue.displayName(wallet);
  return (
    <KVOGestureDetector
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onTap={ref ? () => onWalletPressed(ref, dialogs, wallet, props) : undefined}
      style={[
        styles.button,
        { height: props.height, borderRadius: props.cornerRadius, backgroundColor: color },
      ]}
    >
      <KvoSvg asset={logo} height={logoHeight} width={logoWidth} excludeFromSemantics />
    </KVOGestureDetector>
  );
}

/** PayPal pays the whole order: a PayPal-yellow button with its logo. */
export function KVOPaypalButton(props: KVOWalletButtonProps) {
  return (
    <WalletButton
      wallet={KVODigitalPaymentMethod.paypal}
      logo="assets/paypal.svg"
      logoHeight={AppSpacing.xl}
      logoWidth={AppSpacing.jumbo + AppSpacing.xl}
      color={WalletShadeData.paypalYellow}
      testID="payment_paypal_button"
      props={props}
    />
  );
}

/** Venmo pays the whole order: a Venmo-blue button with its logo, after an optional gap. */
export function KVOVenmoButton(props: KVOWalletButtonProps & { readonly topGap?: number }) {
  // The gap sits on a wrapper, which keeps the button's own style identical to PayPal's.
  return (
    <View style={{ marginTop: props.topGap ?? 0 }}>
      <WalletButton
        wallet={KVODigitalPaymentMethod.venmo}
        logo="assets/venmo.svg"
        logoHeight={AppSpacing.lg}
        logoWidth={AppSpacing.jumbo + AppSpacing.sm}
        color={WalletShadeData.venmoBlue}
        testID="payment_venmo_button"
        props={props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
