/*
 * Renders two pieces of the home feed: the greeting banner, with an orders button for a user or a
 * sign-in prompt otherwise, and the Hungrometer entry. What the greeting says and which of the two
 * actions it offers come from the user banner controller; the loyalty banner's state decides
 * whether the greeting is drawn at all. Taps are passed on to the home controller or the session
 * flow, which are looked up through the ref when the tap happens.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { refAtom } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVODivider } from '@/common/widgets/KVODivider';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { loyaltyBannerHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyBannerHandlerControllerProvider';
import { homeControllerProvider } from '@/features/home/presentation/HomeController';
import { userBannerControllerProvider } from '@/features/home/presentation/UserBannerController';
import { AppColorData, AppRadius, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * Used as a minimum, not a fixed height, so the row can grow when the greeting wraps or the user's
 * font scale is large.
 */
const MIN_BANNER_HEIGHT = 64;
/**
 * Also a minimum, which keeps the tap area at least this tall however short its text is.
 */
const MIN_HUNGROMETER_HEIGHT = 44;

/**
 * The greeting under the home app bar, with the orders button or the sign-in prompt; it gives way
 * to the loyalty banner while that shows.
 */
export function StickyUserBanner() {
  const state = useAtomValue(userBannerControllerProvider);
  const ref = useAtomValue(refAtom);
  // The inner read gets the controller and the outer one subscribes to its stateAtom, so the
  // banner renders again when showBanner flips. Reading the controller alone would not follow such
  // changes.
  const loyaltyBanner = useAtomValue(useAtomValue(loyaltyBannerHandlerControllerProvider).stateAtom);
  // Has to stay below all the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (loyaltyBanner.showBanner) return null;
  // The title is upper-cased here, so the controller may supply it in any case. A button state of
  // kind "user" brings its own text, such as "REORDER"; any other kind shows the sign-in prompt.
  return (
    <View>
      <View style={styles.banner} testID="stickyUserBanner">
        <Text style={styles.greeting} accessibilityRole="header">
          {state.title.toUpperCase()}
        </Text>
        {state.buttonState.kind === 'user' ? (
          <KVOPrimaryButton
            text={state.buttonState.buttonText}
            testKey="stickyUserBannerButton"
            onPressed={async () => ref?.read(homeControllerProvider).fetchOrders()}
          />
        ) : (
          <LoginOrSignUp />
        )}
      </View>
      <KVODivider />
    </View>
  );
}

/** "LOG IN or SIGN UP": each word is its own tap target; " or " between them does nothing. */
export function LoginOrSignUp() {
  const ref = useAtomValue(refAtom);
  // A function rather than a value, so the session flow is looked up at the tap and not on each
  // render. With no ref yet it gives undefined, and the optional calls below then do nothing.
  const auth = () => ref?.read(sessionFlowProvider);
  return (
    <View style={styles.prompt} testID="LoginOrSignUp">
      <KVOGestureDetector
        accessibilityRole="button"
        accessibilityLabel="login_button"
        testID="login_button"
        onTap={async () => auth()?.login()}
      >
        <Text style={styles.link}>LOG IN</Text>
      </KVOGestureDetector>
      <Text style={styles.or}> or </Text>
      <KVOGestureDetector
        accessibilityRole="button"
        accessibilityLabel="signup_button"
        testID="signup_button"
        onTap={async () => auth()?.presentSignUpScreen()}
      >
        <Text style={styles.link}>SIGN UP</Text>
      </KVOGestureDetector>
    </View>
  );
}

/** The banner at the end of the home feed that opens the Hungrometer. */
export function Hungrometer() {
  const ref = useAtomValue(refAtom);
  // The label on the detector gives the sentence as one piece, though the visible text is split
  // over two lines with the name nested in its own colour.
  return (
    <View style={styles.hungrometerArea}>
      <KVOGestureDetector
        accessibilityRole="button"
        accessibilityLabel="Need help? Try our Hungrometer™"
        testID="hungrometer"
        style={styles.hungrometerButton}
        onTap={async () => ref?.read(homeControllerProvider).onHungrometerTap()}
      >
        <View style={styles.hungrometerFace}>
          <Text style={styles.hungrometerText}>Need help?</Text>
          <Text style={styles.hungrometerText}>
            Try our <Text style={styles.hungrometerName}>Hungrometer™</Text>
          </Text>
        </View>
      </KVOGestureDetector>
    </View>
  );
}

/**
 * The overrides must follow the spread, since later properties win: size 18 replaces the size
 * taken from body16. The "as const" keeps the weight as the literal "600", because a plain string
 * would not fit the text style type.
 */
const semibold18 = { ...toTextStyle(AppTextStyleData.body16), fontSize: 18, fontWeight: '600' as const };

/**
 * The greeting's flex of 1 takes the free width and so pushes the button or prompt to the far
 * edge. The Hungrometer's minimum height sits on the touchable part, while its grey face is a
 * separate inner style.
 */
const styles = StyleSheet.create({
  banner: {
    minHeight: MIN_BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.lx,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.m,
    backgroundColor: AppColorData.white,
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
    shadowRadius: AppSpacing.m,
  },
  greeting: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack, flex: 1 },
  prompt: { flexDirection: 'row', alignItems: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body16), fontWeight: '800', color: AppColorData.brandGreen },
  or: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.nearBlack },
  hungrometerArea: { padding: AppSpacing.lx, backgroundColor: AppColorData.white },
  hungrometerButton: { minHeight: MIN_HUNGROMETER_HEIGHT, paddingVertical: AppSpacing.m },
  hungrometerFace: {
    backgroundColor: AppColorData.lightGrey,
    borderRadius: AppRadius.sm,
    paddingVertical: AppSpacing.sm,
    paddingLeft: AppSpacing.jumbo,
    gap: AppSpacing.xs,
  },
  hungrometerText: { ...semibold18, color: AppColorData.nearBlack },
  hungrometerName: { ...semibold18, color: AppColorData.brandGreen },
});
