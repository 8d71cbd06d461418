import { StyleSheet, View, type TextStyle } from 'react-native';

import type { RegulatoryWarning } from '@/features/location/domain/Location';
import { RegulatoryWarningIndicator } from './RegulatoryWarningIndicator';
import { sortedByPriority } from './regulatoryWarningOrder';
import { AppSpacing } from '@/theme';

export interface RegulatoryWarningsRowProps {
  readonly warnings: readonly RegulatoryWarning[];
  /** 12, 14 or 16. */
  readonly iconSize: number;
  readonly labelStyle: TextStyle;
}

/**
 * The regulatory warnings of an item or modifier, in priority order: a row of icons, or a column
 * of icons with their labels when any warning has a label (even an empty one). The column is as
 * narrow as its widest label, and never wider than the space it sits in, where the labels wrap.
 */
export function RegulatoryWarningsRow({ warnings, iconSize, labelStyle }: RegulatoryWarningsRowProps) {
  if (warnings.length === 0) return null;
  const sorted = sortedByPriority(warnings);
  const labelled = sorted.some((warning) => warning.label !== undefined);
  return (
    <View style={labelled ? styles.column : styles.row} testID="regulatory_warnings">
      {sorted.map((warning, index) => (
        <View key={index} style={labelled ? styles.columnEntry : styles.rowEntry}>
          <RegulatoryWarningIndicator warning={warning} iconSize={iconSize} labelStyle={labelStyle} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'flex-start', flexShrink: 1, maxWidth: '100%' },
  columnEntry: { marginBottom: AppSpacing.s, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowEntry: { marginRight: AppSpacing.s, flexShrink: 1 },
});
