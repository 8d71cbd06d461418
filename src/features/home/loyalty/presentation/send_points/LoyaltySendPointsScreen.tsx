/*
 * Draws the page where a member picks an amount of points and confirms it with a slide. The amount
 * lives in the send-point controller, which the banner, figure, slider, step buttons and footer
 * read, so a change made by one control redraws the rest. The mode controller decides whether the
 * slide creates a link or transfers points directly. The slide controller holds the outcome: once
 * it reports a created link, the picker gives way to the live-link text and the slide to a share
 * button. Success and failure messages come from a listener on that controller's state, not from
 * the value the slide handler returns.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import {
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { SlideButton, SLIDE_THUMB_WIDTH } from '@/common/widgets/slide_button/SlideButton';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { buildSettingsProvider, LOYALTY_TERMS_PATH, webSiteAddress } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyReceiverHasCodeProvider } from '@/features/home/loyalty/domain/LoyaltyPointLinks';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { SharePointsPageFrame } from '../share_points/SharePointsPageFrame';
import {
  sharePointsModeSelectionControllerProvider,
  type SharePointsModeSelectionController,
  type SharePointsModeSelectionState,
} from '../share_points/SharePointsModeSelectionController';
import {
  ApiResult,
  loyaltySendPointControllerProvider,
  MIN_SEND_POINTS,
  SendPointsRange,
  slideToSendPointsControllerProvider,
  type LoyaltySendPointController,
  type LoyaltySendPointState,
  type SlideToSendPointsController,
  type SlideToSendPointsControllerState,
} from './LoyaltySendPointController';

export const POINTS_SENT_TEXT = 'Points were successfully sent!';
export const POINTS_NOT_SENT_TEXT = 'Sending points failed. Please try again.';

const BUTTON_ICON = 24;
const THUMB = 24;
/**
 * The strokes use currentColor, so the colour QuantityChangeButton passes can tint the icon for
 * its enabled or disabled look; a fixed colour in the markup would ignore it.
 */
const stepIcon = (path: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" stroke="currentColor" stroke-width="2" fill="none"/><path d="${path}" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`;

// Runs once when the module loads, so the paths are registered before a component below asks for
// them by name. The reward icon has fixed fills, unlike the two step icons, and so does not follow
// a tint.
registerSvgAssets({
  'assets/decrement_button.svg': stepIcon('M7 12h10'),
  'assets/increment_button.svg': stepIcon('M7 12h10M12 7v10'),
  'assets/reward_points_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#070707"/><path d="M12 5l2 4.5 5 .5-3.8 3.3 1.1 4.9L12 15.6 7.7 18.2l1.1-4.9L5 10l5-.5z" fill="#00DE55"/></svg>',
});

/**
 * Reads the customer at the moment of the call without subscribing to it. With no customer data
 * the id becomes an empty string, so an event is still logged rather than dropped.
 */
const userIdOf = (ref: Ref) => ref.read(customerModelProvider).data?.customerId ?? '';

/** The send-points page: choose an amount, then slide to create a sender link or to transfer. */
export default function LoyaltySendPointsScreen(_props: RouteScreenProps<'loyaltySendPointsScreen'>) {
  const ref = useAtomValue(refAtom);
  // The return values of these two calls are dropped because the page itself needs neither state;
  // Banner, SendPoints, AmountSlider and Footer read the same providers for themselves.
  useController<SharePointsModeSelectionState, SharePointsModeSelectionController>(
    sharePointsModeSelectionControllerProvider,
  );
  useController<LoyaltySendPointState, LoyaltySendPointController>(loyaltySendPointControllerProvider);
  const [slide, slider] = useController<SlideToSendPointsControllerState, SlideToSendPointsController>(
    slideToSendPointsControllerProvider,
  );
  // Logs the opening of the page once per ref: it runs after the first render, and again only if
  // the ref is replaced. While there is no ref nothing is logged, and the effect fires when one
  // arrives.
  useEffect(() => {
    if (!ref) return;
    ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.receiverLinkClick, { user_id: userIdOf(ref) });
    // The promise is deliberately left unawaited, as an effect callback cannot be async and the
    // page does not depend on the tracking result.
    void ref.read(kvoSFMCLoggerProvider).trackAction('[Android] Receiver Link Click');
  }, [ref]);
  // A receiver code that arrives while this page is open turns it to direct transfer. Both steps
  // are needed: the first makes the footer call transferPoints instead of creating a link, and the
  // second clears the created-link flag, without which the live-link text and the share button
  // would stay in place of the picker and the slide. An empty code is ignored.
  useAtomListener(loyaltyReceiverHasCodeProvider, (_previous, code) => {
    if (!ref || !code) return;
    ref.read(sharePointsModeSelectionControllerProvider).setSendPointsSource(false);
    slider.resetShareLinkCreated();
  });
  // State changes without a result, such as one that only resets the link flag, pass silently.
  // ApiResult.when picks exactly one of the two messages, so the snackbar text is chosen here
  // while the controller only reports the outcome.
  useAtomListener(slider.stateAtom, (_previous, next) => {
    if (!next.result) return;
    ApiResult.when(next.result, {
      success: () => KvoSnackBar.success(POINTS_SENT_TEXT),
      failure: () => KvoSnackBar.error(POINTS_NOT_SENT_TEXT),
    });
  });
  return (
    <SharePointsPageFrame
      route={AppRoute.loyaltySendPointsScreen}
      title="Send Points"
      testID="loyaltySendPointsScreen"
      loading={slide.isLoading}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Banner />
        {slide.isShareLinkCreated ? <SenderActiveLinkContent /> : <SendPoints />}
        <Footer />
      </ScrollView>
    </SharePointsPageFrame>
  );
}

