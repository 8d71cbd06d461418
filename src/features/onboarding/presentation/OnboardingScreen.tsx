/*
 * Draws the first-run pages over a full-screen picture, with dots and a skip link at the foot. The
 * controller's state decides which slides exist; `pageOf` turns each into a page, and the pages'
 * buttons call back into the controller. One `PageController` is shared by the pager, the dots,
 * the skip link and the reactions hook, so they agree on the current page. Until the state holds
 * data, a progress indicator takes the place of all this.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { retryingLazy } from '@/platform/loading/retryingLazy';
import { useController } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOGestureDetector } from '@/common/widgets/buttons';
import { ExpandingDots } from '@/common/widgets/carousel/ExpandingDots';
import { PageController } from '@/common/widgets/carousel/PageController';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { SignUpText } from '@/common/widgets/SignUpText';
import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import { AuthLoginPhase } from '@/features/authentication/domain/AuthSessionState';
import { LoginLoadingOverlay } from '@/features/authentication/presentation/api/LoginLoadingOverlay';
import { BaseOnboardingPage } from './BaseOnboardingPage';
import { NotificationStateWidget } from './NotificationStateWidget';
import { rasterAsset, registerOnboardingAssets } from './onboardingAssets';
import {
  OnboardingSlide,
  OnboardingState,
  onboardingControllerProvider,
  type OnboardingController,
} from './OnboardingController';
import { OnboardingPager, type OnboardingPage } from './OnboardingPager';
import { useOnboardingReactions } from './onboardingReactions';
import { usePageExtent } from './usePageExtent';

// Runs once when the module loads, ahead of any render that looks up one of these pictures.
registerOnboardingAssets();

/** How far the indicator and skip link sit above the bottom edge. */
const FOOT_INSET = 30;

/**
 * The sign-up form is imported on demand. A lazy component expects a module with a default export,
 * so the named export is wrapped as one.
 */
const SignUpScreen = retryingLazy(async () => ({
  default: (await import('./onboardingForms')).SignUpScreen,
}));

/** The plain first-run onboarding: sign in or sign up, then allow notifications. */
export function OnboardingScreen() {
  const [state, controller] = useController<AsyncValue<OnboardingState>, OnboardingController>(
    onboardingControllerProvider,
  );
  // The state initialiser creates the page controller once. A new one on each render would lose
  // the current page and make the pager detach and attach again every time.
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  usePageExtent(pageController);
  // This hook and the one after it stand above the early return because React needs the same hooks
  // in the same order on each render, loading or not.
  const auth = useOnboardingReactions({
    controller,
    pageController,
    // Passed as a function, so the element is created only when the sign-up screen is asked for.
    signUpScreen: () => <SignUpScreen />,
    opensVerifyEmail: false,
  });
  // Sign-in progress lives in the auth controller's own atom, so it is subscribed to separately
  // from the onboarding state.
  const authState = useAtomValue(auth.stateAtom);

  // Every status other than `data` ends here, so the code below can rely on `state.value`.
  if (state.status !== 'data') {
    return (
      <View style={styles.screen} testID="onboarding_screen">
        <KVOProgressIndicator type="fullscreen" />
      </View>
    );
  }
  const onboarding = state.value;
  // A page's position equals its slide's index, which the skip link depends on. When two slides
  // shrink to one while page 1 is showing, the pager moves to page 0, so the index points at the
  // remaining slide again.
  const pages = OnboardingState.slides(onboarding).map((slide) => pageOf(slide, controller));

  // Later children lie on top: picture, pager, foot, then the loading layers. The foot uses
  // `box-none`, so touches beside the dots and the link fall through to the pager and can still
  // swipe it. The link reads `currentPage` when pressed, not when drawn, because a swipe need not
  // render this component again. The indicator at the end appears only while sign-in loads in the
  // phase `none`; `LoginLoadingOverlay` is mounted in every phase.
  return (
    <View style={styles.screen} testID="onboarding_screen">
      <Image
        source={rasterAsset('assets/onboarding_bg_image.png')}
        style={styles.background}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <OnboardingPager controller={pageController} pages={pages} />
      <View style={styles.foot} pointerEvents="box-none">
        {OnboardingState.showSlideIndicator(onboarding) ? (
          <View style={styles.dots}>
            <ExpandingDots
              count={OnboardingState.slideCount(onboarding)}
              controller={pageController}
              expansionFactor={2}
              onDotPress={(index) => pageController.animateToPage(index)}
              testID="onboarding_page_indicator"
            />
          </View>
        ) : null}
        <KVOGestureDetector
          onTap={() =>
            controller.skipOnboardingFrom(OnboardingState.slides(onboarding)[pageController.currentPage])
          }
          accessibilityRole="button"
          accessibilityLabel={onboarding.isLoggedIn ? 'SKIP' : 'EXPLORE AS GUEST'}
          testID="onboarding_skip"
          style={styles.skipTarget}
        >
          <Text style={styles.skip}>{onboarding.isLoggedIn ? 'SKIP' : 'EXPLORE AS GUEST'}</Text>
        </KVOGestureDetector>
        <View style={styles.belowSkip} />
      </View>
      {authState.isLoading && authState.loginPhase === AuthLoginPhase.none ? (
        <KVOProgressIndicator type="fullscreen" />
      ) : null}
      <LoginLoadingOverlay />
    </View>
  );
}

