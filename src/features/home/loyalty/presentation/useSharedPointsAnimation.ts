import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { POINTS_ANIMATION_MS, POINTS_EASING, type LoyaltyAnimation } from './LoyaltyAnimationProvider';

/**
 * The shared points animation: runs (2 s) from the balance last settled on to the current one,
 * from 0 on the first showing. A change while it runs waits for the next change or return.
 */
export function useSharedPointsAnimation(balance: number): LoyaltyAnimation {
  const [controller] = useState(() => new Animated.Value(0));
  const [displayed, setDisplayed] = useState(balance);
  // Bumped as each run ends, so a change that came while it ran is taken up then.
  const [settled, setSettled] = useState(0);
  const running = useRef(false);
  const mounted = useRef(true);
  const start = useCallback(
    (target: number) => {
      controller.setValue(0);
      running.current = true;
      Animated.timing(controller, {
        toValue: 1,
        duration: POINTS_ANIMATION_MS,
        easing: POINTS_EASING,
        useNativeDriver: false,
      }).start(({ finished }) => {
        running.current = false;
        if (!finished || !mounted.current) return;
        setDisplayed(target);
        setSettled((count) => count + 1);
      });
    },
    [controller],
  );
  const first = useRef(balance);
  useEffect(() => {
    mounted.current = true;
    start(first.current);
    return () => {
      mounted.current = false;
      controller.stopAnimation();
    };
  }, [controller, start]);
  useEffect(() => {
    if (balance !== displayed && !running.current) start(balance);
  }, [balance, displayed, settled, start]);
  return useMemo(
    () => ({
      animationController: controller,
      previousPoints: displayed,
      currentPoints: balance,
      isDecreasing: balance < displayed,
    }),
    [controller, displayed, balance],
  );
}
