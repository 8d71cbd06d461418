/*
 * Checks one-time codes and sends them again, for a phone device or an e-mail change, with the
 * verification type in the state choosing the path. A caller sets the type before the code screen
 * opens; a fresh controller starts with phone. Phone resends are counted against a configured
 * limit and followed by a countdown, while e-mail resends have neither here. Outcomes are
 * published as one-shot flags or errors that the next update clears, so a listener has to react to
 * the pulse.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import {
  optionWholeNumber,
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerAccountServiceProvider } from '@/features/authentication/application/CustomerAccountService';
import { MFADevicesResponseData } from '@/features/authentication/domain/MFADevicesResponseModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';
import { changeEmailControllerProvider } from '@/features/settings/presentation/change_email/ChangeEmailController';

/** Which one-time code the code screen checks: a phone being enrolled, or a new e-mail address. */
export const VerificationType = { phone: 'phone', email: 'email' } as const;
/**
 * Derived from the object above, so a value added there widens this type too.
 */
export type VerificationType = (typeof VerificationType)[keyof typeof VerificationType];

export const BASE_TIMER_TEXT = 'Did not receive the verification code?';

export interface VerifyPhoneNumberControllerState {
  readonly remainingSeconds: number;
  readonly isTimerActive: boolean;
  readonly canResend: boolean;
  readonly timerText: string;
  readonly isLoading: boolean;
  /** One-shot: a phone code was accepted. */
  readonly goBackToTwoFactorAuth: boolean;
  /** One-shot: an e-mail code was accepted. */
  readonly goToMyAccount: boolean;
  /**
   * Counts phone resends that succeeded; a failed one leaves it alone.
   */
  readonly resendCount: number;
  readonly resendLimit: number;
  readonly cooldownDuration: number;
  readonly verificationType: VerificationType;
  readonly error?: KVOError;
}

export const verificationHeading = (state: VerifyPhoneNumberControllerState): string =>
  (state.verificationType === VerificationType.email
    ? 'Let’s verify your Email'
    : 'Let’s verify your Phone'
  ).toUpperCase();

/** "… Retry in N minutes" from a minute up, "… Retry in N seconds" below, the base text at 0. */
export function getTimerText(seconds: number): string {
  // Minutes round up: 600 seconds reads as 10 minutes, and 90 as 2 because 1.5 is rounded up. From
  // 59 down the exact seconds are shown.
  if (seconds >= 60) return `${BASE_TIMER_TEXT} Retry in ${Math.ceil(seconds / 60)} minutes`;
  if (seconds >= 1) return `${BASE_TIMER_TEXT} Retry in ${seconds} seconds`;
  return BASE_TIMER_TEXT;
}

/**
 * Without configuration data the options are undefined, which leaves 3 resends and a 600-second
 * cooldown as the fallbacks.
 */
function limitsOf(ref: Ref): { resendLimit: number; cooldownDuration: number } {
  const configuration = ref.read(regionalConfigurationModelProvider);
  const options = configuration.data ? RegionalConfigurationModel.optionsOf(configuration) : undefined;
  return {
    resendLimit: optionWholeNumber(options?.smsPairingResendLimit, 3),
    cooldownDuration: optionWholeNumber(options?.smsPairingCooldownDurationInSeconds, 600),
  };
}

function initialState(ref: Ref, verificationType: VerificationType): VerifyPhoneNumberControllerState {
  return {
    remainingSeconds: 600,
    isTimerActive: false,
    canResend: true,
    timerText: BASE_TIMER_TEXT,
    isLoading: false,
    goBackToTwoFactorAuth: false,
    goToMyAccount: false,
    resendCount: 0,
    ...limitsOf(ref),
    verificationType,
  };
}

/** The one-time-code screen's controller: verification, resends with their limit and countdown. */
export class VerifyPhoneNumberController extends Controller<VerifyPhoneNumberControllerState> {
  #timer: ReturnType<typeof setInterval> | undefined;
  #resending = false;

  constructor(ref: Ref) {
    super(ref, initialState(ref, VerificationType.phone));
    // New limits start the flow again; the verification type stays.
    let limits = limitsOf(ref);
    this.onDispose(
      ref.listen(regionalConfigurationModelProvider, () => {
        const next = limitsOf(ref);
        // The provider may change for reasons unrelated to these two values, and restarting then
        // would wipe the customer's resend count and countdown for nothing.
        if (next.resendLimit === limits.resendLimit && next.cooldownDuration === limits.cooldownDuration)
          return;
        limits = next;
        // The interval has to stop before the state is reset, otherwise its next tick would count
        // down on the fresh state and block the resend.
        this.cancelTimer();
        this.setState((state) => initialState(ref, state.verificationType));
      }),
    );
    // An interval outlives its creator unless it is cleared, so disposal has to stop it.
    this.onDispose(() => this.cancelTimer());
  }

  /**
   * Changes the type alone; the resend count and a running countdown carry over.
   */
  updateVerificationType(verificationType: VerificationType): void {
    this.setState((state) => ({ ...state, verificationType }));
  }

  verifyOTP(code: string): Promise<void> {
    return this.state.verificationType === VerificationType.phone
      ? this.verifyPhoneOTP(code)
      : this.verifyEmailOTP(code);
  }

  resendOTP(): Promise<void> {
    return this.state.verificationType === VerificationType.phone
      ? this.resendPhoneOTP()
      : this.resendEmailOTP();
  }

