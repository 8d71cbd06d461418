import { Animated } from 'react-native';

/** The scroll offset a page strip's followers animate with (page dots). */
export function createScrollOffset(): Animated.Value {
  return new Animated.Value(0);
}
