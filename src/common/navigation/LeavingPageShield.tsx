import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cell, useAtomListener } from '@/common/providers';

/**
 * How long taps are swallowed after a page closes: its closing transition, and the second tap of a
 * quick double tap that closed it, which would otherwise land on the page beneath.
 */
export const LEAVING_PAGE_MS = 400;

/** Counts the pages that closed; each router view adds one when its stack loses a page. */
export const leavingPagePulse = cell<number>('LeavingPage.pulse', 0);

/**
 * An invisible cover over the whole app that takes every tap for a moment after a page of any
 * router closed. The web build removes a page at once, so without it a tap meant for the leaving
 * page reaches whatever was beneath it, even the tab bar of an outer view. Shown once, by the app's
 * main view.
 */
export function LeavingPageShield() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useAtomListener(leavingPagePulse, () => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), LEAVING_PAGE_MS);
  });
  if (!shown) return null;
  return (
    <View
      testID="leavingPageShield"
      style={styles.shield}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onStartShouldSetResponder={() => true}
    />
  );
}

const styles = StyleSheet.create({
  // Above the pages, whose stacks may draw them in layers of their own.
  shield: { ...StyleSheet.absoluteFill, zIndex: 1, elevation: 1 },
});
