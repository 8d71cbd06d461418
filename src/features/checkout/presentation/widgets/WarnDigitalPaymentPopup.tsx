/*
 * Shows an alert with a fixed title and the caller's message through the dialog navigator it is
 * given, and returns that navigator's promise.
 */
import { StyleSheet, Text } from 'react-native';

import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * Exported because the wallet button tests find the dialog by it, upper-cased as it appears on
 * screen.
 */
export const SPLIT_PAYMENT_TITLE = "Oops! We Can't Split Payments";

/** The dialog refusing to split a payment between a wallet and ticked entries of the payment list. */
export const WarnDigitalPaymentPopup = {
  showWarnDigitalPaymentPopup(dialogs: DialogNavigator, message: string): Promise<unknown> {
    // OK pops the same navigator that showed the dialog; the barrier is not dismissible, so a tap
    // outside leaves the message up.
    return dialogs.showDialog(
      () => (
        <KVOAlert
          title={SPLIT_PAYMENT_TITLE}
          showClose
          content={<Text style={styles.message}>{message}</Text>}
          buttons={[
            { text: 'OK', style: 'primary', key: 'warnDigitalPaymentOk', onTap: () => dialogs.pop() },
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  },
};

const styles = StyleSheet.create({
  message: {
    ...toTextStyle(AppTextStyleData.body16),
    color: AppColorData.darkGrey,
    textAlign: 'center',
  },
});
