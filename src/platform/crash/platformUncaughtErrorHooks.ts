/*
 * Connects the app's error handlers to React Native's global handler and to Hermes' rejection
 * tracker. Each setter returns the handler it replaces, which the caller can go on calling.
 */
import type { AsyncErrorHandler, FrameworkErrorHandler, UncaughtErrorHooks } from './UncaughtErrorHooks';

interface ErrorUtilsShape {
  getGlobalHandler(): FrameworkErrorHandler;
  setGlobalHandler(handler: FrameworkErrorHandler): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

const globals = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };

let asyncHandler: AsyncErrorHandler | undefined;
let trackerInstalled = false;

/** React Native: the global error handler, and Hermes' tracker of unhandled promise rejections. */
export const platformUncaughtErrorHooks: UncaughtErrorHooks = {
  setFrameworkErrorHandler(handler) {
    const errorUtils = globals.ErrorUtils;
    if (!errorUtils) return undefined;
    // Must be read before the new handler is set, or the previous one would be lost.
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler(handler);
    return previous;
  },
  setAsyncErrorHandler(handler) {
    const previous = asyncHandler;
    asyncHandler = handler;
    // The tracker is enabled once; its callback looks up `asyncHandler` at each rejection, so a
    // later handler takes over without enabling it again.
    if (!trackerInstalled) {
      trackerInstalled = true;
      globals.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => {
          asyncHandler?.(error, error instanceof Error ? error.stack : undefined);
        },
      });
    }
    return previous;
  },
};
