import { AppColorData } from '@/theme';

export type SnackBarKind = 'success' | 'warning' | 'error';

/** One bar as the host draws it. */
export interface SnackBarSpec {
  readonly kind: SnackBarKind;
  readonly message: string;
  readonly durationMs: number;
  /** Whether a swipe down and the close control dismiss it. */
  readonly dismissible: boolean;
  readonly showClose: boolean;
  readonly barKey: string;
  readonly closeKey: string;
  /** Read by screen readers instead of the message. */
  readonly semanticLabel?: string;
}

/** What a mounted snackbar host offers. */
export interface SnackBarMessenger {
  show(bar: SnackBarSpec): void;
  hide(): void;
}

/** A slot that a mounted host fills (the scaffold messenger of one root app). */
export class ScaffoldMessengerKey {
  #current: SnackBarMessenger | null = null;

  get current(): SnackBarMessenger | null {
    return this.#current;
  }

  attach(messenger: SnackBarMessenger): void {
    this.#current = messenger;
  }

  /** Empties the slot when `messenger` still fills it. */
  detach(messenger: SnackBarMessenger): void {
    if (this.#current === messenger) this.#current = null;
  }
}

/** The messengers of the two root apps: the main (landing) app and the blocking error app. */
export const AppKeys = {
  landingAppScaffoldMessengerKey: new ScaffoldMessengerKey(),
  errorAppScaffoldMessengerKey: new ScaffoldMessengerKey(),
} as const;

/** 5 seconds for a message under 101 characters (UTF-16 code units), else 10 seconds. */
export function snackbarDuration(message: string): number {
  return message.length < 101 ? 5_000 : 10_000;
}

/** A persistent error bar stays a day. */
export const PERSISTENT_DURATION_MS = 86_400_000;

export const snackBarColors: Record<SnackBarKind, { readonly background: string; readonly text: string }> = {
  success: { background: AppColorData.successFill, text: AppColorData.brandGreen },
  warning: { background: AppColorData.warningFill, text: AppColorData.darkGrey },
  error: { background: AppColorData.errorFill, text: AppColorData.errorRed },
};

function messenger(): SnackBarMessenger | null {
  return AppKeys.landingAppScaffoldMessengerKey.current ?? AppKeys.errorAppScaffoldMessengerKey.current;
}

function show(bar: SnackBarSpec): void {
  KvoSnackBar.hideSnackBar();
  messenger()?.show(bar);
}

/**
 * The app's one transient message. Showing a bar first hides the one on screen; bars go to the
 * main app's host, or the error app's when the main app is not mounted, and nowhere when neither is.
 */
export const KvoSnackBar = {
  success(message: string): void {
    show({
      kind: 'success',
      message,
      durationMs: snackbarDuration(message),
      dismissible: true,
      showClose: true,
      barKey: 'kvo_snack_bar_success',
      closeKey: 'snackbarTapGestureSuccess',
    });
  },

  warning(message: string): void {
    show({
      kind: 'warning',
      message,
      durationMs: snackbarDuration(message),
      dismissible: true,
      showClose: true,
      barKey: 'kvo_snack_bar_success',
      closeKey: 'snackbarTapGestureSuccess',
    });
  },

  error(
    message: string,
    options: { readonly persistent?: boolean; readonly semanticLabel?: string } = {},
  ): void {
    const persistent = options.persistent ?? false;
    show({
      kind: 'error',
      message,
      durationMs: persistent ? PERSISTENT_DURATION_MS : snackbarDuration(message),
      dismissible: !persistent,
      showClose: !persistent,
      barKey: 'kvo_snack_bar',
      closeKey: 'snackbarTapGesture',
      semanticLabel: options.semanticLabel,
    });
  },

  hideSnackBar(): void {
    try {
      messenger()?.hide();
    } catch {
      // Nothing to hide is not a failure.
    }
  },
};
