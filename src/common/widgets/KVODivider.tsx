/*
 * Draws a thin rule that stretches across a column parent, in the theme's divider colour by
 * default.
 */
import { View } from 'react-native';

import { AppColorData } from '@/theme';

/** A 1-high divider line. */
export function KVODivider({ color = AppColorData.divider }: { readonly color?: string }) {
  return <View style={{ height: 1, backgroundColor: color, alignSelf: 'stretch' }} />;
}
