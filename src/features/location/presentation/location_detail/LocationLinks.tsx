/*
 * Renders two tappable link rows for a store, each an icon beside underlined text: one passes the
 * title and coordinates to the map launcher, the other passes the number to the phone launcher.
 * Both components take the provider ref from a jotai atom and look their launcher up only at tap
 * time, so drawing a row needs no launcher. While the atom holds no ref, a tap does nothing.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text } from 'react-native';

import { refAtom } from '@/common/providers';
import { mapLauncherUtilityProvider, phoneLauncherProvider } from '@/common/utils/launchers/launchKvoUrl';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

// Runs once at module load, ahead of any render of the rows below, which name their icons by asset
// path.
registerLocationAssets();

const ICON = AppSpacing.lg;

/** "Get Directions": a tap shows the store in the maps app. */
export function GetDirection({
  title,
  latitude,
  longitude,
  color,
}: {
  readonly title: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly color?: string;
}) {
  // May be absent, hence the optional chaining in onPress. The `void` there discards the
  // launcher's result, so nothing in this row waits for it.
  const ref = useAtomValue(refAtom);
  return (
    <Pressable
      testID="getDirections"
      accessibilityRole="link"
      accessibilityLabel="Get Directions"
      onPress={() => void ref?.read(mapLauncherUtilityProvider).openMap(title, latitude, longitude)}
      style={styles.linkRow}
    >
      <KvoSvg
        asset="assets/direction_icon.svg"
        width={ICON}
        height={ICON}
        color={color}
        excludeFromSemantics
      />
      <Text style={[styles.link, { color: color ?? AppColorData.brandGreen }]}>Get Directions</Text>
    </Pressable>
  );
}

/** The store's phone number; a tap dials it. */
export function PhoneNumberRow({
  phoneNumber,
  color,
  testID = 'phoneNumberRow',
}: {
  readonly phoneNumber: string;
  readonly color?: string;
  readonly testID?: string;
}) {
  // Without a ref the optional call gives undefined, and `?? Promise.resolve()` still hands the
  // gesture detector a settled promise.
  const ref = useAtomValue(refAtom);
  return (
    <KVOGestureDetector
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={phoneNumber}
      onTap={() => ref?.read(phoneLauncherProvider).dialPhoneNumer(phoneNumber) ?? Promise.resolve()}
      style={styles.linkRow}
    >
      <KvoSvg asset="assets/phone_icon.svg" width={ICON} height={ICON} color={color} excludeFromSemantics />
      <Text style={[styles.link, { color: color ?? AppColorData.brandGreen }]}>{phoneNumber}</Text>
    </KVOGestureDetector>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  link: { ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined) },
});
