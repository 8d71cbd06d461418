import { AsyncValue } from '@/common/providers/AsyncValue';
import { Controller, provider, type Ref } from '@/common/providers';
import { sessionFlowProvider, type SessionFlow } from '@/features/authentication/application/SessionFlow';
import type { AuthControllerState } from '@/features/authentication/domain/AuthSessionState';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { onboardingFinishedProvider } from '@/features/onboarding/domain/OnboardingFinished';
import { notificationControllerProvider } from '@/features/settings/presentation/api/notificationControllerProvider';
import type { NotificationController } from '@/features/settings/presentation/api/NotificationController';
import {
  loyaltyOnboardingModelProvider,
  OnboardingLoyaltyModel,
} from '@/features/onboarding/domain/OnboardingLoyaltyModel';

/** The pages of onboarding: the sign-in and sign-up page, and the notification-permission page. */
export const OnboardingSlide = { SignUp: 'SignUp', NotificationSlide: 'NotificationSlide' } as const;
export type OnboardingSlide = (typeof OnboardingSlide)[keyof typeof OnboardingSlide];

export interface OnboardingState {
  /** A customer was signed in when onboarding started, or signed in during it. */
  readonly isLoggedIn: boolean;
  /** The notification permission was granted when onboarding started. */
  readonly isNotificationEnabled: boolean;
  /** The page the pager is to animate to. */
  readonly animateToPage?: number;
  /** One-shot: the sign-up screen is to be opened. */
  readonly goToSignUp: boolean;
  readonly loyaltyOnboardingModel: OnboardingLoyaltyModel;
}

export const OnboardingState = {
  /** The sign-in page while nobody is signed in, then the notification page while not allowed. */
  slides(state: OnboardingState): readonly OnboardingSlide[] {
    const slides: OnboardingSlide[] = [];
    if (!state.isLoggedIn) slides.push(OnboardingSlide.SignUp);
    if (!state.isNotificationEnabled) slides.push(OnboardingSlide.NotificationSlide);
    return slides;
  },
  slideCount: (state: OnboardingState): number => OnboardingState.slides(state).length,
  showSlideIndicator: (state: OnboardingState): boolean => OnboardingState.slideCount(state) >= 2,
};

/** The pause between moving to the notification page and dropping the sign-in page. */
export const SIGN_IN_PAGE_DROP_DELAY_MS = 500;

/**
 * First-run onboarding, shared by its plain and loyalty forms: the pages to show, the reaction to
 * a sign-in, the notification step and the ways out, which all end onboarding.
 */
