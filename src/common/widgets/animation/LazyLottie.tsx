import { Component, lazy, Suspense, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The animation player is heavy: it loads with the first animation drawn, not with the app.
const KvoLottie = lazy(() => import('./KvoLottie'));

/** An animation that cannot be loaded leaves an empty box of its size. */
class AnimationBoundary extends Component<{ readonly fallback: ReactNode; readonly children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export interface LazyLottieProps {
  readonly source: object;
  readonly style: StyleProp<ViewStyle>;
}

/** A looping vector animation, loaded on first use; an empty box while it loads or when it fails. */
export function LazyLottie({ source, style }: LazyLottieProps) {
  const box = <View style={style} />;
  return (
    <AnimationBoundary fallback={box}>
      <Suspense fallback={box}>
        <KvoLottie source={source} style={style} />
      </Suspense>
    </AnimationBoundary>
  );
}
