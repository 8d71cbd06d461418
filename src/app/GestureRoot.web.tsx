import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture library needs no root of its own, so the first screen does not wait for
 * it: its widgets bring it with the screens that use them.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