export class OnboardingController extends Controller<AsyncValue<OnboardingState>> {
  readonly ready: Promise<void>;
  /** Content handed over while the first state was still being read. */
  #pendingModel: OnboardingLoyaltyModel | undefined;
  #dropTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
    this.onDispose(() => clearTimeout(this.#dropTimer));
    this.ready = this.build().then(
      (state) => this.setState(AsyncValue.data(state)),
      (error: unknown) => this.setState(AsyncValue.error(error)),
    );
  }

  private async build(): Promise<OnboardingState> {
    const isLoggedIn = this.ref.read(customerModelProvider).data !== undefined;
    const isNotificationEnabled = await this.notifications.isNotificationPermissionEnabled();
    this.listenNotification(isNotificationEnabled);
    return {
      isLoggedIn,
      isNotificationEnabled,
      goToSignUp: false,
      loyaltyOnboardingModel:
        this.#pendingModel ?? this.ref.read(loyaltyOnboardingModelProvider) ?? OnboardingLoyaltyModel.empty,
    };
  }

  private get notifications(): NotificationController {
    return this.ref.read(notificationControllerProvider);
  }

  private get auth(): SessionFlow {
    return this.ref.read(sessionFlowProvider);
  }

  /** Replaces the current state's data; nothing happens before the first state or without a change. */
  private update(change: (state: OnboardingState) => OnboardingState): void {
    this.setState((current) => {
      if (current.status !== 'data') return current;
      const next = change(current.value);
      return next === current.value ? current : AsyncValue.data(next);
    });
  }

  /**
   * The sign-in reaction, for the controller's whole life: while nobody is signed in, the session's
   * sign-up pulse is relayed; when a customer signs in, onboarding ends at once if
   * notifications were allowed at the start, and otherwise moves on to the notification page and,
   * after a pause, drops the sign-in page.
   */
  private listenNotification(permissionGranted: boolean): void {
    let unsubscribeState = () => {};
    const follow = (auth: SessionFlow) => {
      unsubscribeState();
      unsubscribeState = this.ref.listen(auth.stateAtom, (previous, next) =>
        this.onAuthState(previous, next, permissionGranted),
      );
    };
    // Watching the provider keeps the session flow alive as long as this controller lives.
    const unsubscribeProvider = this.ref.listen(sessionFlowProvider, (_previous, next) => follow(next));
    follow(this.auth);
    this.onDispose(() => {
      unsubscribeProvider();
      unsubscribeState();
    });
  }

  private onAuthState(
    previous: AuthControllerState,
    next: AuthControllerState,
    permissionGranted: boolean,
  ): void {
    if (!next.customer) {
      this.update((state) =>
        state.goToSignUp === next.goToSignUp ? state : { ...state, goToSignUp: next.goToSignUp },
      );
      return;
    }
    // Only the moment of signing in moves the pages; later changes of a signed-in state do not.
    if (previous.customer) return;
    if (permissionGranted) {
      this.skipOnboarding();
      return;
    }
    this.update((state) => ({ ...state, animateToPage: 1 }));
    clearTimeout(this.#dropTimer);
    this.#dropTimer = setTimeout(() => {
      this.update((state) => ({ ...state, isLoggedIn: true, isNotificationEnabled: false }));
    }, SIGN_IN_PAGE_DROP_DELAY_MS);
  }

  /** The browser sign-in. */
  login(): Promise<void> {
    return this.auth.login();
  }

  /** Loads the password rules, then asks for the sign-up screen. */
  presentSignUpScreen(): Promise<void> {
    return this.auth.presentSignUpScreen();
  }

  fetchPasswordRequirements(): Promise<void> {
    return this.auth.fetchPasswordRequirements();
  }

  /** Ends onboarding: the app shows the landing shell. */
  skipOnboarding(): void {
    this.ref.set(onboardingFinishedProvider, true);
  }

  /**
   * The skip link, tapped on the page `shownSlide`: leaving from the notification page declines
   * the opt-in, which is remembered as answered so the home screen does not ask again at once.
   */
  async skipOnboardingFrom(shownSlide: OnboardingSlide | undefined): Promise<void> {
    if (shownSlide === OnboardingSlide.NotificationSlide) {
      await this.notifications.setPushPopupAnswered().catch(() => undefined);
    }
    this.skipOnboarding();
  }

  /** Takes the loyalty onboarding content that start-up loaded. */
  updateLoyaltyOnboardingModel(model: OnboardingLoyaltyModel): void {
    if (this.state.status !== 'data') this.#pendingModel = model;
    this.update((state) => ({ ...state, loyaltyOnboardingModel: model }));
  }

  /**
   * The notification page's button, given the permission the page showed: ask for it (or open
   * the system settings when it was shown as granted), record the opt-in as answered, and end
   * onboarding when the permission has just been granted.
   */
  async notificationStep(permissionShown: boolean, notifications: NotificationController): Promise<void> {
    if (permissionShown) await notifications.openAppSettings();
    else await notifications.enableNotification();
    await notifications.setPushPopupAnswered();
    const granted = await notifications.isNotificationPermissionEnabled();
    if (!permissionShown && granted) this.skipOnboarding();
  }
}

export const onboardingControllerProvider = provider(
  'onboardingControllerProvider',
  (ref) => new OnboardingController(ref),
  { autoDispose: true },
);