  /**
   * Looks the device up at the moment of use, so verifying and resending work on the current list.
   * Gives undefined when no list is loaded or no SMS device awaits its code.
   */
  private unverifiedSMSDevice() {
    const data = this.ref.read(mfaDevicesModelProvider)?.data;
    return data ? MFADevicesResponseData.unverifiedSMSDevice(data) : undefined;
  }

  private async verifyPhoneOTP(code: string): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const device = this.unverifiedSMSDevice();
    // With no device to check the code against, loading ends and no request, flag or error
    // follows.
    if (!device) {
      this.setState((state) => ({ ...state, isLoading: false }));
      return;
    }
    const reply = await this.ref.read(customerAccountServiceProvider).verifyMFADevice(device.id, code);
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goBackToTwoFactorAuth: reply.data !== undefined,
      error: reply.error,
    }));
    // The flag and the error live for one update only; left up, they could make a later, unrelated
    // update look like another accepted or refused code.
    this.setState((state) => ({ ...state, goBackToTwoFactorAuth: false, error: undefined }));
  }

  private async verifyEmailOTP(code: string): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const error = await this.ref.read(customerAccountServiceProvider).verifyEmailOTP(code);
    // The service answers with an error or nothing here, so the absence of an error is what counts
    // as success.
    if (!error) {
      this.setState((state) => ({ ...state, isLoading: false, goToMyAccount: true }));
      this.setState((state) => ({ ...state, goToMyAccount: false }));
      return;
    }
    this.setState((state) => ({ ...state, isLoading: false, error }));
    this.setState((state) => ({ ...state, error: undefined }));
  }

  private async resendPhoneOTP(): Promise<void> {
    // One tap is one request and one count: a tap while a resend runs is ignored.
    if (!this.state.canResend || this.#resending) return;
    const limit = this.state.resendLimit;
    // Checked before sending, so that a count already at the limit blocks the button without
    // costing a request.
    if (this.state.resendCount >= limit) {
      this.setState((state) => ({ ...state, canResend: false }));
      return;
    }
    this.setState((state) => ({ ...state, isLoading: true }));
    const device = this.unverifiedSMSDevice();
    if (!device) {
      this.setState((state) => ({ ...state, isLoading: false }));
      return;
    }
    // Raised with no await since the check at the top, so a second tap cannot slip in between. The
    // finally block lowers it even if the request throws; otherwise later resends would be
    // ignored.
    this.#resending = true;
    let error: KVOError | undefined;
    try {
      error = await this.ref.read(customerAccountServiceProvider).resendOTPMFADevice(device.id);
    } finally {
      this.#resending = false;
    }
    this.setState((state) => ({ ...state, isLoading: false, error }));
    this.setState((state) => ({ ...state, error: undefined }));
    // A failed resend uses up no attempt and starts no countdown, so the customer can try again
    // right away.
    if (error) return;
    const count = this.state.resendCount + 1;
    // With a limit of 3, the first and second resends give counts 1 and 2 and start the countdown;
    // the third gives 3 >= 3 and ends resending.
    const usedUp = count >= limit;
    this.setState((state) => ({ ...state, resendCount: count, canResend: !usedUp }));
    if (usedUp) {
      // A countdown left over from the previous resend would set canResend back to true when it
      // ends and undo the block.
      this.cancelTimer();
      this.setState((state) => ({ ...state, timerText: BASE_TIMER_TEXT }));
    } else this.startTimer();
  }

  /**
   * Sending the code again means repeating the e-mail change request with the address held by the
   * change-email controller. Only the shared resending flag limits it.
   */
  private async resendEmailOTP(): Promise<void> {
    if (this.#resending) return;
    this.#resending = true;
    this.setState((state) => ({ ...state, isLoading: true }));
    let error: KVOError | undefined;
    try {
      const email = this.ref.read(this.ref.read(changeEmailControllerProvider).stateAtom).email ?? '';
      error = await this.ref.read(customerAccountServiceProvider).requestEmailChange(email);
    } finally {
      this.#resending = false;
    }
    this.setState((state) => ({ ...state, isLoading: false, error }));
    this.setState((state) => ({ ...state, error: undefined }));
  }

  /** The resend countdown: one tick a second from the cooldown down to 0. */
  startTimer(): void {
    // Clears an earlier interval first, as two running together would take two seconds off per
    // second and only the newer could be cancelled.
    this.cancelTimer();
    this.setState((state) => ({ ...state, remainingSeconds: state.cooldownDuration, isTimerActive: true }));
    // The end comes one tick after 0 is reached: a cooldown of 2 goes to 1, then 0, and the third
    // tick allows resending again. A cooldown of 0 ends on the first tick.
    this.#timer = setInterval(() => {
      const seconds = this.state.remainingSeconds;
      if (seconds > 0) {
        this.setState((state) => ({
          ...state,
          remainingSeconds: seconds - 1,
          timerText: getTimerText(seconds - 1),
          canResend: false,
        }));
        return;
      }
      this.cancelTimer();
      this.setState((state) => ({
        ...state,
        isTimerActive: false,
        canResend: true,
        timerText: BASE_TIMER_TEXT,
      }));
    }, 1000);
  }

  /**
   * Can be called with no timer running, and forgets the handle so that a repeated call has
   * nothing left to clear.
   */
  private cancelTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

export const verifyPhoneNumberControllerProvider = provider(
  'verifyPhoneNumberControllerProvider',
  (ref) => new VerifyPhoneNumberController(ref),
  { autoDispose: true },
);
