import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColorData } from '@/theme';

export interface KvoVideoPlayerProps {
  /** Made and owned by the caller (for example from an app asset). */
  readonly player: VideoPlayer;
  /** Runs once the video is ready (callers start playback here). */
  readonly onInitialized: () => void;
}

/**
 * A video that fills its area (cropping the overflow), under a near-black cover until it is ready.
 * The view is made at once: on the web the player gets ready only once a view shows it.
 */
export function KvoVideoPlayer({ player, onInitialized }: KvoVideoPlayerProps) {
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  const { width, height } = useWindowDimensions();
  const initialized = useEffectEvent(() => onInitialized());

  useEffect(() => {
    if (player.status === 'readyToPlay') {
      initialized();
      return;
    }
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status !== 'readyToPlay') return;
      subscription.remove();
      setReady(true);
      initialized();
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <View style={{ width, height }}>
      <VideoView
        player={player}
        contentFit="cover"
        nativeControls={false}
        // Sized as well as placed: a browser's video keeps its own size when only placed.
        style={styles.fill}
        testID="kvo_video"
      />
      {ready ? null : <View style={[StyleSheet.absoluteFill, styles.cover]} testID="video_loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  cover: { backgroundColor: AppColorData.nearBlack },
});
