/*
 * Routes the window's error and unhandledrejection events to one replaceable handler each, held in
 * module state. Either setter attaches both listeners on first use and returns the handler it
 * replaced, so a caller can chain or restore it.
 */
import type { AsyncErrorHandler, FrameworkErrorHandler, UncaughtErrorHooks } from './UncaughtErrorHooks';

let frameworkHandler: FrameworkErrorHandler | undefined;
let asyncHandler: AsyncErrorHandler | undefined;
let listening = false;

function listen(): void {
  // Without a window the flag stays false, so a later call can still attach.
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('error', (event) => frameworkHandler?.(event.error ?? event.message, false));
  window.addEventListener('unhandledrejection', (event) => {
    const error: unknown = event.reason;
    const handled = asyncHandler?.(error, error instanceof Error ? error.stack : undefined) ?? false;
    if (handled) event.preventDefault();
  });
}

/** The browser: the window's error and unhandled-rejection events. */
export const platformUncaughtErrorHooks: UncaughtErrorHooks = {
  setFrameworkErrorHandler(handler) {
    listen();
    const previous = frameworkHandler;
    frameworkHandler = handler;
    return previous;
  },
  setAsyncErrorHandler(handler) {
    listen();
    const previous = asyncHandler;
    asyncHandler = handler;
    return previous;
  },
};
