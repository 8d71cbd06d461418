import { StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../../common/navigation/routeScreens';

/** The tab screen at "/". */
export default function DashboardScreen(_props: RouteScreenProps) {
  return (
    <View style={styles.page} testID="dashboard_screen">
      <Text>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
