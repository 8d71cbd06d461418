import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KVOPrimaryButton, type AsyncAction } from '@/common/widgets/buttons';
import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';

/** Keeps the card's content clear of the page indicator and the skip link drawn over it. */
const INDICATOR_ROOM = 68;

export interface BaseOnboardingPageProps {
  readonly title: string;
  readonly body: string;
  readonly buttonLabel: string;
  readonly onButtonPressed: AsyncAction;
  readonly image: ReactNode;
  /** Drawn under the button. */
  readonly extra?: ReactNode;
  readonly buttonIdentifier?: string;
}

/**
 * A page of the plain onboarding: the picture in the upper two fifths, a white card with the title,
 * text and button at the foot of the lower three fifths, clear of the page dots and skip link.
 */
export function BaseOnboardingPage({
  title,
  body,
  buttonLabel,
  onButtonPressed,
  image,
  extra,
  buttonIdentifier,
}: BaseOnboardingPageProps) {
  return (
    <View style={styles.page}>
      <View style={styles.picture}>{image}</View>
      <View style={styles.lower}>
        <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
          <View style={styles.card}>
            <View style={styles.top} />
            <Text style={styles.title} accessibilityRole="header">
              {title.toUpperCase()}
            </Text>
            <Text style={styles.body}>{body}</Text>
            <KVOPrimaryButton
              text={buttonLabel}
              onPressed={onButtonPressed}
              semanticsIdentifier={buttonIdentifier}
            />
            {extra}
            <View style={styles.bottom} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 3 },
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  card: {
    minHeight: 380,
    marginHorizontal: AppSpacing.xl,
    marginBottom: AppSpacing.xxxl,
    paddingHorizontal: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    gap: AppSpacing.ml,
  },
  top: { height: AppSpacing.md },
  bottom: { height: INDICATOR_ROOM },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
});
