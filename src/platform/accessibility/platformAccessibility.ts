/*
 * Implements the accessibility port with React Native's own services. A focus handle carries the
 * native input itself, so `restoreFocus` can give the focus back without looking the control up;
 * both focus methods end in `focusNode`.
 */
import { AccessibilityInfo, findNodeHandle, TextInput } from 'react-native';

import type { AccessibilityPort, FocusHandle } from './index';

interface NativeFocusHandle extends FocusHandle {
  readonly input: { focus?: () => void };
}

/**
 * Grows with each handle made, so an id marks one lookup, not one control: the same field asked
 * twice gives "input-1" and "input-2".
 */
let nextId = 0;

/** Android: the accessibility channel for announcements; focus through the focused text field. */
export const platformAccessibility: AccessibilityPort = {
  announce(message, options = {}) {
    if (options.assertive) {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: false });
    } else {
      AccessibilityInfo.announceForAccessibility(message);
    }
    return Promise.resolve();
  },
  currentFocus() {
    const input = TextInput.State.currentlyFocusedInput() as unknown as NativeFocusHandle['input'] | null;
    if (!input) return null;
    const handle: NativeFocusHandle = { id: `input-${(nextId += 1)}`, input };
    return handle;
  },
  restoreFocus(handle) {
    const input = (handle as Partial<NativeFocusHandle>).input;
    // A handle made elsewhere may carry no input; it is ignored.
    if (!input) return;
    input.focus?.();
    focusNode(input);
  },
  focusView(view) {
    focusNode(view);
  },
};

function focusNode(view: unknown): void {
  try {
    const tag =
      typeof view === 'number' ? view : findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  } catch {
    // A view that is gone cannot take the focus; nothing to do.
  }
}
