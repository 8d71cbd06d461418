/*
 * Checks the strict reading of the onboarding document without any network: what is accepted, what
 * throws, and that writing a model and reading it again loses nothing. It also checks the starting
 * value of the finished flag.
 */
import { createStore } from 'jotai';

import { JsonReadingError } from '@/common/utils/checkedRead';
import { onboardingFinishedProvider } from './OnboardingFinished';
import { OnboardingLoyaltyModel } from './OnboardingLoyaltyModel';

/**
 * Built from the empty model, so only the keys under test carry text. The first benefit's null
 * subtitle keeps the optional case in every read.
 */
const document = {
  ...OnboardingLoyaltyModel.toJson(OnboardingLoyaltyModel.empty),
  guestText: 'Continue as guest',
  slides: {
    ...OnboardingLoyaltyModel.empty.slides,
    loyaltySignUp: {
      ...OnboardingLoyaltyModel.empty.slides.loyaltySignUp,
      title: 'JOIN CLUB KORVELLO',
      benefits: [
        { title: 'Free wings on your birthday', subTitle: null, iconUrl: 'assets/cake.svg' },
        { title: 'Points on every order', subTitle: '10 points a dollar', iconUrl: 'assets/star.svg' },
      ],
    },
  },
};

describe('the onboarding document', () => {
  it('reads its slides and benefits, a benefit without a subtitle included, and writes them back', () => {
    const model = OnboardingLoyaltyModel.fromJson(document);
    expect(model.guestText).toBe('Continue as guest');
    expect(model.slides.loyaltySignUp.benefits.map((benefit) => benefit.title)).toEqual([
      'Free wings on your birthday',
      'Points on every order',
    ]);
    expect(OnboardingLoyaltyModel.fromJson(OnboardingLoyaltyModel.toJson(model))).toEqual(model);
  });

  // Each case spreads the valid document and spoils one place, leaving the shared constant
  // untouched; a key set to undefined counts as missing.
  it.each([
    ['without its guest link text', { ...document, guestText: undefined }],
    ['with a slide missing', { ...document, slides: { ...document.slides, notifications: undefined } }],
    [
      'with a benefit without its title',
      {
        ...document,
        slides: {
          ...document.slides,
          loyaltySignUp: { ...document.slides.loyaltySignUp, benefits: [{ iconUrl: 'x' }] },
        },
      },
    ],
  ])('is refused %s', (_case, json) => {
    expect(() => OnboardingLoyaltyModel.fromJson(json)).toThrow(JsonReadingError);
  });

  it('is not finished on a fresh install', () => {
    // A new store has no writes from elsewhere, so this reads the cell's initial value.
    expect(createStore().get(onboardingFinishedProvider)).toBe(false);
  });
});
