import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppColorData, AppElevationData } from '@/theme';

/** How long the shadow takes to come or go when the header is raised or lowered. */
export const PINNED_SHADOW_CHANGE_MS = 200;

// Android fades the shadow on the native side; elsewhere the opacity follows in JavaScript.
const useNativeDriver = Platform.OS === 'android';

export interface PinnedHeaderSurfaceProps {
  /** While raised the surface casts the elevation-1 shadow; otherwise none. */
  readonly raised: boolean;
  readonly children?: ReactNode;
  /** Names the shadow layer (`${testID}_shadow`). */
  readonly testID?: string;
}

/**
 * The white surface of a sticky header, lifted off the content scrolling under it while raised.
 * The shadow is a layer of its own behind the header whose opacity changes, so that the header
 * itself stays opaque and neither Android nor the browser is asked to animate a shadow.
 */
export function PinnedHeaderSurface({ raised, children, testID }: PinnedHeaderSurfaceProps) {
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: PINNED_SHADOW_CHANGE_MS,
      useNativeDriver,
    });
    change.start();
    return () => change.stop();
  }, [lift, raised]);
  return (
    <View style={styles.surface}>
      <Animated.View
        pointerEvents="none"
        style={[styles.shadow, { opacity: lift }]}
        testID={testID ? `${testID}_shadow` : undefined}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: AppColorData.white },
  // Android draws only a surface with a fill of its own as raised.
  shadow: { ...StyleSheet.absoluteFill, ...AppElevationData.level1, backgroundColor: AppColorData.white },
  // Android draws raised views over flat ones whatever their order: the header is raised as far as
  // its shadow layer so that it stays on top, and, having no fill of its own, casts nothing.
  content: { elevation: AppElevationData.level1.elevation },
});
