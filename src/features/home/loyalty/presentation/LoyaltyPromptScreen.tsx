import { StyleSheet, Text, View } from 'react-native';

import { KVOSecondaryButton } from '@/common/widgets/buttons';
import { useDialogRoute } from '@/common/widgets/dialog';
import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';

export interface LoyaltyPromptScreenProps {
  /** Opened as a dialog that closes itself with whether the customer is now enrolled. */
  readonly isFromMarketingNavigation?: boolean;
}

/**
 * The loyalty enrolment prompt. In its dialog form it closes itself with the customer's enrolment
 * (false while nothing was joined).
 */
export function LoyaltyPromptScreen({ isFromMarketingNavigation = false }: LoyaltyPromptScreenProps) {
  const dialog = useDialogRoute();
  const close = () => {
    if (isFromMarketingNavigation) dialog?.pop(false);
  };
  return (
    <View style={styles.page} testID="loyalty_prompt_screen">
      <Text style={styles.title} accessibilityRole="header">
        CLUB KORVELLO
      </Text>
      <KVOSecondaryButton text="No thanks" onPressed={close} testKey="loyalty_prompt_no_thanks" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    margin: AppSpacing.lg,
    padding: AppSpacing.xl,
    gap: AppSpacing.xl,
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.sm,
  },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
