/*
 * Draws what the user sees during a browser sign-in, driven by the auth controller's login phase.
 * The phase and the progressive flag together pick nothing, a plain indicator, or a card whose
 * texts come from a table keyed by phase. The component keeps no timer or state of its own: the
 * close control and TRY AGAIN both call the controller's cancel method, and the overlay disappears
 * once the phase is back to none.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { KVOGestureDetector, KVOPrimaryButton } from '@/common/widgets/buttons';
import { CloseIcon } from '@/common/widgets/icons/KvoIcons';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { AppColorData, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { AuthLoginPhase, authControllerProvider } from './AuthController';

/** The card's texts for each phase of a running browser sign-in. */
export const LOGIN_PHASE_TEXTS: Readonly<
  Record<Exclude<AuthLoginPhase, 'none'>, { title: string; message: string; retry: boolean }>
> = {
  opening: { title: 'HANG TIGHT', message: 'Opening secure login...', retry: false },
  stillConnecting: {
    title: 'KEEP HANGING',
    message: 'Still connecting... This may take a moment',
    retry: false,
  },
  takingLonger: { title: "DON'T GIVE UP", message: 'Taking longer than usual... Please wait', retry: true },
};

/**
 * Covers the screen while a browser sign-in runs: with progressive sign-in a card telling how it
 * goes (closing it cancels the sign-in), otherwise the full-screen progress indicator.
 */
export function LoginLoadingOverlay() {
  const auth = useAtomValue(authControllerProvider);
  // The controller and its state are separate atoms; subscribing to `stateAtom` is what redraws
  // the overlay when the phase changes.
  const { loginPhase } = useAtomValue(auth.stateAtom);
  const progressive = useAtomValue(featureFlagSelector('enableProgressiveLogin'));
  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also narrows the type: the table has no entry for none, so the lookup further down compiles
  // only after this check.
  if (loginPhase === AuthLoginPhase.none) return null;
  // This branch passes no cancel handler, so closing or retrying is offered only on the card.
  if (!progressive) return <KVOProgressIndicator type="fullscreen" />;
  // For takingLonger this gives "DON'T GIVE UP" with `retry` true, which adds the button; the
  // other two phases have `retry` false and draw none.
  const texts = LOGIN_PHASE_TEXTS[loginPhase];
  return (
    <View style={styles.backdrop} testID="login_loading_overlay">
      <View style={styles.card}>
        <View style={styles.closeRow}>
          <KVOGestureDetector
            accessibilityRole="button"
            accessibilityLabel="close"
            testID="login_overlay_close"
            onTap={() => auth.cancelLogin()}
          >
            <CloseIcon color={AppColorData.nearBlack} />
          </KVOGestureDetector>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {texts.title}
        </Text>
        <Text style={styles.message}>{texts.message}</Text>
        {texts.retry ? <KVOPrimaryButton text="TRY AGAIN" onPressed={() => auth.cancelLogin()} /> : null}
      </View>
    </View>
  );
}

/**
 * `absoluteFill` stretches the backdrop over its parent, so a screen should render the overlay
 * after its content for it to lie on top.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppShadeData.black50,
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.lg,
  },
  card: { backgroundColor: AppColorData.white, padding: AppSpacing.xl, gap: AppSpacing.md },
  closeRow: { alignItems: 'flex-end' },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  message: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey, textAlign: 'center' },
});
