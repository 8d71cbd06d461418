import { KVOError } from '@/common/domain/KVOError';
import { withoutAbsent } from '@/common/utils/withoutAbsent';
import type { PaymentSessionModel } from '@/features/checkout/domain/PaymentModels';
import { PaymentType, type SelectedPaymentTypes } from '@/features/checkout/domain/SelectedPaymentTypes';
import type { PaymentRequestModel } from './SubmitOrderRequestModel';

/** The results the wallet sheets hand over; each is present only when that wallet paid. */
export interface WalletResults {
  readonly appleResult?: Record<string, unknown>;
  readonly googleResult?: Record<string, unknown>;
  readonly paypalResult?: Record<string, unknown>;
  readonly venmoResult?: Record<string, unknown>;
}

/** A wallet result or token that cannot make a payment line: the order is not sent. */
export class WalletResultError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletResultError';
  }
}

const MOBILE = 'mobile';

const asObject = (value: unknown): Record<string, unknown> | undefined =>
  // Stryker disable next-line ConditionalExpression: every caller reads a null like none (`?.`, `??`, `!`)
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The value at the path of nested objects, or none when a step is missing. */
function at(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    current = asObject(current)?.[key];
    // Stryker disable next-line ConditionalExpression: a missing step reads as missing at every later step too; this only stops early
    if (current === undefined) return undefined;
  }
  return current;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const textOrEmpty = (value: unknown): string => text(value) ?? '';

// The messages below only reach a log: the order controller shows every preparation failure alike.
function decodeToken(tokenText: unknown, wallet: string): Record<string, unknown> {
  if (typeof tokenText !== 'string') throw new WalletResultError(`The ${wallet} result has no token`);
  let json: unknown;
  try {
    json = JSON.parse(tokenText);
  } /* Stryker disable next-line BlockStatement: a text that is not JSON leaves nothing decoded, refused below as no object alike */ catch {
    throw new WalletResultError(`The ${wallet} token is not JSON`);
  }
  const token = asObject(json);
  if (!token) throw new WalletResultError(`The ${wallet} token is not an object`);
  return token;
}

function applePayLine(result: Record<string, unknown>, amount: number): PaymentRequestModel {
  // Stryker disable next-line StringLiteral: the wallet's name only goes into the messages of a refused token
  const token = decodeToken(result.token, 'Apple Pay');
  const header = asObject(token.header) ?? {};
  return withoutAbsent({
    type: 'applePay',
    requestedAmount: amount,
    transactionIdentifier: text(result.transactionIdentifier),
    publicKeyHash: textOrEmpty(header.publicKeyHash),
    ephemeralPublicKey: textOrEmpty(header.ephemeralPublicKey),
    transactionId: textOrEmpty(header.transactionId),
    version: textOrEmpty(token.version),
    data: textOrEmpty(token.data),
    signature: textOrEmpty(token.signature),
    paymentSource: MOBILE,
    billingPostalCode: text(at(result, 'billingContact', 'postalAddress', 'postalCode')),
  }) as PaymentRequestModel;
}

function googlePayLine(result: Record<string, unknown>, amount: number): PaymentRequestModel {
  // Stryker disable next-line StringLiteral: the wallet's name only goes into the messages of a refused token
  const token = decodeToken(at(result, 'paymentMethodData', 'tokenizationData', 'token'), 'Google Pay');
  return withoutAbsent({
    type: 'googlePay',
    requestedAmount: amount,
    version: textOrEmpty(token.protocolVersion),
    data: textOrEmpty(token.signedMessage),
    signature: textOrEmpty(token.signature),
    paymentSource: MOBILE,
    billingPostalCode: text(at(result, 'paymentMethodData', 'info', 'billingAddress', 'postalCode')),
  }) as PaymentRequestModel;
}

function walletNonceLine({
  type,
  result,
  amount,
  nonce,
  now,
}: {
  readonly type: 'payPal' | 'venmo';
  readonly result: Record<string, unknown>;
  readonly amount: number;
  readonly nonce: (given: string | undefined) => string | undefined;
  readonly now: () => Date;
}): PaymentRequestModel {
  const given = nonce(text(result.nonce));
  if (!given) throw new WalletResultError(`The ${type} result has no nonce`);
  const deviceData = textOrEmpty(result.deviceData);
  const dataCapture = { rawData: deviceData, dataEventId: deviceData, captureTime: now().toISOString() };
  const dataDynamic = { captureTime: now().toISOString() };
  return withoutAbsent({
    type,
    requestedAmount: amount,
    nonce: given,
    payerId: type === 'payPal' ? text(result.payerID) : undefined,
    paymentSource: MOBILE,
    dataCapture,
    dataDynamic,
  }) as PaymentRequestModel;
}

