import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColorData, AppSpacing } from '@/theme';

/**
 * A text box shows that it has the focus on its own border: the bare input inside it, set in from
 * the border and with its text up to its edges, draws no ring of its own.
 */
export const fieldFocusRing = StyleSheet.create({
  /** The box around the input, while the input has the focus. */
  focusedBox: {
    outlineStyle: 'solid',
    outlineWidth: AppSpacing.xxs,
    outlineColor: AppColorData.brandGreen,
  },
  /** The input itself; it also shrinks with its box instead of keeping a width of its own. */
  input: { outlineWidth: 0, minWidth: 0 },
});

/** Whether the box's input has the focus, with the two handlers that follow it. */
export function useFieldFocus(): {
  readonly focused: boolean;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
} {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({ focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [focused],
  );
}
