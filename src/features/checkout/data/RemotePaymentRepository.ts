/*
 * Sends the payment REST calls and turns each outcome into a value the caller can inspect. The
 * session, balance and vault calls go through restCall with a schema-checked reader, and return
 * either the read model or an object holding just an error. The two deletions share a private
 * helper that calls the API directly and gives undefined for success or a KVOError for failure.
 * The ref is the sole state held, so no call depends on an earlier one.
 */
import { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { BaseUrlType, kvoApiProvider } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { readChecked } from '@/common/utils/checkedRead';
import {
  GiftCardBalanceModelSchema,
  PaymentSessionModelSchema,
  type GiftCardBalanceModel,
  type GiftCardBalanceRequestModel,
  VaultedModelSchema,
  type PaymentSessionModel,
  type VaultedModel,
} from '@/features/checkout/domain/PaymentModels';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The payment REST resources: the hosted card form's session, saved cards, their deletion. */
export class RemotePaymentRepository {
  constructor(private readonly ref: Ref) {}

  async fetchPaymentSession(): Promise<PaymentSessionModel> {
    const result = await restCall(
      this.ref,
      (api) => api.post('api/payments/session', { headers: JSON_HEADERS }),
      (json): PaymentSessionModel => readChecked(PaymentSessionModelSchema, json, 'PaymentSessionModel'),
      { decodeFirst: true },
    );
    // The reader's model is returned whole, so its own data and error fields reach the caller.
    // Without a model, the call's error is used, or a default KVOError if there is none.
    return result.data ?? { error: result.error ?? KVOError.create() };
  }

  /** Checks a gift card's balance under reCAPTCHA; an unreadable reply or no connection gives "Unknown". */
  async fetchGiftCardBalance(
    request: GiftCardBalanceRequestModel,
    recaptchaPlatform: string,
    recaptchaToken: string,
  ): Promise<GiftCardBalanceModel> {
    // Fields are copied by name, so an extra property on the request object never reaches the
    // wire; the reCAPTCHA values travel as headers instead.
    const body = JSON.stringify({
      cardNumber: request.cardNumber,
      securityCode: request.securityCode,
      svsMerchantNumber: request.svsMerchantNumber,
      currency: request.currency,
      vault: request.vault,
    });
    const result = await restCall(
      this.ref,
      (api) =>
        api.post('api/payments/giftcardbalance', {
          body,
          headers: { ...JSON_HEADERS, recaptchaPlatform, recaptchaToken },
        }),
      (json): GiftCardBalanceModel => readChecked(GiftCardBalanceModelSchema, json, 'GiftCardBalanceModel'),
      { decodeFirst: true },
    );
    return result.data ?? { error: result.error ?? KVOError.create() };
  }

  async fetchVaultedCards(): Promise<VaultedModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, 'api/customer/vault', { headers: JSON_HEADERS }),
      (json): VaultedModel => readChecked(VaultedModelSchema, json, 'VaultedModel'),
      { decodeFirst: true },
    );
    return result.data ?? { error: result.error ?? KVOError.create() };
  }

  /** Deletes a saved card by its id. */
  deleteVaultedCreditCard(id: string): Promise<KVOError | undefined> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" and cannot change
    // which resource is addressed.
    return this.delete(`api/customer/account/${encodeURIComponent(id)}`);
  }

  /** Deletes a saved gift card by its vaulted account id. */
  deleteVaultedCard(vaultedAccountId: string): Promise<KVOError | undefined> {
    return this.delete(`api/customer/vault/${encodeURIComponent(vaultedAccountId)}`);
  }

  /** A delete's reply body is not read: below 400 it succeeded. */
  private async delete(path: string): Promise<KVOError | undefined> {
    try {
      // The await has to stay inside the try, or a rejected call would escape the catch and reach
      // the caller as a rejection.
      const response = await this.ref.read(kvoApiProvider).delete(path, JSON_HEADERS);
      // Undefined means success here, so callers must test for an error, not for a truthy result.
      // Status 399 still passes; 400 is turned into an error.
      return response.status < 400 ? undefined : this.ref.read(errorHandlingServiceProvider).error(response);
    } catch {
      return KVOError.create();
    }
  }
}

export const remotePaymentRepositoryProvider = provider(
  'remotePaymentRepositoryProvider',
  (ref) => new RemotePaymentRepository(ref),
  { autoDispose: true },
);