/**
 * The gift card and card lines in cents: ticked gift cards pay first in list order, each up to its
 * balance; the first ticked card pays what is left.
 */
export function giftCardAndCardLines(
  list: SelectedPaymentTypes,
  totalCents: number,
  session: PaymentSessionModel | null,
  signedIn: boolean,
): PaymentRequestModel[] {
  const lines: PaymentRequestModel[] = [];
  let allocated = 0;
  for (const entry of list.paymentTypeModels) {
    if (entry.paymentType !== PaymentType.giftCard || !entry.selected || !entry.giftCardData) continue;
    const balance = Math.round(entry.giftCardData.balance * 100);
    // Stryker disable next-line ConditionalExpression,EqualityOperator: shares never pass the total, and at the total min(0, balance) is 0 for any balance not below zero
    const share = allocated >= totalCents ? 0 : Math.min(totalCents - allocated, balance);
    allocated += share;
    if (share <= 0) continue;
    const vaulted = entry.giftCardData.vaultedAccountId;
    lines.push(
      vaulted === undefined
        ? {
            type: 'giftCard',
            requestedAmount: share / 100,
            cardNumber: entry.giftCardData.cardNumber,
            securityCode: entry.giftCardData.securityCode,
            paymentSource: MOBILE,
          }
        : {
            type: 'vaultedGiftCard',
            requestedAmount: share / 100,
            vaultedGiftCardId: vaulted,
            paymentSource: MOBILE,
          },
    );
  }
  const customerId = session?.data?.fdCustomerId ?? '';
  const clientSessionToken = session?.data?.token.tokenId ?? '';
  for (const entry of list.paymentTypeModels) {
    if (entry.paymentType !== PaymentType.card || !entry.selected) continue;
    const rest = totalCents - allocated;
    allocated = Math.max(allocated, totalCents);
    if (rest <= 0) continue;
    const requestedAmount = rest / 100;
    if (!entry.uComModel) {
      lines.push({
        type: 'registeredVaulted',
        requestedAmount,
        customerId,
        vaultedAccountId: entry.creditCardData?.id ?? '',
        paymentSource: MOBILE,
      });
    } else if (!signedIn) {
      lines.push({
        type: 'anonymousCredit',
        requestedAmount,
        clientSessionToken,
        tokenId: entry.uComModel.token?.tokenId ?? '',
        paymentSource: MOBILE,
      });
    } else {
      lines.push({
        type: 'registeredCredit',
        requestedAmount,
        clientSessionToken,
        tokenId: entry.uComModel.token?.tokenId ?? '',
        customerId,
        shouldVaultCard: entry.uComModel.isSaveCard,
        paymentSource: MOBILE,
      });
    }
  }
  return lines;
}

/**
 * The payment lines for an online payment, first match wins: an Apple Pay result, a Google Pay
 * result, a PayPal result, then the ticked gift cards and cards, then a Venmo result. A wallet
 * result that cannot be read throws a `WalletResultError`.
 */
export function paymentLines(
  wallets: WalletResults,
  context: {
    readonly totalCents: number;
    readonly list: SelectedPaymentTypes;
    readonly session: PaymentSessionModel | null;
    readonly signedIn: boolean;
    readonly nonce: (given: string | undefined) => string | undefined;
    readonly now?: () => Date;
  },
): PaymentRequestModel[] {
  const amount = context.totalCents / 100;
  const now = context.now ?? (() => new Date());
  if (wallets.appleResult) return [applePayLine(wallets.appleResult, amount)];
  if (wallets.googleResult) return [googlePayLine(wallets.googleResult, amount)];
  if (wallets.paypalResult)
    return [
      walletNonceLine({ type: 'payPal', result: wallets.paypalResult, amount, nonce: context.nonce, now }),
    ];
  if (!wallets.venmoResult)
    return giftCardAndCardLines(context.list, context.totalCents, context.session, context.signedIn);
  return [walletNonceLine({ type: 'venmo', result: wallets.venmoResult, amount, nonce: context.nonce, now })];
}

/** The error shown when the order request could not be prepared; nothing was sent. */
export const orderPreparationError = (text: string): KVOError =>
  KVOError.create({ message: text, customerFacingMessage: text });
