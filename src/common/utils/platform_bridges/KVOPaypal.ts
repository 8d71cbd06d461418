import { platformProvider, provider, type Ref } from '@/common/providers';
import { PlatformError, type PaypalPaymentArguments, type WalletPhone } from '@/platform/wallet';
import { BraintreeSDKInitializer } from './BraintreeSDKInitializer';

/** A wallet sheet's answer: the wallet's result with "deviceData" replaced by its correlation id, or "errorCode" and "errorMessage". */
export type WalletPaymentResult = Readonly<Record<string, unknown>>;

/** The phone number the wallet sheet is given: ten digits, a leading country code 1 dropped. */
export function walletPhone(phone: string): WalletPhone | undefined {
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  return digits.length === 10 ? { countryCode: '1', nationalNumber: digits } : undefined;
}

/** Reads a reply text and puts the device data's correlation id in place of "deviceData". */
export function readWalletReply(reply: string): WalletPaymentResult {
  const object: unknown = JSON.parse(reply);
  if (object === null || typeof object !== 'object' || Array.isArray(object)) {
    throw new Error('The wallet reply is not a JSON object');
  }
  const deviceData = (object as Record<string, unknown>).deviceData;
  const device: unknown = typeof deviceData === 'string' ? JSON.parse(deviceData) : undefined;
  const correlationId = (device as { correlation_id?: unknown } | undefined)?.correlation_id;
  if (typeof correlationId !== 'string') throw new Error('The wallet reply carries no correlation id');
  return { ...(object as Record<string, unknown>), deviceData: correlationId };
}

function errorMap(error: PlatformError): WalletPaymentResult {
  return { errorCode: error.code, errorMessage: error.message };
}

/**
 * Runs a wallet payment: the SDK start first (its platform failure gives "INIT_FAILED"), then the
 * request, whose platform failure comes back as its code and message. Other failures propagate.
 */
export async function requestWalletPayment(
  ref: Ref,
  request: () => Promise<string>,
): Promise<WalletPaymentResult> {
  const { wallet, log } = ref.read(platformProvider);
  try {
    await BraintreeSDKInitializer.ensureInitialized(wallet, log);
  } catch (error) {
    if (error instanceof PlatformError) return { errorCode: 'INIT_FAILED', errorMessage: error.message };
    throw error;
  }
  let reply: string;
  try {
    reply = await request();
  } catch (error) {
    if (error instanceof PlatformError) return errorMap(error);
    throw error;
  }
  return readWalletReply(reply);
}

/** The PayPal payment sheet. */
export class KVOPaypal {
  constructor(private readonly ref: Ref) {}

  requestPaymentForAmount(amount: string, email: string, phone: string): Promise<WalletPaymentResult> {
    const args: PaypalPaymentArguments = {
      amount,
      ...(email.trim() !== '' ? { email: email.trim() } : {}),
      ...(walletPhone(phone) ? { phone: walletPhone(phone) } : {}),
    };
    return requestWalletPayment(this.ref, () =>
      this.ref.read(platformProvider).wallet.requestPaymentForAmount(args),
    );
  }
}

export const kvoPaypalProvider = provider('kvoPaypalProvider', (ref) => new KVOPaypal(ref), {
  autoDispose: true,
});