/**
 * The key serves as React key and test id, so it must be unique and stay the same for a slide.
 * That lets the notification page keep its state when the sign-up page before it drops out. The
 * switch has no default: with strict null checks, a new slide without a case fails to compile.
 */
function pageOf(slide: OnboardingSlide, controller: OnboardingController): OnboardingPage {
  switch (slide) {
    // The button starts the login, while the link in `extra` opens the sign-up screen; both go
    // through the controller, so the page holds no logic of its own.
    case OnboardingSlide.SignUp:
      return {
        key: 'signupPage',
        content: (
          <BaseOnboardingPage
            title={'Log in\nor Sign Up'}
            body="Use your account to view past orders, reorder, favorite locations, and more."
            buttonLabel="Log In"
            onButtonPressed={() => controller.login()}
            image={
              <KvoSvg asset="assets/onboarding_logo.svg" width={160} height={160} excludeFromSemantics />
            }
            extra={<SignUpText onTap={() => void controller.presentSignUpScreen()} />}
            buttonIdentifier="onboarding_login"
          />
        ),
      };
    // `NotificationStateWidget` supplies the permission flag, and the press hands that same flag
    // to the controller. The step taken therefore follows what the page was last drawn with, even
    // if the system setting has changed since.
    case OnboardingSlide.NotificationSlide:
      return {
        key: 'notificationPage',
        content: (
          <NotificationStateWidget
            builder={(enabled, notifications) => (
              <BaseOnboardingPage
                title="Don’t Miss out"
                body="Turn on notifications to stay in the loop on limited time drops, menu updates, personalized offers, and more."
                buttonLabel="Enable Notifications"
                onButtonPressed={() => controller.notificationStep(enabled, notifications)}
                image={
                  <Image
                    source={rasterAsset('assets/notification_tile.png')}
                    style={styles.tile}
                    resizeMode="contain"
                    accessibilityIgnoresInvertColors
                  />
                }
                buttonIdentifier="onboarding_enable_notifications"
              />
            )}
          />
        ),
      };
  }
}

/**
 * Colours come after the spread text style so that they override any colour in it. The link's
 * touch area ends `FOOT_INSET` plus `belowSkip` above the bottom edge, and its minimum height
 * keeps it easy to hit although the text is small.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.deepForest },
  foot: { position: 'absolute', left: 0, right: 0, bottom: FOOT_INSET, alignItems: 'center' },
  dots: { marginBottom: AppSpacing.sm },
  // Covers the whole screen whatever its size (the picture's own size would leave bands).
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The link lies on the card's foot, so it is drawn in the brand colour, not white.
  skip: {
    ...toTextStyle(AppTextStyleData.body14SemiBold),
    color: AppColorData.brandGreen,
    paddingHorizontal: AppSpacing.lg,
  },
  skipTarget: { minHeight: AppSpacing.touchTarget, justifyContent: 'center', alignItems: 'center' },
  belowSkip: { height: AppSpacing.lg },
  tile: { width: '80%', height: '80%' },
});
