import { lastReportedRoute } from '@/common/navigation/AppRoute';
import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
  type KVOFirebaseAnalytics,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform, type KVOSFMCLogger } from '@/common/monitoring/KVOSFMCLogger';
import { provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';

type EventMember = keyof typeof KVOFirebaseAnalyticsCustomEvent;

/**
 * The loyalty onboarding's analytics and marketing events. The user id is the customer's when the
 * service was first made (empty for a guest) and stays so for the rest of the run.
 */
export class LoyaltyOnboardingTracking {
  readonly userId: string;

  constructor(
    private readonly analytics: KVOFirebaseAnalytics,
    private readonly marketing: KVOSFMCLogger,
    userId: string,
  ) {
    this.userId = userId;
  }

  screenView(): void {
    this.viewEvent('loyaltyOnboardingView');
  }

  onboardingFinishEvent(): void {
    this.viewEvent('loyaltyOnboardingFinish');
  }

  joinCrewClickEvent(): void {
    this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.joinTheCrew, {
      page: pageName(),
      user_id: this.userId,
    });
  }

  loginEvent(): void {
    this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.login, {
      method: 'email',
      user_id: this.userId,
      page: pageName(),
    });
  }

  private viewEvent(member: EventMember): void {
    this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent[member], { user_id: this.userId });
    void this.marketing
      .trackAction(prefixPlatform(`KVOFirebaseAnalyticsCustomEvent.${member} - ${this.userId}`))
      .catch(() => undefined);
  }
}

/** The page title of the screen last reported, or the loyalty onboarding's own name before any. */
function pageName(): string {
  return lastReportedRoute()?.pageTitle ?? 'LoyaltyOnboarding';
}

/** Never disposed: the user id it took stays for the run. */
export const loyaltyOnbordingTrackingServiceProvider = provider(
  'loyaltyOnbordingTrackingServiceProvider',
  (ref: Ref) =>
    new LoyaltyOnboardingTracking(
      ref.read(kvoFirebaseAnalyticsProvider),
      ref.read(kvoSFMCLoggerProvider),
      ref.read(customerModelProvider).data?.customerId ?? '',
    ),
);