/**
 * The inner useAtomValue obtains the controller and the outer one subscribes to its state atom;
 * reading only the controller would not redraw the banner when the available points change. The
 * other components that only display state use the same pair of calls.
 */
function Banner() {
  const available = useAtomValue(useAtomValue(loyaltySendPointControllerProvider).stateAtom).availablePoints;
  return (
    <View style={styles.banner} testID="sendPointsBanner">
      <KvoSvg asset="assets/reward_points_icon.svg" excludeFromSemantics />
      <Text style={styles.bannerText}>{`${available} POINTS`}</Text>
    </View>
  );
}

/**
 * Displays the amount straight from the controller and keeps no copy, so the large figure, the
 * slider thumb and the footer label cannot drift apart.
 */
function SendPoints() {
  const state = useAtomValue(useAtomValue(loyaltySendPointControllerProvider).stateAtom);
  return (
    <View style={styles.sendPoints}>
      <Text style={styles.amount} testID="sendPointsAmount">
        {String(state.sendPoints)}
      </Text>
      <Text style={styles.pointsLabel}>POINTS</Text>
      <Text style={styles.body}>Send points in increments of 10</Text>
      <AmountSlider />
    </View>
  );
}

/** The −10 / +10 buttons around the slider; below 10 points there is no range, and all is disabled. */
function AmountSlider() {
  const [state, controller] = useController<LoyaltySendPointState, LoyaltySendPointController>(
    loyaltySendPointControllerProvider,
  );
  // Decides whether PointsSlider is mounted at all. Its arithmetic needs a real maximum, so an
  // empty range gets a plain placeholder of the same size, and the right-hand label falls back to
  // the minimum instead of showing a maximum below it.
  const empty = SendPointsRange.isEmpty(state);
  return (
    <View style={styles.sliderBlock}>
      <View style={styles.sliderRow}>
        <QuantityChangeButton step={-10} disabled={SendPointsRange.minusDisabled(state)} />
        {empty ? (
          <View style={styles.slider} testID="sendPointsSliderDisabled" />
        ) : (
          <PointsSlider state={state} onChange={(value) => controller.setPoint(value)} />
        )}
        <QuantityChangeButton step={10} disabled={SendPointsRange.plusDisabled(state)} />
      </View>
      <View style={styles.sliderLabels}>
        <Text style={styles.body}>{String(MIN_SEND_POINTS)}</Text>
        <Text style={styles.body} testID="sendPointsMax">
          {String(empty ? MIN_SEND_POINTS : SendPointsRange.max(state))}
        </Text>
      </View>
    </View>
  );
}

