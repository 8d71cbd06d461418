import { StyleSheet, Switch, View } from 'react-native';

import { AppColorData } from '@/theme';

export interface KVOToggleButtonProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** On: the iOS-style switch, green and grey unless told otherwise. */
  readonly platformStyle?: boolean;
  readonly activeColor?: string;
  readonly inactiveTrackColor?: string;
  readonly thumbColor?: string;
  readonly testID?: string;
  /** What screen readers call the switch: the setting it turns on and off. */
  readonly accessibilityLabel?: string;
}

/** The colours the switch is drawn with; absent ones take the platform's. */
export function toggleColors({
  value,
  platformStyle = false,
  activeColor,
  inactiveTrackColor,
  thumbColor,
}: Pick<
  KVOToggleButtonProps,
  'value' | 'platformStyle' | 'activeColor' | 'inactiveTrackColor' | 'thumbColor'
>): {
  trackColor: { true?: string; false?: string };
  thumbColor?: string;
} {
  if (platformStyle) {
    return {
      trackColor: {
        true: activeColor ?? AppColorData.brandGreen,
        false: inactiveTrackColor ?? AppColorData.disabled,
      },
      thumbColor,
    };
  }
  return {
    trackColor: { true: activeColor, false: inactiveTrackColor },
    thumbColor: value ? activeColor : thumbColor,
  };
}

/** An on/off switch, centred. */
export function KVOToggleButton(props: KVOToggleButtonProps) {
  const colors = toggleColors(props);
  return (
    <View style={styles.centre}>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        value={props.value}
        onValueChange={props.onChanged}
        trackColor={colors.trackColor}
        thumbColor={colors.thumbColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
