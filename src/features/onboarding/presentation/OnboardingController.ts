import { qomaAppControllerProvider } from '../../../app/QOMAAppController';
import { Controller, provider, type Ref } from '../../../common/providers';
import { customerModelProvider } from '../../authentication/domain/CustomerModel';
import { loyaltyOnboardingModelProvider, OnboardingLoyaltyModel } from '../domain/OnboardingLoyaltyModel';

export interface OnboardingState {
  /** A customer was signed in when onboarding started, or signed in during it. */
  readonly isLoggedIn: boolean;
  readonly isNotificationEnabled: boolean;
  /** The page the pager is to animate to. */
  readonly animateToPage?: number;
  /** One-shot: the sign-up screen is to be opened. */
  readonly goToSignUp: boolean;
  readonly loyaltyOnboardingModel: OnboardingLoyaltyModel;
}

/** First-run onboarding, shared by its plain and loyalty forms. */
export class OnboardingController extends Controller<OnboardingState> {
  constructor(ref: Ref) {
    super(ref, {
      isLoggedIn: ref.read(customerModelProvider).data !== undefined,
      isNotificationEnabled: false,
      goToSignUp: false,
      loyaltyOnboardingModel: ref.read(loyaltyOnboardingModelProvider) ?? OnboardingLoyaltyModel.empty,
    });
  }

  /** Ends onboarding: the app shows the landing shell. */
  skipOnboarding(): void {
    this.ref.read(qomaAppControllerProvider).skipOnBoarding();
  }

  /** Takes the loyalty onboarding content that start-up loaded. */
  updateLoyaltyOnboardingModel(model: OnboardingLoyaltyModel): void {
    this.setState((state) => ({ ...state, loyaltyOnboardingModel: model }));
  }
}

export const onboardingControllerProvider = provider(
  'onboardingControllerProvider',
  (ref) => new OnboardingController(ref),
  { autoDispose: true },
);