/** A slider over 10…max in steps of 10; a touch anywhere on the track moves it there. */
function PointsSlider({
  state,
  onChange,
}: {
  /**
   * Supplies both the current amount and the limits. The slider is controlled: it stores no amount
   * itself.
   */
  readonly state: LoyaltySendPointState;
  /**
   * Receives the amount a touch or accessibility action asks for. The thumb moves only when the
   * new amount comes back through state.
   */
  readonly onChange: (value: number) => void;
}) {
  // Stays 0 until onLayout reports the real width. Until then touches are ignored, which avoids a
  // division by zero, and the active track has no length.
  const [width, setWidth] = useState(0);
  const max = SendPointsRange.max(state);
  const steps = SendPointsRange.division(state);
  const span = max - MIN_SEND_POINTS;
  // Position of the amount within the range, from 0 to 1. With a minimum of 10, a maximum of 50
  // and an amount of 30, this is 20 / 40 = 0.5. When the maximum equals the minimum the span is 0,
  // and the guard puts the thumb at the left end instead of yielding NaN.
  const fraction = span > 0 ? (state.sendPoints - MIN_SEND_POINTS) / span : 0;
  const move = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    // The track and thumb ignore touches, so locationX is measured from the slider's own left
    // edge. A drag can continue past either end, giving a negative or too large value, hence the
    // clamp to 0…1.
    const at = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
    // Snaps to the nearest step before converting to points. With a minimum of 10, a span of 40
    // and 4 steps, a touch at 0.6 gives round(2.4) = 2 steps of 10, so 30 points; a touch at 0.65
    // rounds 2.6 up to 3 and gives 40.
    onChange(MIN_SEND_POINTS + Math.round(at * steps) * (span / steps));
  };
  // Lets a screen reader change the amount without dragging: from 30, increment asks for 40 and
  // the other declared action, decrement, for 20.
  const step = (event: AccessibilityActionEvent) =>
    onChange(state.sendPoints + (event.nativeEvent.actionName === 'increment' ? 10 : -10));
  return (
    <View
      style={styles.slider}
      testID="sendPointsSlider"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Points to send"
      accessibilityValue={{ min: MIN_SEND_POINTS, max, now: state.sendPoints }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.activeTrack, { width: fraction * width }]} />
      </View>
      <View style={[styles.thumb, { left: fraction * width - THUMB / 2 }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The sign of the step selects the icon, the spoken label and the test id, but the label text
 * always says 10, so a caller passing another size would have to change it too. When disabled, the
 * tap handler is removed altogether and the state is also announced to assistive technology.
 */
function QuantityChangeButton({ step, disabled }: { readonly step: number; readonly disabled: boolean }) {
  const ref = useAtomValue(refAtom);
  // Grows the icon with the system font size so that it keeps pace with the text: at a font scale
  // of 1.5 it is drawn at 36 instead of 24.
  const size = BUTTON_ICON * PixelRatio.getFontScale();
  const label = step < 0 ? 'Remove 10 points' : 'Add 10 points';
  return (
    <KVOGestureDetector
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={step < 0 ? 'sendPointsMinus' : 'sendPointsPlus'}
      onTap={disabled ? undefined : () => ref?.read(loyaltySendPointControllerProvider).incrementPoints(step)}
    >
      <KvoSvg
        asset={step < 0 ? 'assets/decrement_button.svg' : 'assets/increment_button.svg'}
        color={disabled ? AppColorData.disabled : AppColorData.white}
        width={size}
        height={size}
        excludeFromSemantics
      />
    </KVOGestureDetector>
  );
}

/**
 * Takes the figure from the send-point controller, not from the created link. The picker is not
 * shown alongside this content, so the member has no control here that would change the amount
 * displayed as being sent.
 */
function SenderActiveLinkContent() {
  const sendPoints = useAtomValue(useAtomValue(loyaltySendPointControllerProvider).stateAtom).sendPoints;
  return (
    <View style={styles.sendPoints} testID="senderActiveLinkContent">
      <Text style={styles.headline}>{'IT’s Live. Don’t Leave ‘em Hanging.'.toUpperCase()}</Text>
      <Text style={[styles.body, styles.centred]}>
        This link is live for 24 hours. Send it their way so they can claim the points. The points will be
        visible in your account, but won’t be deducted until the recipient claims them.
      </Text>
      <View style={styles.sendingBox}>
        <View style={styles.sendingPill}>
          <Text style={styles.sendingPillText}>Sending</Text>
        </View>
        <Text style={styles.pointsLabel}>{`${sendPoints} POINTS`}</Text>
      </View>
    </View>
  );
}

function Footer() {
  const ref = useAtomValue(refAtom);
  const sendState = useAtomValue(useAtomValue(loyaltySendPointControllerProvider).stateAtom);
  const mode = useAtomValue(useAtomValue(sharePointsModeSelectionControllerProvider).stateAtom);
  // This is the same provider the page reads, so the created-link flag swaps the page content and
  // the footer action together.
  const [slide, slider] = useController<SlideToSendPointsControllerState, SlideToSendPointsController>(
    slideToSendPointsControllerProvider,
  );
  // The label and the slide handler of one render share this value, so the amount the member reads
  // on the button is the amount passed on.
  const n = sendState.sendPoints;
  const empty = SendPointsRange.isEmpty(sendState);
  let action;
  // A created link takes precedence over the mode: the slide disappears, so the only action left
  // in the footer is sharing that link.
  if (slide.isShareLinkCreated) {
    action = (
      <KVOPrimaryButton
        text="SHARE LINK"
        testKey="shareSenderLink"
        onPressed={() => slider.shareSenderLink()}
      />
    );
  } else {
    // For 20 points this reads "CONFIRM SENDING 20 POINTS" when a link will be created and "SLIDE
    // TO SEND 20 POINTS" for a direct transfer. The same text serves as the accessibility label.
    const label = mode.isSendPoints ? `CONFIRM SENDING ${n} POINTS` : `SLIDE TO SEND ${n} POINTS`;
    // Resolves to whether the action succeeded, which is handed back to SlideButton. A missing ref
    // counts as failure, and no request is made.
    const onSlide = async () => {
      if (!ref) return false;
      // Returns before the analytics below, so creating a link is not counted as shared points;
      // only a completed transfer is.
      if (mode.isSendPoints) return slider.getLoyaltySenderLink(n);
      const sent = await slider.transferPoints(n);
      // A failed transfer skips both log calls but still returns its false value; the listener in
      // the page takes care of telling the member.
      if (sent) {
        ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.pointsShared, {
          user_id: userIdOf(ref),
          number_of_points: n,
        });
        // Not awaited, so slow tracking cannot hold back the result the slide button is waiting
        // for.
        void ref.read(kvoSFMCLoggerProvider).trackAction('[Android] Points Shared');
      }
      return sent;
    };
    // The validate callback rejects the slide while the range is empty, which keeps a member with
    // fewer than 10 points from starting a request even though the button is still drawn.
    action = (
      <SlideButton
        threshold={0.99}
        validate={() => !empty}
        onSlide={onSlide}
        label={<Text style={styles.slideLabel}>{label}</Text>}
        accessibilityLabel={label}
        completedLabel={'Sending Points!'.toUpperCase()}
        testID="sendPointsSlideButton"
      />
    );
  }
  return (
    <View style={styles.footer}>
      {action}
      <FooterText isSendPoints={mode.isSendPoints} />
    </View>
  );
}

/**
 * The wording follows the mode: only a link can remain unclaimed, so only that version mentions
 * unclaimed points. The whole paragraph is one tap target, not just the underlined words.
 */
function FooterText({ isSendPoints }: { readonly isSendPoints: boolean }) {
  const ref = useAtomValue(refAtom);
  // Builds the address when tapped, from the current build settings and the terms path. Without a
  // ref there are no settings to read, so the tap does nothing.
  const openTerms = async () => {
    if (!ref) return;
    await launchKvoUrl(ref, webSiteAddress(ref.read(buildSettingsProvider), LOYALTY_TERMS_PATH));
  };
  return (
    <KVOGestureDetector
      accessibilityRole="link"
      accessibilityLabel="Club Korvello Terms & Conditions"
      testID="sendPointsTerms"
      onTap={openTerms}
    >
      <Text style={styles.footerText}>
        {isSendPoints
          ? 'Once the points are sent, points cannot be reverted or reclaimed, even if unclaimed. Daily point sharing limits apply, see '
          : 'Once the points are sent, points cannot be reverted or reclaimed. Daily point sharing limits apply, see '}
        <Text style={styles.footerLink}>Club Korvello Terms & Conditions </Text>
        {isSendPoints ? 'for full details.' : 'for more information.'}
      </Text>
    </KVOGestureDetector>
  );
}

/**
 * Some values depend on each other. The thumb is absolutely positioned because PointsSlider sets
 * its left offset, less half the thumb's width to centre it on the amount. The sending pill uses a
 * negative top to sit over the border of its box, and the slide label is padded by the slide
 * thumb's width so that the text starts clear of it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between', paddingBottom: AppSpacing.lg, gap: AppSpacing.xl },
  banner: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingVertical: AppSpacing.sm,
    backgroundColor: AppColorData.loyaltyGreen,
  },
  bannerText: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  sendPoints: { alignItems: 'center', paddingHorizontal: AppSpacing.lg, gap: AppSpacing.sm },
  amount: { ...toTextStyle(AppTextStyleData.condensedBold60Spaced), color: AppColorData.white },
  pointsLabel: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.white },
  headline: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.white,
    textAlign: 'center',
  },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white },
  centred: { textAlign: 'center' },
  sliderBlock: { alignSelf: 'stretch', gap: AppSpacing.xs },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  slider: { flex: 1, height: SLIDE_THUMB_WIDTH, justifyContent: 'center' },
  track: { height: AppSpacing.xs, borderRadius: AppRadius.pill, backgroundColor: AppColorData.darkGrey },
  activeTrack: {
    height: AppSpacing.xs,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.loyaltyGreen,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.loyaltyGreen,
  },
  sliderLabels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: AppSpacing.xlPlus,
  },
  sendingBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: AppSpacing.xxs,
    borderColor: AppColorData.loyaltyGreen,
    borderRadius: AppRadius.md,
    padding: AppSpacing.xl,
    marginTop: AppSpacing.md,
  },
  sendingPill: {
    position: 'absolute',
    top: -AppSpacing.md,
    backgroundColor: AppColorData.loyaltyGreen,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpacing.m,
  },
  sendingPillText: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.nearBlack },
  footer: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.m },
  slideLabel: {
    ...toTextStyle(AppTextStyleData.button),
    color: AppColorData.white,
    textAlign: 'center',
    paddingLeft: SLIDE_THUMB_WIDTH,
  },
  footerText: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.white },
  footerLink: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.white },
});
