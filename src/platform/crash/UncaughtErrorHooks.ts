/** Receives an error that escaped the UI code. */
export type FrameworkErrorHandler = (error: unknown, isFatal?: boolean) => void;
/** Receives an uncaught asynchronous error; answers whether it was handled. */
export type AsyncErrorHandler = (error: unknown, stack: string | undefined) => boolean;

/**
 * Where uncaught errors surface. Each setter installs a handler and returns the one installed
 * before it (if any), so that installers can chain: monitoring first, then crash reporting.
 */
export interface UncaughtErrorHooks {
  setFrameworkErrorHandler(handler: FrameworkErrorHandler): FrameworkErrorHandler | undefined;
  setAsyncErrorHandler(handler: AsyncErrorHandler): AsyncErrorHandler | undefined;
}

/** For tests: keeps the installed handlers and raises errors through them. */
export class RecordingUncaughtErrorHooks implements UncaughtErrorHooks {
  frameworkHandler: FrameworkErrorHandler | undefined;
  asyncHandler: AsyncErrorHandler | undefined;

  setFrameworkErrorHandler(handler: FrameworkErrorHandler): FrameworkErrorHandler | undefined {
    const previous = this.frameworkHandler;
    this.frameworkHandler = handler;
    return previous;
  }

  setAsyncErrorHandler(handler: AsyncErrorHandler): AsyncErrorHandler | undefined {
    const previous = this.asyncHandler;
    this.asyncHandler = handler;
    return previous;
  }

  raiseFrameworkError(error: unknown): void {
    this.frameworkHandler?.(error, false);
  }

  /** Whether the installed handlers reported the error as handled. */
  raiseAsyncError(error: unknown, stack?: string): boolean {
    return this.asyncHandler?.(error, stack) ?? false;
  }
}
