/*
 * Lists the security options that fit the policy the user signed in with. The two-factor row asks
 * its controller to fetch the devices, and the listener navigates once the state says so. The
 * password row goes through a confirmation popup, then leaves the screen and starts the change.
 */
import { useAtomValue } from 'jotai';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { ChangePasswordPopup } from '@/features/settings/presentation/profile_settings/AccountPopups';
import { profileSettingsControllerProvider } from '@/features/settings/presentation/profile_settings/ProfileSettingsController';
import {
  twoFactorAuthControllerProvider,
  type TwoFactorAuthController,
  type TwoFactorAuthControllerState,
} from '@/features/settings/presentation/two_factor_authentication/TwoFactorAuthController';
import { AccountScreen, accountErrorText } from '@/features/settings/presentation/widgets/AccountScreenParts';
import { SettingsItemRow } from '@/features/settings/presentation/widgets/SettingsItemRow';

/** Two-factor authentication (multi-factor sign-ins) and the password change. */
export default function SecuritySettingsScreen() {
  const ref = useAtomValue(refAtom);
  const { router, dialogs } = useKvoViewContext();
  const [state, controller] = useController<TwoFactorAuthControllerState, TwoFactorAuthController>(
    twoFactorAuthControllerProvider,
  );
  // Without a `ref` there is no auth service, both flags are false and neither row is shown.
  const auth = ref?.read(authServiceProvider);
  const single = auth?.checkIfPolicyIsSingleFactorPolicy() ?? false;
  const multi = auth?.checkIfPolicyIsMultiFactorPolicy() ?? false;

  useAtomListener(controller.stateAtom, (_previous, next) => {
    // The two-factor screen above reports the failures of its own requests.
    const onTop = router.currentRoute()?.name === AppRoute.securitySettings.name;
    // The error is tested first, so a state that carries one never navigates. If another route is
    // on top, the error is dropped here and left to that screen.
    if (next.error) {
      if (onTop) KvoSnackBar.error(accountErrorText(next.error));
    } else if (next.goToTwoFactorAuth) void router.push(AppRoute.twoFactorAuthentication.screenName);
  });

  // A multi-factor policy gets both rows, a single-factor one just “Change Password”, and a policy
  // that is neither gets an empty screen.
  return (
    <AccountScreen title="Security Settings" testID="securitySettings" loading={state.isLoading}>
      {multi ? (
        <SettingsItemRow
          title="2-Factor Authentication"
          identifier="twoFactorAuthentication"
          onTap={() => void controller.fetchMFADevices()}
        />
      ) : null}
      {single || multi ? (
        <SettingsItemRow
          title="Change Password"
          identifier="changePassword"
          onTap={() =>
            void ChangePasswordPopup.showChangePasswordPopup(dialogs, async () => {
              // The popup has already closed its dialog, so this removes the settings screen
              // itself, before the password change starts. A rejection of that change is swallowed
              // by the popup.
              router.pop();
              await ref?.read(profileSettingsControllerProvider).changeCustomerPassword();
            })
          }
        />
      ) : null}
    </AccountScreen>
  );
}
