import { View } from 'react-native';

/** The blocking page. */
export default function KVOBlockingScreen() {
  return <View testID="blocking_screen" />;
}
