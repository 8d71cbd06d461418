import { Controller, provider, type Ref } from '@/common/providers';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';

export interface LoyaltyPromptHandlerControllerState {
  /** One-shot: the enrolment prompt is to be opened now. */
  readonly showPrompt: boolean;
}

/**
 * Decides when the enrolment prompt is offered on its own: once between two logouts, to a
 * signed-in customer who is neither a member nor opted out, while the programme is on. The
 * offer is recorded on the device when it is decided on, before the prompt is seen.
 */
export class LoyaltyPromptHandlerController extends Controller<LoyaltyPromptHandlerControllerState> {
  constructor(ref: Ref) {
    super(ref, { showPrompt: false });
  }

  #sync: Promise<void> = Promise.resolve();

  /**
   * Offers the prompt when the customer is eligible. Checks run one after another, each after the
   * previous one's record was written, so two quick triggers offer it once.
   */
  syncEligibilityForLoyaltyPrompt(): Promise<void> {
    this.#sync = this.#sync.then(async () => {
      const loyalty = this.ref.read(loyaltyServiceProvider);
      if (!(await loyalty.canShowLoyaltyBannerPrompt())) return;
      const recorded = loyalty.setIsLoyaltyPromptDisplayed().catch(() => undefined);
      this.setShowPromptState();
      await recorded;
    });
    return this.#sync;
  }

  setShowPromptState(): void {
    this.setState({ showPrompt: true });
  }

  resetShowPromptState(): void {
    this.setState({ showPrompt: false });
  }

  /** On resume: while the prompt has not been offered, the signed-in customer is read afresh. */
  async refetchCustomerDetailsIfLoyaltyPromptNotDisplayedYet(): Promise<void> {
    if (!this.ref.read(customerModelProvider).data) return;
    if (await this.ref.read(loyaltyServiceProvider).isLoyaltyPromptDisplayed()) return;
    await this.ref.read(sessionFlowProvider).getCustomerDetails();
  }

  /** The member's points carry an error. */
  showRewardPointsErrorMessage(): boolean {
    return this.ref.read(loyaltyRewardPointsModelProvider).error !== undefined;
  }
}

export const loyaltyPromptHandlerControllerProvider = provider(
  'loyaltyPromptHandlerControllerProvider',
  (ref) => new LoyaltyPromptHandlerController(ref),
  { autoDispose: true },
);
