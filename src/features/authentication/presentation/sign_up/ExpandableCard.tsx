/*
 * An observable open/closed flag drives a card that mounts its children only while the flag is
 * true. The toggle button keeps an expanded state of its own and knows nothing of the flag, so the
 * two stay in step only if the caller's `onTap` changes the controller. Button and card each hold
 * one animated value for as long as they are mounted.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { controlState } from '@/common/widgets/accessibility/controlState';
import { ExpandMoreIcon } from '@/common/widgets/icons/KvoIcons';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** The web has no native animation driver: there the animation runs on the JavaScript side. */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** An expanded flag that tells its listeners when it changes. */
export class ExpandableController {
  #expanded: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(expanded = false) {
    this.#expanded = expanded;
  }

  get value(): boolean {
    return this.#expanded;
  }

  set value(expanded: boolean) {
    // Setting the same value again notifies nobody.
    if (expanded === this.#expanded) return;
    this.#expanded = expanded;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
    // doesn't alter this round.
    for (const listener of [...this.#listeners]) listener();
  }

  toggle(): void {
    this.value = !this.#expanded;
  }

  /**
   * An arrow field keeps `this` and its identity when passed bare to `useSyncExternalStore`; a new
   * function on each render would make it resubscribe.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

const TURN_MS = 300;
const FADE_MS = 300;

/** A compact toggle: the label and an arrow that turns to point up while open; then `onTap`. */
export function AnimatedActionButton({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => () => turn.stopAnimation(), [turn]);
  // Halfway through the turn, 0.5 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      style={styles.toggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ expanded })}
      onPress={() => {
        const next = !expanded;
        setExpanded(next);
        Animated.timing(turn, {
          toValue: next ? 1 : 0,
          duration: TURN_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }).start();
        onTap();
      }}
    >
      <Text style={styles.label}>{label}</Text>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <ExpandMoreIcon color={AppColorData.brandGreen} />
      </Animated.View>
    </Pressable>
  );
}

/** Shows its child while the controller is expanded, fading it in; nothing while collapsed. */
export function ExpandableCard({
  controller,
  children,
}: {
  readonly controller: ExpandableController;
  readonly children: React.ReactNode;
}) {
  const expanded = useSyncExternalStore(controller.subscribe, () => controller.value);
  // A card mounted already expanded starts fully opaque, so it doesn't fade in.
  const [opacity] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: expanded ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [expanded, opacity]);
  // Must stay below the hooks, which have to run on every render. Collapsing removes the children
  // at once, along with their local state, while the opacity runs back towards 0 for the next
  // opening.
  if (!expanded) return null;
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, alignSelf: 'flex-start' },
  label: { ...toTextStyle(AppTextStyleData.button), color: AppColorData.brandGreen },
});
