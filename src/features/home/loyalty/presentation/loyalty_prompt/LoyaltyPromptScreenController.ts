import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { Controller, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';

export interface LoyaltyPromptScreenControllerState {
  /** The enrolment request runs. */
  readonly isLoading: boolean;
  /** One-shot: the customer declined; leave the prompt towards home. */
  readonly goToHomeScreen: boolean;
  /** One-shot: the customer joined; leave the prompt towards the Rewards tab. */
  readonly goToRewardsScreen: boolean;
  /** The result for an opener that waits for one. */
  readonly userEnrolled: boolean;
  /** Absent while nothing is chosen; true for agree (or the ticked box), false for "No" (or the cleared box). */
  readonly isAgreeSelectedState?: boolean;
  readonly showNotSelectedError: boolean;
  readonly isMarketingPreferenceSelected: boolean;
  readonly error?: KVOError;
}

/** What became of a press on continue. */
export type LoyaltyEnrolmentOutcome = 'notSent' | 'failed' | 'sent';

/**
 * The enrolment prompt's choices and the enrolment itself. The outcome of an enrolment is
 * published once and followed at once by the rest state, so only listeners see it.
 */
export class LoyaltyPromptScreenController extends Controller<LoyaltyPromptScreenControllerState> {
  readonly customerData: CustomerData | undefined;

  constructor(ref: Ref) {
    const customer = ref.read(customerModelProvider).data;
    super(ref, {
      isLoading: false,
      goToHomeScreen: false,
      goToRewardsScreen: false,
      userEnrolled: false,
      isAgreeSelectedState: undefined,
      showNotSelectedError: false,
      isMarketingPreferenceSelected: customer?.emailPreference ?? false,
    });
    this.customerData = customer;
  }

  /** The signed-in customer was created after the region's enrolment-consent cut-off. */
  isNewLoyaltyCustomer(): boolean {
    return this.ref.read(loyaltyServiceProvider).isNewLoyaltyCustomer();
  }

  selectAgreeLoyalty(): void {
    this.setState((state) => ({ ...state, isAgreeSelectedState: true, showNotSelectedError: false }));
  }

  selectDisagreeLoyalty(): void {
    this.setState((state) => ({ ...state, isAgreeSelectedState: false, showNotSelectedError: false }));
  }

  /** The new customer's single check box; clearing it shows the error at once. */
  selectNewCustomerAgreeLoyalty(ticked: boolean): void {
    this.setState((state) => ({ ...state, isAgreeSelectedState: ticked, showNotSelectedError: !ticked }));
  }

  updateMarketingPreference(value: boolean): void {
    this.setState((state) => ({ ...state, isMarketingPreferenceSelected: value }));
  }

  /**
   * Sends the choice. Without a valid choice nothing is sent and the error shows. A refused or
   * unanswered request publishes its error and no navigation; after a joined enrolment a failed
   * points read is published with the error and the navigation both (the customer is a member now).
   */
  async enrollLoyalty(
    emailPreference: boolean,
    agree: boolean,
    isNewCustomer: boolean,
  ): Promise<LoyaltyEnrolmentOutcome> {
    const choice = this.state.isAgreeSelectedState;
    if (choice === undefined || (isNewCustomer && choice === false)) {
      this.setState((state) => ({ ...state, showNotSelectedError: true }));
      return 'notSent';
    }
    this.setState((state) => ({ ...state, isLoading: true }));
    const loyalty = this.ref.read(loyaltyServiceProvider);
    const sendError = await loyalty.enrollLoyalty(emailPreference, agree);
    let error = sendError;
    if (!sendError) {
      const auth = this.ref.read(authServiceProvider);
      if (agree) {
        await (await this.ref.read(kvoSharedPreferenceProvider)).clearCampaigns().catch(() => undefined);
        auth.enrollLoyaltyProgram();
        void this.ref
          .read(kvoSFMCLoggerProvider)
          .trackLoyaltyOptInPromptCampaignClickThrough()
          .catch(() => undefined);
        this.ref.read(kvoFirebaseAnalyticsProvider).logEvent('loyalty_opt_in', { user_id: this.userId() });
        error = (await loyalty.getLoyaltyRewardPoints()).error;
      } else {
        auth.optOutFromLoyaltyProgram();
      }
    }
    const sent = sendError === undefined;
    this.setState((state) => ({
      isLoading: false,
      goToHomeScreen: sent && !agree,
      goToRewardsScreen: sent && agree,
      userEnrolled: sent && agree,
      isAgreeSelectedState: state.isAgreeSelectedState,
      showNotSelectedError: false,
      isMarketingPreferenceSelected: false,
      error,
    }));
    this.setState((state) => ({
      isLoading: false,
      goToHomeScreen: false,
      goToRewardsScreen: false,
      userEnrolled: false,
      isAgreeSelectedState: state.isAgreeSelectedState,
      showNotSelectedError: false,
      isMarketingPreferenceSelected: false,
    }));
    return sent ? 'sent' : 'failed';
  }

  private userId(): string {
    return this.ref.read(customerModelProvider).data?.customerId ?? '';
  }
}

export const loyaltyPromptScreenControllerProvider = provider(
  'loyaltyPromptScreenControllerProvider',
  (ref) => new LoyaltyPromptScreenController(ref),
  { autoDispose: true },
);
