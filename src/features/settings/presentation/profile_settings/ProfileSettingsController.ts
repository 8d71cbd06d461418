/*
 * Runs the profile requests through the settings service and publishes their progress and outcome
 * as one state object. A screen listens to that state: loading while a request runs, then an
 * error, the updated customer or the deletion flag. The password change bypasses the state and
 * just hands back the service's promise. The two deletion events are logged here with the current
 * customer's id.
 */
import { unknownError, type KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { settingsServiceProvider } from '@/features/settings/application/SettingsService';
import type { CustomerProfileRequestModel } from '@/features/settings/domain/CustomerProfileRequestModel';

export interface ProfileSettingsControllerState {
  readonly isLoading: boolean;
  readonly isAccountDeleted: boolean;
  readonly error?: KVOError;
  readonly customerData?: CustomerData;
}

const initial: ProfileSettingsControllerState = { isLoading: false, isAccountDeleted: false };

/** "My Information": the profile update, the password change and the account deletion. */
export class ProfileSettingsController extends Controller<ProfileSettingsControllerState> {
  constructor(ref: Ref) {
    super(ref, initial);
  }

  private get service() {
    return this.ref.read(settingsServiceProvider);
  }

  /**
   * Falls back to '' when no customer is loaded, so the analytics events still carry a `user_id`.
   */
  private get userId(): string {
    return this.ref.read(customerModelProvider).data?.customerId ?? '';
  }

  async updateCustomerDetails(request: CustomerProfileRequestModel): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const model = await this.service.updateCustomerDetails(request);
    // Replaces the whole state instead of spreading it, so a success drops an earlier error and a
    // failure drops earlier customer data.
    this.setState(
      model.error || !model.data
        ? // A reply without a customer is no success either.
          { isLoading: false, isAccountDeleted: false, error: model.error ?? unknownError() }
        : { isLoading: false, isAccountDeleted: false, customerData: model.data },
    );
  }

  changeCustomerPassword(): Promise<void> {
    return this.service.changeCustomerPassword();
  }

  logDeleteAccountClick(): void {
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.deleteAccountClick, { user_id: this.userId });
  }

  async deleteCustomerAccount(): Promise<void> {
    // Logged before the request, so the event counts the confirmation whether or not the deletion
    // succeeds.
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.deleteAccountConfirm, { user_id: this.userId });
    this.setState({ ...initial, isLoading: true });
    const error = await this.service.deleteCustomerAccount();
    // This outcome is replaced by the next line at once, so a listener has to act on it as it is
    // set; a later read finds the initial state.
    this.setState({ isLoading: false, isAccountDeleted: !error, error });
    this.setState(initial);
  }
}

export const profileSettingsControllerProvider = provider(
  'profileSettingsControllerProvider',
  (ref) => new ProfileSettingsController(ref),
  { autoDispose: true },
);
