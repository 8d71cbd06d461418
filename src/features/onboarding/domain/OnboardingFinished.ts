import { cell } from '@/common/providers';

/** Set when the customer ends onboarding; the app shell then swaps in the landing shell. */
export const onboardingFinishedProvider = cell('onboardingFinishedProvider', false);
