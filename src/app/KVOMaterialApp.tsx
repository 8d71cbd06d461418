import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvoDialogHost } from '@/common/widgets/dialog/KvoDialogHost';
import { AppKeys, KvoSnackBarHost } from '@/common/widgets/snackbar';
import { AppColorData } from '@/theme';

/**
 * A plain app frame around `home`, without a router: the app's dialogs and the landing snackbar
 * host, so messages raised on an onboarding screen show as they do in the landing app.
 */
export function KVOMaterialApp({ home }: { readonly home: ReactNode }) {
  return (
    <KvoDialogHost>
      <View style={styles.frame}>
        {home}
        <KvoSnackBarHost messengerKey={AppKeys.landingAppScaffoldMessengerKey} />
      </View>
    </KvoDialogHost>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColorData.white },
});
