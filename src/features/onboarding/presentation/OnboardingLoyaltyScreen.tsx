import { StyleSheet, Text, View } from 'react-native';

import { useController } from '../../../common/providers';
import { KVOPrimaryButton } from '../../../common/widgets/buttons';
import { AppColorData, AppTextStyleData, toTextStyle } from '../../../theme';
import {
  onboardingControllerProvider,
  type OnboardingController,
  type OnboardingState,
} from './OnboardingController';

/** The loyalty form of first-run onboarding, with the published loyalty content; a guest ends it. */
export function OnboardingLoyaltyScreen() {
  const [state, controller] = useController<OnboardingState, OnboardingController>(
    onboardingControllerProvider,
  );
  const content = state.loyaltyOnboardingModel;
  const signUp = content.slides.loyaltySignUp;
  return (
    <View
      style={[styles.page, content.backgroundColor ? { backgroundColor: content.backgroundColor } : null]}
      testID="onboarding_loyalty_screen"
    >
      <Text style={styles.title} accessibilityRole="header">
        {(signUp.title || 'Club Korvello').toUpperCase()}
      </Text>
      {signUp.body ? <Text style={styles.body}>{signUp.body}</Text> : null}
      <KVOPrimaryButton
        text={content.guestText || 'Explore as guest'}
        onPressed={() => controller.skipOnboarding()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 24, backgroundColor: AppColorData.deepForest },
  title: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white, textAlign: 'center' },
  body: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.white, textAlign: 'center' },
});
