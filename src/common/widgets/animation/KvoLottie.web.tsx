import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { KvoLottieProps } from './KvoLottie';

// The player's engine is served by the app itself (copied to public/ by the web build).
setWasmUrl('/dotlottie-player.wasm');

/** A looping vector animation (browser). */
export default function KvoLottie({ source, style }: KvoLottieProps) {
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <DotLottieReact data={JSON.stringify(source)} autoplay loop style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
