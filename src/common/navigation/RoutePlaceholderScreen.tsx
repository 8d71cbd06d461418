import { StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle } from '../../theme';
import type { RouteScreenProps } from './routeScreens';

/** The page of a route whose screen is not in the app yet: its page title on a plain page. */
export default function RoutePlaceholderScreen({ route }: RouteScreenProps) {
  return (
    <View style={styles.page} testID={`route_${route.screenName}`}>
      <Text style={styles.title} accessibilityRole="header">
        {route.pageTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColorData.white },
  title: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
