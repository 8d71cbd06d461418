import type { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { featureFlagSelector } from '@/config/FeatureFlags';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { CustomerModel, customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { checkoutServiceProvider } from '@/features/checkout/application/CheckoutService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { SettingsType } from '@/features/settings/constants/SettingsType';
import { remoteSettingsRepositoryProvider } from '@/features/settings/data/RemoteSettingsRepository';
import { customerProfileFormModelProvider } from '@/features/settings/domain/CustomerProfileFormModel';
import type { CustomerProfileRequestModel } from '@/features/settings/domain/CustomerProfileRequestModel';
import { settingsDetailModelProvider } from '@/features/settings/domain/SettingsDetailModel';

/** The account screens' service: the profile, the account itself, and the legal and nutrition lists. */
export class SettingsService {
  constructor(private readonly ref: Ref) {}

  /**
   * Sends the profile; the e-mail preference is always the one of the profile form. A reply with
   * a customer becomes the current customer; any other leaves it as it was.
   */
  async updateCustomerDetails(request: CustomerProfileRequestModel): Promise<CustomerModel> {
    const { emailPreference } = this.ref.read(customerProfileFormModelProvider).data;
    const model = await this.ref
      .read(remoteSettingsRepositoryProvider)
      .updateCustomerDetails({ ...request, emailPreference });
    if (model.data) this.ref.set(customerModelProvider, model);
    return model;
  }

  /** Deletes the account (with a reCAPTCHA token, empty when the bridge fails), then signs out. */
  async deleteCustomerAccount(): Promise<KVOError | undefined> {
    const token = await this.ref.read(checkoutServiceProvider).getRecaptchaToken('delete_customer');
    const error = await this.ref
      .read(remoteSettingsRepositoryProvider)
      .deleteCustomerAccount('android', token);
    if (!error) await this.ref.read(authServiceProvider).logout();
    return error;
  }

  /** Signs out, then through the hosted sign-in page again, which offers the password reset. */
  async changeCustomerPassword(): Promise<void> {
    const auth = this.ref.read(authServiceProvider);
    await auth.logout();
    await auth.login();
  }

  /** Opens a web page outside the app. */
  async launch(url: string): Promise<void> {
    await launchKvoUrl(this.ref, url);
  }

  prepareLegalAgreements(): void {
    const items: SettingsType[] = ['termsOfUse'];
    if (this.ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn())
      items.push('clubKorvelloTermsAndNotice');
    items.push('privacyPolicy', 'californiaPrivacy');
    if (this.ref.read(featureFlagSelector('enableOneTrustUniversalConsent')))
      items.push('doNotSellMyInfoOneTrust', 'cookieAndTracking');
    else items.push('doNotSellMyInfo');
    this.ref.set(settingsDetailModelProvider, { title: 'Legal Agreements', items });
  }

  prepareNutritionals(): void {
    this.ref.set(settingsDetailModelProvider, {
      title: 'Nutritionals',
      items: ['nutritionalInfo', 'allergenInfo'],
    });
  }
}

export const settingsServiceProvider = provider('settingsServiceProvider', (ref) => new SettingsService(ref));
