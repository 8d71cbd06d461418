/*
 * Holds the location texts and opens the dialog that leads to the system settings. The caller
 * brings the dialog navigator, the texts and the action, so nothing here depends on a controller.
 * Both buttons close the dialog, and the primary one then runs the caller's action.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export const ALLOW_LOCATION_TITLE = 'ALLOW LOCATION SERVICES FOR KORVELLO';
export const ALLOW_LOCATION_DESCRIPTION = 'Find Korvello locations nearest to you.';
export const ALLOW_LOCATION_DESCRIPTION_2 = 'Facilitate curbside pickup orders (at participating locations)';
export const ALLOW_LOCATION_DESCRIPTION_3 = 'Your location is only used while using the app.';

/** The dialog that sends the user to the app's page in the system settings. */
export const NavigateToSettings = {
  showNavigateToSettingsDialog({
    dialogs,
    description,
    onSettings,
    title,
    description2,
    description3,
  }: {
    readonly dialogs: DialogNavigator;
    readonly description: string;
    /** "GO TO SETTINGS": opens the settings once the dialog has closed. */
    readonly onSettings: () => Promise<void>;
    readonly title: string;
    /** Further lines under `description`. */
    readonly description2?: string;
    readonly description3?: string;
  }): Promise<void> {
    // Drops omitted lines and keeps the order: with `description` and `description3` given, two
    // lines appear. The texts also serve as React keys, so they must differ from each other.
    const texts = [description, description2, description3].filter(
      (text): text is string => text !== undefined,
    );
    // A tap outside doesn't close the dialog, so the user has to choose. The final `then` discards
    // the dialog's result; callers aren't told which button was used.
    return dialogs
      .showDialog(
        () => (
          <KVOAlert
            title={title}
            showClose
            messageView={
              <View style={styles.texts}>
                {texts.map((text) => (
                  <Text key={text} style={styles.text}>
                    {text}
                  </Text>
                ))}
              </View>
            }
            buttons={[
              {
                text: 'GO TO SETTINGS',
                style: 'primary',
                semanticsIdentifier: 'gotoSettings',
                onTap: async () => {
                  // Closing comes first, so the dialog is not left open while the settings are in
                  // front or when the user returns.
                  dialogs.pop();
                  await onSettings();
                },
              },
              {
                text: 'CANCEL',
                style: 'secondary',
                semanticsIdentifier: 'dontAllow',
                onTap: () => dialogs.pop(),
              },
            ]}
          />
        ),
        { barrierDismissible: false },
      )
      .then(() => undefined);
  },
};

const styles = StyleSheet.create({
  texts: { gap: AppSpacing.sm },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey, textAlign: 'center' },
});
