import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { preloadScreen, routeScreensProvider } from '@/common/navigation/routeScreens';
import { useAfterFirstPaint } from '@/common/widgets/lazy/useAfterFirstPaint';

/** The picture of the offline page. */
export const OFFLINE_IMAGE = require('../../../../assets/kvo_offline.png') as number;

/** The pictures the blocking pages draw as images (the vector ones travel with the page's code). */
const BLOCKING_IMAGES: readonly number[] = [OFFLINE_IMAGE];

/**
 * Loads the blocking page and its pictures ahead, so the offline page can be shown once the
 * network is gone. Mounted with the first screen, it loads once that screen is drawn; draws nothing.
 */
export function BlockingPagesPreload() {
  const screens = useAtomValue(routeScreensProvider);
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (painted) void preloadScreen('error', screens);
  }, [painted, screens]);
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {BLOCKING_IMAGES.map((image) => (
        <Image key={image} source={image} style={styles.image} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  image: { width: 1, height: 1 },
});
