import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  effectiveAltText,
  effectiveImageUrl,
  type RegulatoryWarning,
} from '@/features/location/domain/Location';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { AppSpacing } from '@/theme';

export interface RegulatoryWarningIndicatorProps {
  readonly warning: RegulatoryWarning;
  readonly iconSize: number;
  readonly labelStyle: TextStyle;
}

/**
 * A warning's icon, announced by its alternative text, with its label beside it when it has one.
 * The label wraps within the width it is given: a health warning is read in full, never cut.
 */
export function RegulatoryWarningIndicator({
  warning,
  iconSize,
  labelStyle,
}: RegulatoryWarningIndicatorProps) {
  const icon = (
    <KvoCachedNetworkImage
      source={effectiveImageUrl(warning)}
      width={Math.trunc(iconSize)}
      height={iconSize}
      fit="contain"
      placeholder={<View style={{ width: iconSize, height: iconSize }} />}
      semanticsLabel={effectiveAltText(warning)}
      role={CdnImageRole.other}
      style={{ width: iconSize, height: iconSize }}
    />
  );
  if (!warning.label) return icon;
  return (
    <View style={styles.labelled}>
      {icon}
      <View style={styles.gap} />
      <Text style={[labelStyle, styles.label]}>{warning.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  labelled: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
  },
  gap: { width: AppSpacing.s },
  label: { flexShrink: 1 },
});
