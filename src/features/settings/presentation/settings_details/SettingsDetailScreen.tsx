/*
 * Renders a titled list of settings entries from a shared model, which has to be filled before the
 * screen opens. Tapping an entry launches its web address or, for the consent entry, opens the
 * preference dialog.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { AppColorData } from '@/theme';
import { useAuthState } from '@/features/authentication/presentation/api/useAuthState';
import { SettingsType, settingsTypeUrl } from '@/features/settings/constants/SettingsType';
import { settingsDetailModelProvider } from '@/features/settings/domain/SettingsDetailModel';
import { settingsControllerProvider } from '@/features/settings/presentation/SettingsController';
import { SettingsItemRow } from '@/features/settings/presentation/widgets/SettingsItemRow';
import { openOneTrustPreference } from './openOneTrustPreference';

/** The legal or nutrition list, as the account tab prepared it before opening. */
export default function SettingsDetailScreen() {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const model = useAtomValue(settingsDetailModelProvider);
  const settings = useAtomValue(buildSettingsProvider);
  // Read just for its loading flag, which puts the fullscreen indicator over the list.
  const auth = useAuthState();

  const open = (type: SettingsType) => {
    if (!ref) return;
    // The address depends on the build settings. An entry without one opens the consent
    // preferences if its target is of that kind; otherwise the tap does nothing.
    const url = settingsTypeUrl(type, settings);
    if (url) void ref.read(settingsControllerProvider).launch(url);
    else if (SettingsType[type].target.kind === 'consentPreferences') openOneTrustPreference(dialogs, ref);
  };

  // Titles serve as React keys, so two entries of one list must not share a title. The progress
  // indicator comes last in order to be drawn above the list.
  return (
    <View style={styles.screen} testID="settings_detail_screen">
      <KVOAppBar title={model.title.toUpperCase()} backgroundColor={AppColorData.white} elevation={1} />
      <ScrollView>
        {model.items.map((type) => (
          <SettingsItemRow
            key={SettingsType[type].title}
            title={SettingsType[type].title}
            onTap={() => open(type)}
          />
        ))}
      </ScrollView>
      {auth.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
});
