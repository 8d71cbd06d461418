import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KvoLottieProps {
  /** The animation's JSON (a required asset). */
  readonly source: object;
  readonly style?: StyleProp<ViewStyle>;
}

/** A looping vector animation (Android). */
export default function KvoLottie({ source, style }: KvoLottieProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop resizeMode="cover" style={style} />;
}
