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

/**
 * The announcement on screen (`KvoSnackBar.announce`) and the last success or warning bar raised
 * while it shows, which waits for it to go.
 */
let announcing:
  | { readonly message: string; readonly timer: ReturnType<typeof setTimeout>; waiting?: SnackBarSpec }
  | undefined;

function show(bar: SnackBarSpec): void {
  if (announcing) {
    // An error raised while the news shows comes of what the news tells (the refused requests of
    // a session that ended): the news is enough. Other bars wait for it.
    if (bar.kind !== 'error') announcing.waiting = bar;
    return;
  }
  // The host replaces the bar on screen, or keeps it when it is the same bar raised again.
  messenger()?.show(bar);
}

/** The announcement has gone (timed out or closed): the bar that waited for it shows now. */
function endAnnouncement(): void {
  if (!announcing) return;
  const { timer, waiting } = announcing;
  clearTimeout(timer);
  announcing = undefined;
  if (waiting) show(waiting);
}

/** A success or warning bar: it stays for its message's time and can be closed. */
function transientBar(kind: 'success' | 'warning', message: string): SnackBarSpec {
  return {
    kind,
    message,
    durationMs: snackbarDuration(message),
    dismissible: true,
    showClose: true,
    barKey: 'kvo_snack_bar_success',
    closeKey: 'snackbarTapGestureSuccess',
  };
}

/**
 * The app's one transient message. Showing a bar replaces the one on screen (an announcement
 * excepted); the same bar raised again while it shows stays, for its full time from now. Bars go
 * to the main app's host, or the error app's when the main app is not mounted, and nowhere when
 * neither is.
 */
export const KvoSnackBar = {
  success(message: string): void {
    show(transientBar('success', message));
  },

  warning(message: string): void {
    show(transientBar('warning', message));
  },

  /**
   * A warning that the bars raised while it shows do not replace: errors raised meanwhile are
   * dropped, and the last other bar shows once it has gone. For news the customer must read, such
   * as a session that ended, whose refused requests report their own failures a moment later.
   */
  announce(message: string): void {
    const current = messenger();
    if (!current) return;
    // The same news again while it shows (each refused request of one ended session) is told once.
    if (announcing?.message === message) return;
    // A new announcement replaces the one on screen; a bar that waited for that one waits on.
    const waiting = announcing?.waiting;
    if (announcing) clearTimeout(announcing.timer);
    announcing = undefined;
    const bar = transientBar('warning', message);
    current.show(bar);
    announcing = { message, timer: setTimeout(endAnnouncement, bar.durationMs), waiting };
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
    endAnnouncement();
  },
};
