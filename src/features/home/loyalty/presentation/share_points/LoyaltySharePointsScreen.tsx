/*
 * Lets an enrolled member choose between sending points and asking for them, and shows a login
 * view to everyone else. The selected mode lives in a shared controller; the tabs write it and the
 * content below follows it. Buttons only start work in a controller, and listeners on that
 * controller's state then show a snackbar or dialog, or leave the page. The loading flags of three
 * controllers are merged into one for the page frame. After a successful login the page closes
 * itself and passes control to the deep-link controller.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider, type SessionFlow } from '@/features/authentication/application/SessionFlow';
import type { AuthControllerState } from '@/features/authentication/domain/AuthSessionState';
import { deepLinkSendPointsControllerProvider } from '@/features/deep_link/presentation/api/deepLinkSendPointsControllerProvider';
import type { DeepLinkSendPointsController } from '@/features/deep_link/presentation/api/DeepLinkSendPointsController';
import type { DeepLinkSharePointsState } from '@/features/deep_link/presentation/api/DeepLinkSharePointsState';
import { showNotEnoughRewardsPointsDialog } from '@/features/deep_link/presentation/api/showNotEnoughRewardsPointsDialog';
import { showSenderLinkIsActiveDialog } from '@/features/deep_link/presentation/api/showSenderLinkIsActiveDialog';
import { SharePointsMode } from '@/features/home/loyalty/domain/LoyaltyEnumerations';
import { AppColorData, AppRadius, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  loyaltySendPointControllerProvider,
  type LoyaltySendPointController,
  type LoyaltySendPointState,
} from '../send_points/LoyaltySendPointController';
import { Instruction, SharePointsPageFrame } from './SharePointsPageFrame';
import {
  loyaltySharePointsControllerProvider,
  sharePointsErrorText,
  sharePointsModeSelectionControllerProvider,
  type LoyaltySharePointsController,
  type LoyaltySharePointsControllerState,
  type SharePointsModeSelectionController,
  type SharePointsModeSelectionState,
} from './SharePointsModeSelectionController';

// Registered at module load, before RequestPointsContent refers to the icon by its path. The white
// stroke is fixed in the markup, so the icon does not take on a tint.
registerSvgAssets({
  'assets/share_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M12 3v12M7 8l5-5 5 5M5 13v7h14v-7" stroke="#FFFFFF" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
});

/**
 * The position in each array is passed on as the index of the step, so the order is what the
 * member sees. Each text also serves as the React key, so a list must not contain the same text
 * twice.
 */
const SEND_STEPS = ['Choose your amount', 'Drop them the link', 'points are claimed!'];
const REQUEST_STEPS = ['Drop your link', 'They Choose the amount', 'Points land in your account'];

/** Where a member starts sharing: sending points by link, or asking for points with the receiver link. */
export default function LoyaltySharePointsScreen(_props: RouteScreenProps<'loyaltySharePointsScreen'>) {
  const { router } = useKvoViewContext();
  const customer = useAtomValue(customerModelProvider).data;
  // The strict comparison turns a missing customer into false, so signed-out users and customers
  // who are not enrolled both get the login view.
  const enrolled = customer?.loyalty.enrolled === true;
  const [sendState] = useController<LoyaltySendPointState, LoyaltySendPointController>(
    loyaltySendPointControllerProvider,
  );
  const [shareState] = useController<LoyaltySharePointsControllerState, LoyaltySharePointsController>(
    loyaltySharePointsControllerProvider,
  );
  // Handles links that were opened from outside the page. Its loading flag is merged with the
  // other two below, so the frame shows progress whichever of the three is busy.
  const [linkState, links] = useController<DeepLinkSharePointsState, DeepLinkSendPointsController>(
    deepLinkSendPointsControllerProvider,
  );
  useController<SharePointsModeSelectionState, SharePointsModeSelectionController>(
    sharePointsModeSelectionControllerProvider,
  );
  // Reacts only to the change of goBack from false to true. Checking the next value alone would
  // pop another page on each later update while the flag stayed set. The canPop test covers the
  // case where this page is the first in the stack.
  useAtomListener(links.stateAtom, (previous, next) => {
    if (next.goBack && !previous.goBack && router.canPop()) router.pop();
  });
  return (
    <SharePointsPageFrame
      route={AppRoute.loyaltySharePointsScreen}
      title="SHARE POINTS"
      testID="loyaltySharePointsScreen"
      loading={sendState.isLoading || shareState.isLoading || linkState.isLoading}
    >
      {enrolled ? <SharePoints /> : <UserNotLoginContent />}
    </SharePointsPageFrame>
  );
}

/**
 * Mounts one of the two contents at a time. Changing the tab unmounts the other along with its
 * listeners, so although both install the share-error listener, one failure is reported by only
 * one of them.
 */
