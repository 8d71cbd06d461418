import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The points animation's length. */
export const POINTS_ANIMATION_MS = 2000;
/** The easing the points animations share. */
export const POINTS_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The rewards screen's points animation, shared by the points counter and the milestone bar: a
 * progress from 0 to 1 that runs from the balance shown before to the current one.
 */
export interface LoyaltyAnimation {
  readonly animationController: Animated.Value;
  readonly previousPoints: number;
  readonly currentPoints: number;
  readonly isDecreasing: boolean;
}

const LoyaltyAnimationContext = createContext<LoyaltyAnimation | undefined>(undefined);

export const LoyaltyAnimationProvider = LoyaltyAnimationContext.Provider;

/** The nearest shared points animation, or none outside the rewards screen. */
export function useLoyaltyAnimation(): LoyaltyAnimation | undefined {
  return useContext(LoyaltyAnimationContext);
}

/** The points a shared animation shows at progress `t`: from 0 when nothing changed, else from the old balance. */
export function pointsAt(animation: LoyaltyAnimation, t: number): number {
  const { previousPoints: from, currentPoints: to } = animation;
  return Math.round(from === to ? t * to : from + t * (to - from));
}

/**
 * The number to draw for `points` on this tick: the shared animation's when one is above, else
 * the view's own 2-second run from the number shown before to the new one.
 */
export function useAnimatedPoints(points: number): number {
  const shared = useLoyaltyAnimation();
  const [own] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!shared) return;
    const { animationController } = shared;
    const update = (t: number) => setShown(pointsAt(shared, t));
    // The controller's value is readable at once through its listener-free accessor.
    update((animationController as unknown as { __getValue(): number }).__getValue());
    const id = animationController.addListener(({ value }) => update(value));
    return () => animationController.removeListener(id);
  }, [shared]);
  useEffect(() => {
    if (shared) return;
    const id = own.addListener(({ value }) => setShown(Math.round(value)));
    const run = Animated.timing(own, {
      toValue: points,
      duration: POINTS_ANIMATION_MS,
      easing: POINTS_EASING,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setShown(points);
    });
    return () => {
      run.stop();
      own.removeListener(id);
    };
  }, [points, own, shared]);
  return shown;
}
