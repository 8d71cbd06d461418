import { StringNullable } from '@/common/utils/formatters/TitleCase';
import type {
  OnboardingLoyaltyBenefitsModel,
  OnboardingLoyaltyModel,
} from '@/features/onboarding/domain/OnboardingLoyaltyModel';

/** The built-in benefits, in order: shown when the document has none, and for its blank fields. */
export const builtInBenefits: readonly OnboardingLoyaltyBenefitsModel[] = [
  { title: 'SCORE WINGS, FRIES, AND MORE', subTitle: '', iconUrl: 'assets/icons/benefit1.svg' },
  { title: 'HOOK UP YOUR CREW', subTitle: '', iconUrl: 'assets/icons/benefit2.svg' },
  { title: 'MEMBER-ONLY PERKS', subTitle: '', iconUrl: 'assets/icons/benefit3.svg' },
];

const noBenefit: OnboardingLoyaltyBenefitsModel = { title: '', subTitle: '', iconUrl: '' };

/**
 * The benefit rows: the document's, each blank field taken from the built-in benefit at the same
 * position (empty beyond the third); the built-in three when the document lists none.
 */
export function resolveBenefits(
  benefits: readonly OnboardingLoyaltyBenefitsModel[],
): readonly OnboardingLoyaltyBenefitsModel[] {
  if (benefits.length === 0) return builtInBenefits;
  return benefits.map((benefit, index) => {
    const fallback = builtInBenefits[index] ?? noBenefit;
    return {
      title: StringNullable.orDefault(benefit.title, fallback.title),
      subTitle: StringNullable.orDefault(benefit.subTitle, fallback.subTitle),
      iconUrl: StringNullable.orDefault(benefit.iconUrl, fallback.iconUrl),
    };
  });
}

/** Every text and picture of the loyalty onboarding: the document's where not blank, else the screen's own. */
export function resolveLoyaltyOnboardingContent(model: OnboardingLoyaltyModel, signedIn: boolean) {
  const or = StringNullable.orDefault;
  const { loyaltySignUp, notifications } = model.slides;
  return {
    skipText: signedIn ? 'DON’T ENABLE NOTIFICATIONS' : or(model.guestText, 'EXPLORE AS GUEST'),
    signUp: {
      picture: or(loyaltySignUp.imageUrl, 'assets/loyalty_dashboard_logo.png'),
      pictureLabel: loyaltySignUp.imageAltText,
      title: or(loyaltySignUp.title, 'Earn Your Wings'),
      body: or(loyaltySignUp.body, 'Introducing Club Korvello'),
      button: or(loyaltySignUp.ctaLabel, 'Join the Crew'),
      loginText: or(loyaltySignUp.loginText, 'Already have an account?'),
      loginLink: or(loyaltySignUp.loginLinkText, 'LOG IN'),
      benefits: resolveBenefits(loyaltySignUp.benefits),
    },
    notifications: {
      picture: or(notifications.imageUrl, 'assets/notification_tile.png'),
      pictureLabel: notifications.imageAltText,
      title: or(notifications.title, 'Don’t Miss out'),
      body: or(
        notifications.body,
        'Turn on notifications to stay in the loop on limited time drops, menu updates, personalized offers, and more.',
      ),
      button: or(notifications.ctaLabel, 'Enable Notifications'),
    },
  };
}

export type LoyaltyOnboardingContent = ReturnType<typeof resolveLoyaltyOnboardingContent>;

/** Where the pager sits and how high it is, from the screen's height and the height available to it. */
export function loyaltyPageViewLayout(
  screenHeight: number,
  available: number,
): { readonly topOffset: number; readonly spacing: number; readonly pagerHeight: number } {
  if (screenHeight < 800) return { topOffset: 24, spacing: 16, pagerHeight: available - 64 - 24 - 16 };
  return { topOffset: 48, spacing: 16, pagerHeight: 0.8 * available };
}
