/*
 * Collects a receipt code, hands it to the claim controller and swaps the form for a thank-you
 * view once the controller's state reports success. The code's text lives in a text controller and
 * the field's error in the field itself, set through its handle; loading and success come from the
 * controller's state. Errors in that state are treated as events: a listener shows each one and
 * clears it at once. From the thank-you view the member goes home with the rewards tab selected.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { platformProvider, refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { textFieldReceiptCodeFormatter } from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  KVOInputFormatters,
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { buildSettingsProvider, webSiteAddress } from '@/config/BuildSettings';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  claimYourPointsControllerProvider,
  RECEIPT_CODE_LENGTH,
  RECEIPT_CODE_LENGTH_ERROR,
  type ClaimYourPointsController,
  type ClaimYourPointsState,
} from './ClaimYourPointsController';

const INTRO =
  'Made a purchase in-store? You can still earn points! Just enter the 15 digit code from your receipt below within 30 days of your visit.';
const THANK_YOU_TEXT =
  'Got it! We’ve received your submission and are reviewing it. If everything matches up, your points will appear in your account within 72 hours. Please hold onto your receipt until then.';

/** The web site's contact page, opened outside the app when the device can open it. */
async function openContactUs(ref: Ref): Promise<void> {
  // The address is built from the build settings, so it follows the web site the app is configured
  // for.
  const address = webSiteAddress(ref.read(buildSettingsProvider), '/contact-us');
  const launcher = ref.read(platformProvider).urlLauncher;
  // A failing check counts as "cannot open": the tap then does nothing, and the failed check does
  // not surface as a rejected promise.
  const canOpen = await launcher.canOpen(address).catch(() => false);
  if (canOpen) await launchKvoUrl(ref, address);
}

/** The receipt claim: the 15-digit code form, then the thank-you view once the claim was accepted. */
export default function ClaimYourPointsScreen(_props: RouteScreenProps<'claimYourPointsScreen'>) {
  // May be undefined, which is why the contact link tests it before use.
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [state, controller] = useController<ClaimYourPointsState, ClaimYourPointsController>(
    claimYourPointsControllerProvider,
  );
  const code = useTextEditingController();
  // Handle for setting and clearing the field's error from code. It is null while the thank-you
  // view replaces the form, hence the `?.` on every use.
  const field = useRef<KVOTextFormFieldHandle>(null);

  // Runs on state changes, outside rendering, so an error is shown once and not again on each
  // render. Clearing it changes the state once more; that state has no error, so the listener does
  // not loop.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.error !== undefined) {
      Keyboard.dismiss();
      // The length error belongs to the input and is shown on it; whatever else went wrong, such
      // as a refusal by the back end, goes to the snack bar.
      if (next.error === RECEIPT_CODE_LENGTH_ERROR) field.current?.setError(next.error);
      else KvoSnackBar.error(next.error);
      // Must follow the display. Were the error left in the state, a later update would still have
      // to be told apart from a new error.
      controller.clearError();
    } else if (next.isSuccess) {
      // The form with its field is about to disappear, so the keyboard goes too.
      Keyboard.dismiss();
    }
  });

  // Checks the length before the controller does, so a short code gets its error without a state
  // change. With 14 digits the field shows the error and the controller is not called; with 15 any
  // old error is cleared and the claim starts. The claim is not awaited: its outcome, failures
  // included, arrives through the state, and `isLoading` is what disables the button meanwhile.
  const submit = async () => {
    field.current?.clearError();
    if (code.text.length === RECEIPT_CODE_LENGTH) void controller.submitReceiptCode(code.text);
    else field.current?.setError(RECEIPT_CODE_LENGTH_ERROR);
  };

  // `keyboardShouldPersistTaps="handled"` lets a press on SUBMIT reach the button while the
  // keyboard is open; by default the first tap would just close the keyboard. The progress
  // indicator comes last, after the scroll view, so that it lies over the form while a claim runs.
  return (
    <View style={styles.page} testID="claimYourPointsScreen">
      <KVOAppBar
        title="CLAIM YOUR POINTS"
        backgroundColor={AppColorData.white}
        onClose={() => {
          // When this is the only route on the stack there is nothing to go back to, and closing
          // does nothing.
          if (router.canPop()) router.pop();
        }}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.logo} accessibilityRole="image" accessibilityLabel="Club Korvello">
          CLUB KORVELLO
        </Text>
        {state.isSuccess ? (
          <View style={styles.column} testID="claimYourPointsSuccess">
            <Text style={styles.headline} accessibilityRole="header">
              THANK YOU!
            </Text>
            <Text style={styles.body}>{THANK_YOU_TEXT}</Text>
            <KVOPrimaryButton
              text="SEE MY REWARDS"
              testKey="seeMyRewardsKey"
              onPressed={async () => {
                // The tab is selected before the navigation, so home already has the rewards tab
                // chosen when it appears. `go` rather than `push` keeps the finished claim from
                // staying on the stack beneath home.
                ref?.read(tabSelectionProvider).setSelection(BottomNavigationItem.rewards);
                router.go(AppRoute.home.screenName);
              }}
            />
          </View>
        ) : (
          <View style={styles.column}>
            <Text style={styles.headline} accessibilityRole="header">
              CLAIM YOUR POINTS
            </Text>
            <Text style={styles.body}>{INTRO}</Text>
            <KVOTextFormField
              ref={field}
              label="Code"
              type="giftCard"
              controller={code}
              inputFormatters={[
                KVOInputFormatters.digitsOnly,
                KVOInputFormatters.mask(textFieldReceiptCodeFormatter),
              ]}
              labelColor={AppColorData.white}
              autocorrect
              required={false}
              readOnly={state.isLoading}
              semanticsIdentifier="receiptCodeField"
              onChanged={(text) => {
                // Just the full length clears the error. After a refused 14-digit code, deleting
                // down to 10 digits leaves the message standing until 15 are there or SUBMIT is
                // pressed again.
                if (text.length === RECEIPT_CODE_LENGTH) field.current?.clearError();
              }}
              lastField
            />
            <KVOPrimaryButton
              text="SUBMIT"
              testKey="claimYourPointsSubmit"
              disabled={state.isLoading}
              onPressed={submit}
            />
            <KVOGestureDetector
              accessibilityRole="link"
              accessibilityLabel="Having trouble? Please contact us."
              testID="claimYourPointsContactUs"
              onTap={() => (ref ? openContactUs(ref) : undefined)}
            >
              <Text style={styles.body}>
                Having trouble? Please <Text style={styles.contactLink}>contact us</Text>.
              </Text>
            </KVOGestureDetector>
          </View>
        )}
      </ScrollView>
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * The page is near black, so text placed on it has to be light: white for the copy, green for the
 * logo and the contact link.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.nearBlack },
  content: { paddingBottom: AppSpacing.xl },
  logo: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.loyaltyGreen,
    padding: AppSpacing.lg,
  },
  column: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.lx },
  headline: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white },
  contactLink: {
    ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined),
    color: AppColorData.loyaltyGreen,
  },
});
