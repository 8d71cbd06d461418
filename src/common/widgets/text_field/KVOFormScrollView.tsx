import type { Ref } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

export interface KVOFormScrollViewProps extends Omit<
  ScrollViewProps,
  'keyboardShouldPersistTaps' | 'keyboardDismissMode'
> {
  /** On a phone, a drag of the content also drops the keyboard. */
  readonly dismissKeyboardOnDrag?: boolean;
  readonly ref?: Ref<ScrollView>;
}

/**
 * The scroll view of a screen with text fields. A tap on a field or a control keeps the keyboard
 * and reaches what it landed on; a tap anywhere else drops the keyboard. With
 * `dismissKeyboardOnDrag` a phone drops it when the content is dragged too. The web build never
 * drops it on a scroll: the web scroll view takes every scroll for a drag, also the one the
 * browser makes by itself to bring the field being typed in (or the one a phone's keyboard
 * covers) into view, which would take the focus at the first key.
 */
export function KVOFormScrollView({ dismissKeyboardOnDrag = false, ...props }: KVOFormScrollViewProps) {
  return (
    <ScrollView
      {...props}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={dismissKeyboardOnDrag && Platform.OS !== 'web' ? 'on-drag' : 'none'}
    />
  );
}
