import { StyleSheet, View } from 'react-native';

import { KVOInitialSplashIndicator } from '@/common/widgets/KVOProgressIndicator';
import { AppColorData } from '@/theme';

/** The splash cover: a white full screen with the start-up animation. */
export function FullScreenProgress() {
  return (
    <View style={styles.cover} testID="full_screen_progress">
      <KVOInitialSplashIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColorData.white,
  },
});
