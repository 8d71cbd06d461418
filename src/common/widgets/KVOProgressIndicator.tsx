import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColorData, AppShadeData } from '@/theme';
import { LazyLottie } from '@/common/widgets/animation/LazyLottie';

export type KVOProgressIndicatorType = 'inline' | 'fullscreen';

export const loadingAnimation: object = require('../../../assets/loading_animation.json');

export interface KVOProgressIndicatorProps {
  readonly type: KVOProgressIndicatorType;
  /** Leaves out the white barrier that blocks the views below. */
  readonly withoutBarrier?: boolean;
}

/** The loading indicator: a spinner, or the loading animation, over a half-white barrier. */
export function KVOProgressIndicator({ type, withoutBarrier = false }: KVOProgressIndicatorProps) {
  return (
    <View style={styles.stack} testID="kvo_progress_indicator">
      {withoutBarrier ? null : (
        <View
          style={styles.barrier}
          testID="progress_barrier"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      )}
      <View accessible accessibilityLabel="progress indicator" accessibilityRole="progressbar">
        {type === 'inline' ? (
          <ActivityIndicator color={AppColorData.brandGreen} />
        ) : (
          <LazyLottie source={loadingAnimation} style={styles.animation} />
        )}
      </View>
    </View>
  );
}

/**
 * How long the start-up splash stays plain before its animation loads: a quick start-up shows its
 * first screen without spending the time on the animation's player.
 */
export const SPLASH_ANIMATION_DELAY_MS = 1000;

/** The start-up animation, centred; it appears once start-up has taken a moment. */
export function KVOInitialSplashIndicator() {
  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAnimated(true), SPLASH_ANIMATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre}>
      <View accessible accessibilityLabel="initial splash animation" style={styles.animation}>
        {animated ? <LazyLottie source={loadingAnimation} style={styles.animation} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppShadeData.white50 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 80, height: 105 },
});
