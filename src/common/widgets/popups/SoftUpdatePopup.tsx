import { StyleSheet, View } from 'react-native';

import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOAlert, kvoDialogInset } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { AppSpacing } from '@/theme';
import { PopupBodyText } from './popupText';

export const SOFT_UPDATE_TITLE = 'Our app just got an upgrade';
// The blank after "experience." is a no-break space.
export const SOFT_UPDATE_MESSAGE =
  'We’re working hard to bring you a better and smoother experience.\u00A0Upgrade to the latest version to see what’s new.';

/** The invitation to update the app. */
export const SoftUpdatePopup = {
  /**
   * Opens the pop-up; completes when it closes. The close control runs `onClose` after closing it;
   * the store badge runs `onUpdate` and leaves it open; the back action closes it without `onClose`.
   */
  async showSoftUpdatePopup(
    dialogs: DialogNavigator,
    onClose: () => void,
    onUpdate: () => void,
  ): Promise<void> {
    await dialogs.showDialog(() => (
      <KVOAlert
        title={SOFT_UPDATE_TITLE}
        dialogInset={kvoDialogInset}
        onClose={onClose}
        messageView={
          <View style={styles.body}>
            <PopupBodyText text={SOFT_UPDATE_MESSAGE} />
            <View style={styles.gap} />
            <KVOGestureDetector
              onTap={onUpdate}
              accessibilityRole="button"
              accessibilityLabel="Update the app"
              excludeFromSemantics
              testID="go_to_play_store"
            >
              <KvoSvg
                asset="assets/download_app_playstore.svg"
                width={156}
                height={60}
                excludeFromSemantics
              />
            </KVOGestureDetector>
          </View>
        }
      />
    ));
  },
};

const styles = StyleSheet.create({
  body: { alignItems: 'center', alignSelf: 'stretch' },
  gap: { height: AppSpacing.lg },
});
