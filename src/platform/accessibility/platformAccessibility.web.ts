/*
 * Remembers the page's focused element inside a handle so that focus can later be given back to
 * it, and hands announcements to React Native's AccessibilityInfo.
 */
import { AccessibilityInfo } from 'react-native';

import type { AccessibilityPort, FocusHandle } from './index';

interface WebFocusHandle extends FocusHandle {
  readonly element: { focus?: () => void };
}

interface FocusableDocument {
  readonly activeElement: { focus?: () => void; tagName?: string } | null;
  readonly body: unknown;
}

let nextId = 0;

function browserDocument(): FocusableDocument | undefined {
  return (globalThis as { document?: FocusableDocument }).document;
}

/** The browser: announcements through a live region, focus through the focused element. */
export const platformAccessibility: AccessibilityPort = {
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
    return Promise.resolve();
  },
  currentFocus() {
    const doc = browserDocument();
    const element = doc?.activeElement;
    // Browsers report the body as active when nothing has focus, so that case counts as no focus
    // and gives null.
    if (!element || element === doc.body) return null;
    const handle: WebFocusHandle = { id: `element-${(nextId += 1)}`, element };
    return handle;
  },
  restoreFocus(handle) {
    // A handle without an element, or an element that cannot take focus, is passed over without an
    // error.
    (handle as Partial<WebFocusHandle>).element?.focus?.();
  },
  focusView(view) {
    (view as { focus?: () => void } | null)?.focus?.();
  },
};
