import { StyleSheet, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import RoutePlaceholderScreen from '@/common/navigation/RoutePlaceholderScreen';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { useDialogRoute } from '@/common/widgets/dialog';
import { AppColorData } from '@/theme';

/**
 * The sign-up screen as far as first-run onboarding opens it: a page that closes again. The
 * account form itself belongs to the sign-up screens.
 */
export function SignUpScreen() {
  const dialog = useDialogRoute();
  const router = useKvoRouterOrNull();
  return (
    <View style={styles.page} testID="sign_up_screen">
      <KVOAppBar title={AppRoute.signUp.pageTitle} onClose={() => (dialog ? dialog.pop() : router?.pop())} />
      <RoutePlaceholderScreen route={AppRoute.signUp} pageKey="signUp" extra={undefined} />
    </View>
  );
}

/** The sign-up entry the loyalty onboarding opens; the plain sign-up until the loyalty form exists. */
export function SignUpBuilderScreen() {
  return <SignUpScreen />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColorData.white } });
