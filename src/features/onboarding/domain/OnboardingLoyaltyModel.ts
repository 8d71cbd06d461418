import type { z } from 'zod';

import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';

// The published loyalty onboarding document. Reading is strict: every key is required with a
// value of its kind (only a benefit's "subTitle" may be missing or null); blank texts are valid and
// mean the screen's default. Picture fields name assets of the app, not network addresses.

const text = field.requiredText;

export const OnboardingSignUpModelSchema = record({
  imageUrl: text(),
  imageAltText: text(),
  title: text(),
  body: text(),
  ctaLabel: text(),
  signupText: text(),
  signupLinkText: text(),
});
export type OnboardingSignUpModel = Readonly<z.output<typeof OnboardingSignUpModelSchema>>;

export const OnboardingLoyaltyBenefitsModelSchema = record({
  title: text(),
  subTitle: field.text(),
  iconUrl: text(),
});
export type OnboardingLoyaltyBenefitsModel = Readonly<z.output<typeof OnboardingLoyaltyBenefitsModelSchema>>;

export const OnboardingLoyaltySignUpModelSchema = record({
  imageUrl: text(),
  imageAltText: text(),
  title: text(),
  body: text(),
  benefits: OnboardingLoyaltyBenefitsModelSchema.array(),
  ctaLabel: text(),
  loginText: text(),
  loginLinkText: text(),
});
export type OnboardingLoyaltySignUpModel = Readonly<
  Omit<z.output<typeof OnboardingLoyaltySignUpModelSchema>, 'benefits'> & {
    benefits: readonly OnboardingLoyaltyBenefitsModel[];
  }
>;

export const OnboardingNotificationsModelSchema = record({
  imageUrl: text(),
  imageAltText: text(),
  title: text(),
  body: text(),
  ctaLabel: text(),
});
export type OnboardingNotificationsModel = Readonly<z.output<typeof OnboardingNotificationsModelSchema>>;

export const OnboardingLoyaltySlidesModelSchema = record({
  signUp: OnboardingSignUpModelSchema,
  loyaltySignUp: OnboardingLoyaltySignUpModelSchema,
  notifications: OnboardingNotificationsModelSchema,
});
export type OnboardingLoyaltySlidesModel = Readonly<{
  signUp: OnboardingSignUpModel;
  loyaltySignUp: OnboardingLoyaltySignUpModel;
  notifications: OnboardingNotificationsModel;
}>;

export const OnboardingLoyaltyModelSchema = record({
  backgroundImage: text(),
  backgroundColor: text(),
  guestText: text(),
  slides: OnboardingLoyaltySlidesModelSchema,
});
export type OnboardingLoyaltyModel = Readonly<{
  backgroundImage: string;
  backgroundColor: string;
  guestText: string;
  slides: OnboardingLoyaltySlidesModel;
}>;

const emptySlides: OnboardingLoyaltySlidesModel = {
  signUp: {
    imageUrl: '',
    imageAltText: '',
    title: '',
    body: '',
    ctaLabel: '',
    signupText: '',
    signupLinkText: '',
  },
  loyaltySignUp: {
    imageUrl: '',
    imageAltText: '',
    title: '',
    body: '',
    benefits: [],
    ctaLabel: '',
    loginText: '',
    loginLinkText: '',
  },
  notifications: { imageUrl: '', imageAltText: '', title: '', body: '', ctaLabel: '' },
};

export const OnboardingLoyaltyModel = {
  /** Every text empty and no benefits: what onboarding uses when no document was loaded. */
  empty: {
    backgroundImage: '',
    backgroundColor: '',
    guestText: '',
    slides: emptySlides,
  } as OnboardingLoyaltyModel,

  /** Reads the document; any missing or wrongly typed key throws a `JsonReadingError`. */
  fromJson(json: unknown): OnboardingLoyaltyModel {
    return readChecked(OnboardingLoyaltyModelSchema, json, 'OnboardingLoyaltyModel');
  },

  toJson(model: OnboardingLoyaltyModel): Record<string, unknown> {
    return writeJson(OnboardingLoyaltyModelSchema, model) as Record<string, unknown>;
  },
};

/** The loaded document, app-wide; empty until one has been read. */
export const loyaltyOnboardingModelProvider = cell<OnboardingLoyaltyModel | undefined>(
  'loyaltyOnboardingModelProvider',
  undefined,
);
