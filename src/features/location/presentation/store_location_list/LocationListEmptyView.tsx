/*
 * Lays out the message shown in place of an empty list, purely from its props: it reads no state
 * and starts nothing. The wording and any action come from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

registerLocationAssets();

/** The state of an empty store or address list: a badge, a title and what to do. */
export function LocationListEmptyView({
  title,
  description,
  descriptionView,
}: {
  readonly title: string;
  /**
   * Plain text under the title; an absent or empty string draws no line.
   */
  readonly description?: string;
  /**
   * Ready-made content for texts that need more than a string, such as a link. It is drawn after
   * `description` if both are given, and bare text must come wrapped in a `Text`.
   */
  readonly descriptionView?: ReactNode;
}) {
  return (
    <View style={styles.box} testID="locationListEmptyView">
      <KvoSvg
        asset="assets/location_circle.svg"
        width={AppSpacing.xxxl}
        height={AppSpacing.xxxl}
        excludeFromSemantics
      />
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {descriptionView}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: AppSpacing.lg, gap: AppSpacing.md, backgroundColor: AppColorData.lightGrey },
  title: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  description: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
