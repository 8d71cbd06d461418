/*
 * Builds the sodium warning icon from the store's display settings, filling in a built-in image
 * and alternative text where they are absent, and adds the caption beside it when there is one.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import {
  SODIUM_WARNING_ALT_TEXT,
  warningIconUrls,
  type HighSodiumDisplay,
} from '@/features/location/domain/Location';
import { AppSpacing } from '@/theme';

export interface HighSodiumIndicatorProps {
  /** The store's own sodium icon and caption; the built-in icon without one. */
  readonly display?: HighSodiumDisplay;
  readonly size: number;
  readonly labelStyle: TextStyle;
}

/** The sodium warning mark, with the store's caption when it has one, wrapping where it is long. */
export function HighSodiumIndicator({ display, size, labelStyle }: HighSodiumIndicatorProps) {
  // The placeholder has the same dimensions as the image, so the surrounding row does not shift
  // when the icon loads.
  const icon = (
    <KvoCachedNetworkImage
      source={display?.imageUrl ?? warningIconUrls().sodium}
      width={Math.trunc(size)}
      height={size}
      fit="contain"
      placeholder={<View style={{ width: size, height: size }} />}
      semanticsLabel={display?.altText ?? SODIUM_WARNING_ALT_TEXT}
      role={CdnImageRole.other}
      style={{ width: size, height: size }}
      testID="high_sodium_icon"
    />
  );
  // An empty caption is treated like a missing one, which avoids a trailing gap beside the icon.
  if (!display?.label) return icon;
  return (
    <View style={styles.row}>
      {icon}
      <View style={styles.gap} />
      <Text style={[labelStyle, styles.label]}>{display.label}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets the caption give up width inside the row, so long text wraps instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: AppSpacing.s },
  label: { flexShrink: 1 },
});
