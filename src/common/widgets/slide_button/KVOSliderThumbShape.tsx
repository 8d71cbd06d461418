import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColorData, AppShadeData } from '@/theme';

export interface KVOSliderThumbShapeProps {
  readonly textStyle: TextStyle;
  /** The slider's value, drawn on the thumb. */
  readonly value: number;
  readonly radius: number;
  /** 0 at rest, 1 while the thumb is held; the shadow rises from elevation 1 to 6. */
  readonly activation?: number;
  /** 0 disabled, 1 enabled; the fill moves from the disabled to the thumb colour. */
  readonly enablement?: number;
  readonly thumbColor?: string;
  readonly disabledThumbColor?: string;
  readonly testID?: string;
}

/** The thumb radius of the crew-size slider: 15 scaled by the text scale, the scale capped at 1.5. */
export function crewSliderThumbRadius(textScale: number): number {
  return 15 * Math.min(textScale, 1.5);
}

/** The round thumb of a slider whose value is a small whole number, the value drawn on it. */
export function KVOSliderThumbShape({
  textStyle,
  value,
  radius,
  activation = 0,
  enablement = 1,
  thumbColor = AppColorData.brandGreen,
  disabledThumbColor = AppColorData.disabled,
  testID,
}: KVOSliderThumbShapeProps) {
  const elevation = 1 + 5 * clamp01(activation);
  return (
    <View
      testID={testID}
      style={[
        styles.thumb,
        {
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: mixColors(disabledThumbColor, thumbColor, clamp01(enablement)),
          elevation,
          shadowRadius: elevation,
          shadowOffset: { width: 0, height: elevation / 2 },
        },
      ]}
    >
      <Text style={[textStyle, styles.value]}>{value}</Text>
    </View>
  );
}

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/** The colour a fraction `t` of the way from `from` to `to` (both `#RRGGBB`). */
function mixColors(from: string, to: string, t: number): string {
  const channel = (hex: string, index: number) => parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);
  const mixed = [0, 1, 2].map((index) => {
    const value = Math.round(channel(from, index) + (channel(to, index) - channel(from, index)) * t);
    return value.toString(16).padStart(2, '0');
  });
  return `#${mixed.join('')}`.toUpperCase();
}

const styles = StyleSheet.create({
  thumb: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.3,
  },
  value: { textAlign: 'center', writingDirection: 'ltr' },
});
