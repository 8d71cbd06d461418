/*
 * Draws the directions link and the phone link of a store as icon-and-text rows. A tap goes
 * through the provider ref held in a jotai atom to the map or phone launcher, which is looked up
 * at that moment rather than during render. The style sheet supplies the default text colour, and
 * a `color` prop is laid over it.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text } from 'react-native';

import { refAtom } from '@/common/providers';
import { mapLauncherUtilityProvider, phoneLauncherProvider } from '@/common/utils/launchers/launchKvoUrl';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

// Has to stay at module level, so that it runs before either row first asks for its icon by path.
registerLocationAssets();

const ICON = AppSpacing.lg;

/** "Get Directions": the store in the device's maps application. */
export function GetDirection({
  title,
  latitude,
  longitude,
  color,
}: {
  readonly title: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Tints the link; the brand colour by default. */
  readonly color?: string;
}) {
  // A null or undefined ref makes the press a no-op instead of an exception.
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
      <Text style={[styles.link, color ? { color } : null]}>Get Directions</Text>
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
  /** Tints the row; the brand colour by default. */
  readonly color?: string;
  readonly testID?: string;
}) {
  // The `?? Promise.resolve()` in onTap covers the case without a ref, so the callback returns a
  // promise either way.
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
      <Text style={[styles.link, color ? { color } : null]}>{phoneNumber}</Text>
    </KVOGestureDetector>
  );
}

/**
 * In a style array later entries win, so a passed colour replaces the green set here, and the null
 * used when none is passed leaves it in place.
 */
const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  link: { ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined), color: AppColorData.brandGreen },
});
