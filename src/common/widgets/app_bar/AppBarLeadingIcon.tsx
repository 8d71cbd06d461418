import { useAtomValue } from 'jotai';
import { View } from 'react-native';

import { UserProfile, type UserProfileProps } from './UserProfile';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { refAtom } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { SemanticsIdentifiers } from '@/testing/semanticsIdentifiers';

/**
 * The customer's profile icon at the start of the app bar; it opens the settings. The rewards tab
 * gives the member's tier for the ring.
 */
export function AppBarLeadingIcon({ rewardsTier }: UserProfileProps = {}) {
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
        <UserProfile rewardsTier={rewardsTier} />
      </KVOGestureDetector>
    </View>
  );
}
