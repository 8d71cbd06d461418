import { StyleSheet, Text, View } from 'react-native';

import { useController } from '../../../common/providers';
import { KVOPrimaryButton } from '../../../common/widgets/buttons';
import { AppColorData, AppTextStyleData, toTextStyle } from '../../../theme';
import {
  onboardingControllerProvider,
  type OnboardingController,
  type OnboardingState,
} from './OnboardingController';

/** The plain first-run onboarding; exploring as a guest ends it. */
export function OnboardingScreen() {
  const [, controller] = useController<OnboardingState, OnboardingController>(onboardingControllerProvider);
  return (
    <View style={styles.page} testID="onboarding_screen">
      <Text style={styles.title} accessibilityRole="header">
        WELCOME TO KORVELLO
      </Text>
      <Text style={styles.body}>Order ahead, skip the line and get your wings your way.</Text>
      <KVOPrimaryButton text="Explore as guest" onPressed={() => controller.skipOnboarding()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 24, backgroundColor: AppColorData.white },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  body: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.nearBlack, textAlign: 'center' },
});
