/*
 * Draws one sign-up button for the identity provider it is given, looking up its label, colours
 * and test id in a fixed table and passing the same provider to the auth controller's login on a
 * tap. The component holds no state, so what follows the tap has to be read from the controller
 * elsewhere.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useController } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons';
import { AppColorData, AppShadeData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { KVOSocialSignUpExternalIDP } from '@/features/authentication/application/AuthService';
import { authControllerProvider, type AuthController, type AuthControllerState } from '../AuthController';

interface SocialStyle {
  readonly label: string;
  readonly background: string;
  readonly textColor: string;
  /**
   * Left out where no outline is drawn; the component then adds no border style at all, so the
   * width stays unset too.
   */
  readonly border?: string;
  readonly testID: string;
}

/**
 * Keyed by the whole enum, so a new identity provider does not compile until it has a row here,
 * and the lookup in the button needs no fallback.
 */
const SOCIAL: Readonly<Record<KVOSocialSignUpExternalIDP, SocialStyle>> = {
  [KVOSocialSignUpExternalIDP.apple]: {
    label: 'Sign up with Apple',
    background: AppColorData.nearBlack,
    textColor: AppColorData.white,
    testID: 'signUpAppleBtn',
  },
  [KVOSocialSignUpExternalIDP.google]: {
    label: 'Sign up with Google',
    background: 'transparent',
    textColor: AppColorData.nearBlack,
    border: AppShadeData.socialBorderGrey,
    testID: 'signUpGoogleBtn',
  },
  [KVOSocialSignUpExternalIDP.facebook]: {
    label: 'Sign up with Facebook',
    background: AppShadeData.facebookBlue,
    textColor: AppColorData.white,
    testID: 'signUpFacebookBtn',
  },
};

/** Starts the browser sign-in through one identity provider; taps wait for the sign-in to end. */
export function KVOSocialSignUpButton({ idp }: { readonly idp: KVOSocialSignUpExternalIDP }) {
  const [, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);
  const look = SOCIAL[idp];
  // The tap handler returns login's result instead of discarding it, which gives the gesture
  // detector something to wait on.
  return (
    <KVOGestureDetector
      onTap={() => auth.login(idp)}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      testID={look.testID}
    >
      <View
        style={[
          styles.box,
          { backgroundColor: look.background },
          look.border ? { borderWidth: 1, borderColor: look.border } : null,
        ]}
      >
        <Text style={[styles.label, { color: look.textColor }]}>{look.label}</Text>
      </View>
    </KVOGestureDetector>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: AppSpacing.xxxl + AppSpacing.xs,
    borderRadius: AppRadius.sm,
    paddingHorizontal: AppSpacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...toTextStyle(AppTextStyleData.body20SemiBold), textAlign: 'center' },
});