function SharePoints() {
  const [mode] = useController<SharePointsModeSelectionState, SharePointsModeSelectionController>(
    sharePointsModeSelectionControllerProvider,
  );
  const selected = mode.selectedSharePointsMode;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.headline} accessibilityRole="header">
        {'Share points with your crew'.toUpperCase()}
      </Text>
      <View style={styles.panel}>
        <SharePointsModeSelection selected={selected} />
        {selected === SharePointsMode.requestPoints ? <RequestPointsContent /> : <SendPointsContent />}
      </View>
    </ScrollView>
  );
}

/** The two-way switch "Send Points" / "Request Points". */
export function SharePointsModeSelection({ selected }: { readonly selected: SharePointsMode }) {
  // The tabs follow the order of SharePointsMode.values, so a further value would add a tab here,
  // while SharePoints would show the sending content for it until given a branch of its own.
  return (
    <View style={styles.modes} accessibilityRole="tablist">
      {SharePointsMode.values.map((mode) => (
        <SharePointsModeSelectionItem key={mode} mode={mode} selected={mode === selected} />
      ))}
    </View>
  );
}

/**
 * A tap writes the mode to the shared controller and keeps nothing locally; the highlight follows
 * when the new selection comes back as a prop. The label is spoken in its normal case and put in
 * capitals only for display.
 */
function SharePointsModeSelectionItem({
  mode,
  selected,
}: {
  readonly mode: SharePointsMode;
  readonly selected: boolean;
}) {
  const ref = useAtomValue(refAtom);
  const label = SharePointsMode.label(mode);
  return (
    <KVOGestureDetector
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`sharePointsMode_${mode}`}
      style={[styles.mode, selected ? styles.modeSelected : null]}
      onTap={() => ref?.read(sharePointsModeSelectionControllerProvider).setSharePointsModeSelection(mode)}
    >
      <Text style={[styles.modeLabel, selected ? styles.modeLabelSelected : null]}>
        {label.toUpperCase()}
      </Text>
    </KVOGestureDetector>
  );
}

/**
 * Shared by both modes, which differ only in the introduction and the steps they pass in.
 */
function HowItWorks({ intro, steps }: { readonly intro: string; readonly steps: readonly string[] }) {
  return (
    <View style={styles.howItWorks}>
      <Text style={styles.body}>{intro}</Text>
      <Text style={styles.heading}>{'How it works'.toUpperCase()}</Text>
      {steps.map((step, index) => (
        <Instruction key={step} index={index} text={step} />
      ))}
    </View>
  );
}

/**
 * The button does not navigate by itself. It asks the controller for the sender link, and the
 * answer decides: an error, too few points or a live link is handled by the listener here, and
 * otherwise the controller opens the send screen.
 */
function SendPointsContent() {
  const { dialogs } = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  const [, sender] = useController<LoyaltySendPointState, LoyaltySendPointController>(
    loyaltySendPointControllerProvider,
  );
  // The branches are in order of priority, so a state with an error shows only the snackbar, even
  // if another flag is also set. An empty customer message falls back to the default text. For a
  // live link, navigation is passed as a callback, so the send screen opens only after the member
  // confirms the replacement.
  useAtomListener(sender.stateAtom, (_previous, next) => {
    if (next.error) KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    else if (next.notEnoughRewardsPoints) void showNotEnoughRewardsPointsDialog(dialogs);
    else if (next.isSenderLinkActive)
      void showSenderLinkIsActiveDialog(dialogs, () => sender.navigateToSendPointsScreen());
  });
  // Receiver-link errors come from a different controller than the one watched above, so they need
  // this separate listener.
  useShareErrorSnackbar();
  return (
    <View style={styles.modeContent}>
      <HowItWorks
        intro="Share some points (and good vibes) with your crew. No usernames, no hassle — just a link and a no-drama transaction."
        steps={SEND_STEPS}
      />
      <KVOPrimaryButton
        text={'Send Points'.toUpperCase()}
        testKey="sendPointsKey"
        onPressed={async () => {
          // Left unawaited, so the press handler finishes at once; progress is shown through the
          // send controller's loading flag, and the outcome arrives in the listener above.
          if (ref) void ref.read(loyaltySendPointControllerProvider).getSenderLink();
        }}
      />
    </View>
  );
}

/**
 * Starts the request for the receiver link but does not handle the reply itself: the controller
 * shares the link, and a failure reaches the member through the error hook.
 */
function RequestPointsContent() {
  const ref = useAtomValue(refAtom);
  const customer = useAtomValue(customerModelProvider).data;
  useShareErrorSnackbar();
  // Both log calls come before the fetch, so they count attempts, including those that end without
  // a link. With no customer loaded, the event carries an empty user id.
  const share = async () => {
    if (!ref) return;
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.receiverLinkGenerate, {
      user_id: customer?.customerId ?? '',
    });
    void ref.read(kvoSFMCLoggerProvider).trackAction('[Android] Receiver Link Generate');
    // Not awaited, because the loading flag and the error both come back through the controller's
    // state.
    void ref.read(loyaltySharePointsControllerProvider).fetchLoyaltyReceiveLink();
  };
  return (
    <View style={styles.modeContent}>
      <HowItWorks
        intro="Drop your link and watch the points roll in. No usernames, no hassle — just wait for the point drop."
        steps={REQUEST_STEPS}
      />
      <KVOPrimaryButton
        text={'Share your link'.toUpperCase()}
        semanticsLabel="Share your link"
        testKey="shareYourLinkKey"
        onPressed={share}
        child={
          <View style={styles.shareButton}>
            <KvoSvg asset="assets/share_icon.svg" excludeFromSemantics />
            <Text style={styles.shareLabel}>{'Share your link'.toUpperCase()}</Text>
          </View>
        }
      />
    </View>
  );
}

