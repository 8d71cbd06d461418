import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { KvoLottieProps } from './KvoLottie';
import { guardEngineFetch } from './ownOriginFetch';

// The player's engine is served by the app itself (copied to public/ by the web build), and only
// from there: its fallback to a public CDN is refused.
setWasmUrl('/dotlottie-player.wasm');
guardEngineFetch();

/** A looping vector animation (browser). */
export default function KvoLottie({ source, style }: KvoLottieProps) {
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <DotLottieReact data={JSON.stringify(source)} autoplay loop style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
