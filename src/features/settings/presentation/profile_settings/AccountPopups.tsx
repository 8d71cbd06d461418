/*
 * Builds the two account confirmations, for the password change and the account deletion, as
 * KVOAlert dialogs on a navigator the caller passes in. Neither does the work itself: the primary
 * button pops the dialog and then runs the caller's callback, while CANCEL just pops it. The
 * returned promise resolves to undefined, so the callback is what tells the caller that the user
 * agreed.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

const MEMBER_LINES = [
  '• Stop you from earning 10 points per $1 spent on eligible items',
  '• Lose access to exclusive items and deals',
  '• Stop you from receiving communications about future deals and features',
  '• Permanently delete your Club Korvello account,\u00a0order history, and point balance',
];

export const ChangePasswordPopup = {
  /** "Change password?": LOG OUT closes the dialog, then runs `onLogOut`. */
  showChangePasswordPopup(dialogs: DialogNavigator, onLogOut: () => void | Promise<void>): Promise<void> {
    return dialogs
      .showDialog(
        () => (
          <KVOAlert
            title={'Change\npassword?'}
            message="To change your password, you need to log out. You will then be able to change your password through the “Forgot/Reset Password” link."
            buttons={[
              {
                text: 'LOG OUT',
                style: 'primary',
                key: 'signOut',
                onTap: () => {
                  // Closing comes first because `onLogOut` may navigate, as the security settings
                  // screen does by popping its route.
                  dialogs.pop();
                  // Promise.resolve takes a plain return as well as a promise, and the catch keeps
                  // a rejection from surfacing as unhandled. A caller that wants to show a failure
                  // must do so inside the callback.
                  void Promise.resolve(onLogOut()).catch(() => undefined);
                },
              },
              { text: 'CANCEL', style: 'secondary', key: 'cancel', onTap: () => dialogs.pop() },
            ]}
          />
        ),
        { barrierDismissible: false },
      )
      .then(() => undefined);
  },
};

export const DeleteAccountPopup = {
  /** The warning before the deletion, with what a member loses; "Delete account" runs `onDelete`. */
  showDeleteAccountPopup(
    dialogs: DialogNavigator,
    isMember: boolean,
    onDelete: () => void | Promise<void>,
  ): Promise<void> {
    const heading = isMember ? 'Deleting your Club Korvello account will:' : 'Deleting your account will:';
    // A non-member gets one sentence without a bullet, a member the four bulleted lines.
    const lines = isMember
      ? MEMBER_LINES
      : ['Permanently delete your account info and access to previous orders'];
    return dialogs
      .showDialog(
        () => (
          <KVOAlert
            title="We’re sad to see you go."
            messageView={
              <View style={styles.column}>
                <Text style={styles.heading}>{heading}</Text>
                {lines.map((line) => (
                  <Text key={line} style={styles.line}>
                    {line}
                  </Text>
                ))}
              </View>
            }
            buttons={[
              {
                text: 'Delete account',
                style: 'primary',
                key: 'deleteAccount',
                onTap: () => {
                  dialogs.pop();
                  // Not awaited: the deletion runs on after the dialog is gone, and its outcome
                  // reaches the screen through the controller's state.
                  void Promise.resolve(onDelete()).catch(() => undefined);
                },
              },
              { text: 'CANCEL', style: 'secondary', key: 'cancel', onTap: () => dialogs.pop() },
            ]}
          />
        ),
        { barrierDismissible: false },
      )
      .then(() => undefined);
  },
};

const styles = StyleSheet.create({
  column: { gap: AppSpacing.sm, alignItems: 'center' },
  heading: {
    ...toTextStyle(AppTextStyleData.body14SemiBold),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  line: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey, textAlign: 'center' },
});
