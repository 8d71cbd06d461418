/*
 * Draws the loyalty onboarding as a pager of cards over a background video, with the dots and skip
 * link below. The controller's state decides which pages exist, while the session's live state
 * decides the wording and whether a progress indicator covers the screen. Both are combined on
 * each render into resolved content, a layout and one card per slide. Taps go back to the
 * controller, with the join and login taps logged first. A single page controller is shared by the
 * pager, the indicator, the finish event and the reactions to sign-in.
 */
import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useController } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { PageController } from '@/common/widgets/carousel/PageController';
import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { retryingLazy } from '@/platform/loading/retryingLazy';
import { useAfterFirstPaint } from '@/common/widgets/lazy/useAfterFirstPaint';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { AppColorData } from '@/theme';
import {
  LoyaltyOnboardingTracking,
  loyaltyOnbordingTrackingServiceProvider,
} from './LoyaltyOnboardingTracking';
import {
  LoginText,
  LoyaltyOnboardingBenefits,
  LoyaltyOnboardingCard,
  LoyaltyOnboardingCardIndicator,
  TopContent,
} from './LoyaltyOnboardingCard';
import {
  loyaltyPageViewLayout,
  resolveLoyaltyOnboardingContent,
  type LoyaltyOnboardingContent,
} from './loyaltyOnboardingContent';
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

// Runs when the module is first loaded, so the pictures are registered before a card looks one up
// while rendering.
registerOnboardingAssets();

// The video player loads once the screen has been drawn, not before its first paint.
const LoyaltyOnboardingVideo = retryingLazy(() => import('./LoyaltyOnboardingVideo'));
/**
 * A lazy component must come from a default export, so the named one is wrapped as `default`.
 */
const SignUpBuilderScreen = retryingLazy(async () => ({
  default: (await import('./onboardingForms')).SignUpBuilderScreen,
}));

/** Logs the finish event the first time the pager comes to rest nearest the second page. */
function useFinishEvent(pageController: PageController, tracking: LoyaltyOnboardingTracking): void {
  // The flag belongs to the subscription: swiping back and forth logs once, and a new mount may
  // log again. A position of 0.4 rounds to 0 and is passed over, while 0.5 rounds to 1 and logs. A
  // page controller without a position yet counts as being on page 0.
  useEffect(() => {
    let logged = false;
    return pageController.addListener(() => {
      if (logged || Math.round(pageController.page ?? 0) !== 1) return;
      logged = true;
      tracking.onboardingFinishEvent();
    });
  }, [pageController, tracking]);
}