/** A failed receiver-link fetch shows its error once. */
function useShareErrorSnackbar() {
  // Used by both mode contents, so a failure is reported whichever tab is open. It returns
  // nothing; its only effect is the listener.
  const ref = useAtomValue(refAtom);
  const [, share] = useController<LoyaltySharePointsControllerState, LoyaltySharePointsController>(
    loyaltySharePointsControllerProvider,
  );
  // Compares the error objects by identity. A later state that still carries the same object, for
  // example after a loading change, stays silent, while a new failure with its own error object is
  // shown again.
  useAtomListener(share.stateAtom, (previous, next) => {
    if (next.error && next.error !== previous.error && ref) KvoSnackBar.error(sharePointsErrorText(next));
  });
}

/** For a signed-out user (or one outside the programme): sign in, then the opened link is answered. */
function UserNotLoginContent() {
  // The login and sign-up buttons only start their flows. What follows a success is handled by the
  // listener, so it does not matter which of the two led there.
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [, auth] = useController<AuthControllerState, SessionFlow>(sessionFlowProvider);
  useAtomListener(auth.stateAtom, (previous, next) => {
    // Acts only when loginSuccess changes from false to true, so further session updates while it
    // stays true do not close a second page or handle the link again.
    if (!ref || !next.loginSuccess || previous.loginSuccess) return;
    // Leaving comes before the link is handled, so that a page opened by the handling is not the
    // one that gets popped.
    if (router.canPop()) router.pop();
    // Must precede the call below: with the flag false, a send screen opened for the link
    // transfers points directly instead of creating a new sender link.
    ref.read(sharePointsModeSelectionControllerProvider).setSendPointsSource(false);
    void ref.read(deepLinkSendPointsControllerProvider).handleDeepLinkSharePoints();
  });
  return (
    <ScrollView contentContainerStyle={[styles.content, styles.centred]}>
      <Text style={styles.headline} accessibilityRole="header">
        {'First Rule of Sharing Points?\nLog In.'.toUpperCase()}
      </Text>
      <Text style={[styles.body, styles.centredText]}>
        You’re almost there. Just log in to send your friend the points they’re waiting for.
      </Text>
      <KVOPrimaryButton text="LOG IN" testKey="loginBtn" onPressed={() => auth.login()} />
      <View style={styles.signUpRow}>
        <Text style={styles.body}>Don’t have an account? </Text>
        <KVOGestureDetector
          accessibilityRole="link"
          accessibilityLabel="Sign Up"
          testID="sharePointsSignUp"
          onTap={() => auth.presentSignUpScreen()}
        >
          <Text style={styles.link}>Sign Up</Text>
        </KVOGestureDetector>
      </View>
    </ScrollView>
  );
}

/**
 * Both tabs have flex 1 and so share the row equally, whatever the length of their labels. The
 * selected label style holds only a colour, because it is applied after the base label style and
 * overrides just that part.
 */
const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.lx },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  headline: {
    ...toTextStyle(AppTextStyleData.condensedBold48),
    color: AppColorData.white,
    textAlign: 'center',
  },
  panel: {
    borderWidth: AppSpacing.xxs,
    borderColor: AppColorData.loyaltyGreen,
    borderRadius: AppRadius.xl,
    padding: AppSpacing.lg,
    gap: AppSpacing.lx,
    shadowColor: AppColorData.loyaltyGreen,
    shadowRadius: AppSpacing.xs,
    shadowOpacity: 1,
    backgroundColor: AppShadeData.black50,
  },
  modes: {
    flexDirection: 'row',
    gap: AppSpacing.s,
    borderRadius: AppRadius.pill,
    borderWidth: 1,
    borderColor: AppColorData.loyaltyGreen,
    padding: AppSpacing.xs,
  },
  mode: { flex: 1, alignItems: 'center', paddingVertical: AppSpacing.sm, borderRadius: AppRadius.pill },
  modeSelected: {
    backgroundColor: AppColorData.white,
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.2,
    shadowRadius: AppSpacing.xs,
  },
  modeLabel: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.white },
  modeLabelSelected: { color: AppColorData.nearBlack },
  modeContent: { gap: AppSpacing.lx },
  howItWorks: { gap: AppSpacing.md },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.white },
  shareButton: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  shareLabel: { ...toTextStyle(AppTextStyleData.button), color: AppColorData.white },
  signUpRow: { flexDirection: 'row', alignItems: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined), color: AppColorData.white },
});
