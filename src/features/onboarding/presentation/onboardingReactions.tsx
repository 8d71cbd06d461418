import { useAtomValue } from 'jotai';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingLazy } from '@/platform/loading/retryingLazy';
import { refAtom, useAtomListener } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import type { PageController } from '@/common/widgets/carousel/PageController';
import { useDialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { AppColorData } from '@/theme';
import { sessionFlowProvider, type SessionFlow } from '@/features/authentication/application/SessionFlow';
import type { AuthControllerState } from '@/features/authentication/domain/AuthSessionState';
import { isReportableAuthError, showErrorSnackbar } from './authErrorSnackbar';
import { dropSignUpTokens } from './dropSignUpTokens';
import { OnboardingState, type OnboardingController } from './OnboardingController';

// The verification screen loads with the sign-up screen that leads to it, not with onboarding.
const loadVerifyEmailScreen = () =>
  import('./onboardingForms').then((forms) => ({ default: forms.VerifyEmailScreen }));
const LazyVerifyEmailScreen = retryingLazy(loadVerifyEmailScreen);
let loadedVerifyEmailScreen: ComponentType | undefined;

function preloadVerifyEmailScreen(): void {
  void loadVerifyEmailScreen().then((module) => {
    loadedVerifyEmailScreen = module.default;
  });
}

function VerifyEmailScreen() {
  const Screen = loadedVerifyEmailScreen ?? LazyVerifyEmailScreen;
  return <Screen />;
}

/** A screen pushed over onboarding: it covers the whole shell (blank while its code loads). */
function FullScreenDialog({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.fullScreen}>
      <Suspense fallback={null}>{children}</Suspense>
    </View>
  );
}

export interface OnboardingReactionsOptions {
  readonly controller: OnboardingController;
  readonly pageController: PageController;
  /** The sign-up screen this form of onboarding opens. */
  readonly signUpScreen: () => ReactNode;
  /** Whether a sign-up that needs its e-mail verified goes on to the verification screen here. */
  readonly opensVerifyEmail: boolean;
}

/**
 * What both onboarding screens do on their controllers' changes: move the pager, open the sign-up
 * screen once the password rules are loaded, tell sign-in errors (not cancellations or conflicts)
 * and, in the loyalty form, put the verification screen in place of the sign-up screen.
 */
export function useOnboardingReactions({
  controller,
  pageController,
  signUpScreen,
  opensVerifyEmail,
}: OnboardingReactionsOptions): SessionFlow {
  const dialogs = useDialogNavigator();
  const ref = useAtomValue(refAtom);
  const auth = useAtomValue(sessionFlowProvider);

  useAtomListener<AsyncValue<OnboardingState>>(controller.stateAtom, (previous, next) => {
    if (next.status !== 'data') return;
    const before = previous.status === 'data' ? previous.value : undefined;
    const state = next.value;
    if (state.animateToPage !== undefined && state.animateToPage !== before?.animateToPage) {
      pageController.animateToPage(Math.min(state.animateToPage, OnboardingState.slideCount(state) - 1));
    }
    if (state.goToSignUp && !before?.goToSignUp) {
      if (opensVerifyEmail) preloadVerifyEmailScreen();
      void controller
        .fetchPasswordRequirements()
        .then(() => dialogs.showDialog(() => <FullScreenDialog>{signUpScreen()}</FullScreenDialog>));
    }
  });

  useAtomListener<AuthControllerState>(auth.stateAtom, (previous, next) => {
    if (isReportableAuthError(next.error)) {
      showErrorSnackbar(next.error);
      auth.clearErrorState();
      return;
    }
    if (opensVerifyEmail && next.goToVerifyEmail && !previous.goToVerifyEmail) {
      dialogs.pop();
      void dialogs.showDialog(
        () => (
          <FullScreenDialog>
            <VerifyEmailScreen />
          </FullScreenDialog>
        ),
        // The system back closes the dialog itself: the sign-up's tokens go with it.
        { onBackPressed: () => void (ref ? dropSignUpTokens(ref) : undefined) },
      );
    }
  });

  return auth;
}

const styles = StyleSheet.create({
  fullScreen: { flex: 1, backgroundColor: AppColorData.white },
});
