import { useAtomValue } from 'jotai';
import { View } from 'react-native';

import { UserProfile } from '../../../features/home/presentation/UserProfile';
import { kvoSFMCLoggerProvider, prefixPlatform } from '../../monitoring/KVOSFMCLogger';
import { AppRoute } from '../../navigation/AppRoute';
import { useKvoRouterOrNull } from '../../navigation/KvoRouterContext';
import { refAtom } from '../../providers';
import { KVOGestureDetector } from '../buttons/KVOGestureDetector';
import { SemanticsIdentifiers } from '../../../testing/semanticsIdentifiers';

/** The customer's profile icon at the start of the app bar; it opens the settings. */
export function AppBarLeadingIcon() {
  const router = useKvoRouterOrNull();
  const ref = useAtomValue(refAtom);
  const open = async () => {
    void router?.push(AppRoute.settings.screenName);
    if (ref) await ref.read(kvoSFMCLoggerProvider).trackAction(prefixPlatform('Menu Icon Click'));
  };
  return (
    <View testID="settingsButton">
      <KVOGestureDetector
        testID={SemanticsIdentifiers.userSettingsButton}
        accessibilityRole="button"
        accessibilityLabel="settings"
        onTap={open}
      >
        <UserProfile />
      </KVOGestureDetector>
    </View>
  );
}