/** The loyalty form of first-run onboarding: join Club Korvello over a looping video, then allow notifications. */
export function OnboardingLoyaltyScreen() {
  const [state, controller] = useController<AsyncValue<OnboardingState>, OnboardingController>(
    onboardingControllerProvider,
  );
  // Made once through the state initialiser; a new controller on each render would lose the
  // current page and subscribe the listeners again.
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  usePageExtent(pageController);
  const tracking = useAtomValue(loyaltyOnbordingTrackingServiceProvider);
  useEffect(() => tracking.screenView(), [tracking]);
  useFinishEvent(pageController, tracking);
  // The reactions hand back the session's controller, whose state is followed below. The sign-up
  // screen is passed as a function, so its lazy element is created only when it is called for.
  const auth = useOnboardingReactions({
    controller,
    pageController,
    signUpScreen: () => <SignUpBuilderScreen />,
    opensVerifyEmail: true,
  });
  const authState = useAtomValue(auth.stateAtom);
  const { height: screenHeight } = useWindowDimensions();
  // Undefined until the first layout event; the window height stands in for it until then.
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const painted = useAfterFirstPaint();

  // The hooks all stand above this early return, since React needs the same hooks in the same
  // order on every render.
  if (state.status !== 'data') {
    return (
      <View style={styles.screen} testID="onboarding_loyalty_screen">
        <KVOProgressIndicator type="fullscreen" />
      </View>
    );
  }
  const onboarding = state.value;
  // The customer is taken from the live session and not from `isLoggedIn`, which turns true only
  // when the sign-in page is dropped, 500 ms after a sign-in. The wording thus changes without
  // that delay.
  const content = resolveLoyaltyOnboardingContent(
    onboarding.loyaltyOnboardingModel,
    authState.customer !== undefined,
  );
  const layout = loyaltyPageViewLayout(screenHeight, available ?? screenHeight);
  // Pages follow the order of the slides, so the pager's current page also indexes the slide list
  // when the skip link is tapped. For a guest without the permission, page 1 is the notification
  // slide; once the sign-in page is dropped, that same slide is at 0.
  const pages = OnboardingState.slides(onboarding).map((slide) =>
    cardOf(slide, content, controller, tracking),
  );

  // Later children are drawn on top: video, then cards, then the progress indicator. The blank
  // views share the screen's colour, so the background stays plain dark before the first paint,
  // while the video loads and if loading it fails.
  return (
    <View style={styles.screen} testID="onboarding_loyalty_screen">
      <View style={StyleSheet.absoluteFill}>
        <LazyLoadBoundary fallback={() => <View style={styles.blank} />}>
          <Suspense fallback={<View style={styles.blank} />}>
            {painted ? <LoyaltyOnboardingVideo /> : <View style={styles.blank} />}
          </Suspense>
        </LazyLoadBoundary>
      </View>
      <View style={styles.area} onLayout={(event) => setAvailable(event.nativeEvent.layout.height)}>
        <View style={{ marginTop: layout.topOffset, gap: layout.spacing }}>
          <OnboardingPager controller={pageController} pages={pages} height={layout.pagerHeight} />
          <LoyaltyOnboardingCardIndicator
            pageController={pageController}
            pageCount={OnboardingState.slideCount(onboarding)}
            linkText={content.skipText}
            onLinkTap={() =>
              controller.skipOnboardingFrom(OnboardingState.slides(onboarding)[pageController.currentPage])
            }
          />
        </View>
      </View>
      {authState.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * Builds one page for the pager. The keys name the slide and not its position, so the notification
 * page keeps its key when it moves from index 1 to 0.
 */
function cardOf(
  slide: OnboardingSlide,
  content: LoyaltyOnboardingContent,
  controller: OnboardingController,
  tracking: LoyaltyOnboardingTracking,
): OnboardingPage {
  switch (slide) {
    case OnboardingSlide.SignUp: {
      const { signUp } = content;
      return {
        key: 'signupPage',
        content: (
          <LoyaltyOnboardingCard
            picture={<TopContent asset={signUp.picture} label={signUp.pictureLabel} />}
            title={signUp.title}
            body={signUp.body}
            benefits={<LoyaltyOnboardingBenefits benefits={signUp.benefits} />}
            buttonLabel={signUp.button}
            buttonIdentifier="loyalty_onboarding_join"
            onButtonPressed={async () => {
              // Logged before the await, because the event takes its page name from the route last
              // reported, which may be another one once the sign-up screen has opened.
              tracking.joinCrewClickEvent();
              await controller.presentSignUpScreen();
            }}
            loginLine={
              <LoginText
                text={signUp.loginText}
                linkText={signUp.loginLink}
                onLinkTap={() => {
                  // Logged at the tap, before the outcome of the sign-in is known.
                  tracking.loginEvent();
                  void controller.login();
                }}
              />
            }
          />
        ),
      };
    }
    // `enabled` is the permission as it stands now, whereas the slide list keeps the answer from
    // the start, so the card stays when the permission is granted in the system settings. The
    // button passes on what the card showed: false asks for the permission and ends onboarding if
    // it is granted, true opens the settings and stays.
    case OnboardingSlide.NotificationSlide: {
      const { notifications } = content;
      return {
        key: 'notificationPage',
        content: (
          <NotificationStateWidget
            builder={(enabled, notificationController) => (
              <LoyaltyOnboardingCard
                picture={
                  <Image
                    source={rasterAsset(notifications.picture)}
                    style={styles.tile}
                    resizeMode="contain"
                    accessibilityLabel={notifications.pictureLabel}
                  />
                }
                title={notifications.title}
                body={notifications.body}
                buttonLabel={notifications.button}
                buttonIdentifier="loyalty_onboarding_enable_notifications"
                onButtonPressed={() => controller.notificationStep(enabled, notificationController)}
              />
            )}
          />
        ),
      };
    }
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.nearBlack },
  blank: { flex: 1, backgroundColor: AppColorData.nearBlack },
  area: { flex: 1 },
  tile: { width: '80%', height: '90%' },
});
