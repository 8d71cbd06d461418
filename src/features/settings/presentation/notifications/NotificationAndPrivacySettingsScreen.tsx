/*
 * Shows one switch for push notifications and one for location, each drawing the permission its
 * controller reports and not a choice stored here. Turning a switch on asks the controller for the
 * permission. Turning it off changes nothing by itself: it opens a dialog that offers the way to
 * the system settings. The location switch also reads its permission again on mount and whenever
 * the app is resumed, so that a change made in those settings shows up.
 */
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { platformProvider, useAtomListener, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOToggleButton } from '@/common/widgets/selection';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { ALLOW_LOCATION_DESCRIPTION } from '@/features/location/presentation/api/ALLOW_LOCATION_DESCRIPTION';
import { ALLOW_LOCATION_DESCRIPTION_2 } from '@/features/location/presentation/api/ALLOW_LOCATION_DESCRIPTION_2';
import { ALLOW_LOCATION_DESCRIPTION_3 } from '@/features/location/presentation/api/ALLOW_LOCATION_DESCRIPTION_3';
import { ALLOW_LOCATION_TITLE } from '@/features/location/presentation/api/ALLOW_LOCATION_TITLE';
import { NavigateToSettings } from '@/features/location/presentation/api/NavigateToSettings';
import { geoLocationControllerProvider } from '@/features/location/presentation/api/geoLocationControllerProvider';
import type { GeoLocationController } from '@/features/location/presentation/api/GeoLocationController';
import type { GeoLocationState } from '@/features/location/presentation/api/GeoLocationState';
import { NotificationStateWidget } from '@/features/onboarding/presentation/api/NotificationStateWidget';

/** The push switch: shows the permission; on asks for it, off offers the system settings. */
export function NotificationServiceItem() {
  const { dialogs } = useKvoViewContext();
  // The widget hands its builder the current permission and the controller, so this component
  // keeps no state and needs no subscription of its own.
  return (
    <NotificationStateWidget
      builder={(enabled, controller) => (
        <KVOToggleButton
          testID="notificationToggle"
          accessibilityLabel="Push Notifications"
          platformStyle
          value={enabled}
          onChanged={(on) => {
            // The value passed in is the position asked for, and it only selects what to do next.
            // The switch goes on drawing the reported permission, so a dialog that is dismissed
            // leaves it on.
            if (on) void controller.enableNotification();
            else
              void NavigateToSettings.showNavigateToSettingsDialog({
                dialogs,
                description:
                  'Notifications are enabled. Disable notifications through the Application Settings.',
                // The settings are opened from the dialog's action and not by moving the switch,
                // which leaves room to back out.
                onSettings: () => controller.openAppSettings(),
                title: 'DISABLE NOTIFICATIONS',
              });
          }}
        />
      )}
    />
  );
}

/** The location switch: the permission as the system reports it, read again on every return to the app. */
export function LocationServiceItem() {
  const { dialogs } = useKvoViewContext();
  const { lifecycle } = useAtomValue(platformProvider);
  const [state, controller] = useController<GeoLocationState, GeoLocationController>(
    geoLocationControllerProvider,
  );

  // The first read is needed because the lifecycle callback reports only later changes. Its result
  // is dropped here, as the switch draws the permission from the controller's state.
  useEffect(() => {
    void controller.isLocationEnabled();
    // What onChange returns is handed to React as the cleanup, so listening ends on unmount or
    // when the controller or lifecycle is replaced. Only 'resumed' matters, because the permission
    // can be changed in the system settings while the app is in the background.
    return lifecycle.onChange((next) => {
      if (next === 'resumed') void controller.isLocationEnabled();
    });
  }, [controller, lifecycle]);

  useAtomListener(controller.stateAtom, (previous, next) => {
    // Opens the dialog only when the flag goes from false to true. A change from true to true,
    // caused by some other field, opens no second dialog, and the flag has to return to false
    // before the dialog can appear again.
    if (next.showNavigateToLocationSettingsPopup && !previous.showNavigateToLocationSettingsPopup)
      void NavigateToSettings.showNavigateToSettingsDialog({
        dialogs,
        description: ALLOW_LOCATION_DESCRIPTION,
        onSettings: () => controller.openAppSettings(),
        title: ALLOW_LOCATION_TITLE,
        description2: ALLOW_LOCATION_DESCRIPTION_2,
        description3: ALLOW_LOCATION_DESCRIPTION_3,
      });
  });

  return (
    <KVOToggleButton
      testID="locationToggle"
      accessibilityLabel="Location Services"
      platformStyle
      value={state.isLocationPermissionEnabled}
      onChanged={(on) => {
        // No position is asked for, since the switch shows only the permission.
        if (on) void controller.checkLocationPermissionAndFetchLocation({ fetchPosition: false });
        else
          void NavigateToSettings.showNavigateToSettingsDialog({
            dialogs,
            description: 'To disable Location Service you need to go to the application settings.',
            // This dialog follows directly from turning the switch off; the one in the listener
            // above waits for the controller to raise its flag.
            onSettings: () => controller.openAppSettings(),
            title: 'DISABLE LOCATION SERVICE',
          });
      }}
    />
  );
}

/**
 * Puts a title and subtitle beside whatever element is passed as trailing, so the row itself knows
 * nothing about permissions.
 */
function SettingRow({
  testID,
  title,
  subtitle,
  trailing,
}: {
  readonly testID: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * Holds no state and calls no hooks: each switch subscribes for itself, so a changed permission
 * redraws that switch and not the whole screen.
 */
export default function NotificationAndPrivacySettingsScreen() {
  return (
    <View style={styles.screen} testID="notification_privacy_settings_screen">
      <KVOAppBar
        title="Notification and Privacy Settings"
        backgroundColor={AppColorData.white}
        elevation={1}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Notification Settings
        </Text>
        <SettingRow
          testID="pushNotifications"
          title="Push Notifications"
          subtitle="Receive alerts about offers, news and more"
          trailing={<NotificationServiceItem />}
        />
        <Text style={styles.heading} accessibilityRole="header">
          Privacy Settings
        </Text>
        <SettingRow
          testID="locationServices"
          title="Location Services"
          subtitle="Enabling Location Services will help us find your closest Korvello"
          trailing={<LocationServiceItem />}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The texts take up the width that is left, which keeps the switch at the row's end and makes a
 * long subtitle wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.sand },
  body: { padding: AppSpacing.lg, gap: AppSpacing.md },
  heading: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    backgroundColor: AppColorData.white,
    padding: AppSpacing.lg,
  },
  texts: { flex: 1, gap: AppSpacing.xs },
  title: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.nearBlack },
  subtitle: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
});
