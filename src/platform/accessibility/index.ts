/** Something that held the input focus and can take it back (a text field, a focusable control). */
export interface FocusHandle {
  readonly id: string;
}

export interface AnnounceOptions {
  /** Interrupt what the screen reader is saying (for urgent messages); polite by default. */
  readonly assertive?: boolean;
}

/**
 * The platform's accessibility services: screen-reader announcements and the focus that dialogs
 * move into themselves and give back when they close.
 */
export interface AccessibilityPort {
  /** Announces `message` left-to-right; completes once the announcement was handed over. */
  announce(message: string, options?: AnnounceOptions): Promise<void>;
  /** The control that holds the input focus now, if any. */
  currentFocus(): FocusHandle | null;
  /** Gives the focus (input and screen reader) back to a control remembered by `currentFocus`. */
  restoreFocus(handle: FocusHandle): void;
  /** Moves the screen reader's focus to a mounted view (a native view instance or tag). */
  focusView(view: unknown): void;
}

export { platformAccessibility } from './platformAccessibility';

/** Records announcements and focus moves; tests set `focused` to what holds the focus. */
export class RecordingAccessibility implements AccessibilityPort {
  readonly announcements: { message: string; assertive: boolean }[] = [];
  readonly restored: FocusHandle[] = [];
  readonly focusedViews: unknown[] = [];
  focused: FocusHandle | null = null;

  announce(message: string, options: AnnounceOptions = {}): Promise<void> {
    this.announcements.push({ message, assertive: options.assertive ?? false });
    return Promise.resolve();
  }

  currentFocus(): FocusHandle | null {
    return this.focused;
  }

  restoreFocus(handle: FocusHandle): void {
    this.restored.push(handle);
    this.focused = handle;
  }

  focusView(view: unknown): void {
    this.focusedViews.push(view);
  }
}
