import { Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { retryingLazy } from '@/platform/loading/retryingLazy';

// The animation player is heavy: it loads with the first animation drawn, not with the app.
const KvoLottie = retryingLazy(() => import('./KvoLottie'));

export interface LazyLottieProps {
  readonly source: object;
  readonly style: StyleProp<ViewStyle>;
}

/**
 * A looping vector animation, loaded on first use; an empty box while it loads or when it fails
 * (loaded again once the network is back).
 */
export function LazyLottie({ source, style }: LazyLottieProps) {
  const box = <View style={style} />;
  return (
    <LazyLoadBoundary fallback={() => box}>
      <Suspense fallback={box}>
        <KvoLottie source={source} style={style} />
      </Suspense>
    </LazyLoadBoundary>
  );
}
