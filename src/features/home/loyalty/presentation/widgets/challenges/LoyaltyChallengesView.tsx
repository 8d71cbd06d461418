/*
 * Shows the member's loyalty challenges, lets an eligible one be started, and reports starts and
 * tracker views to analytics. The list reads the challenges from the shared model, and a card
 * sends its start through the offers controller. No card changes the challenge itself: it looks
 * different once the model holds a new status. Progress passes from the card to `Tracker`, which
 * takes the marker kinds from `trackerMarkers` and lays them over the bar on the same scale.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { customerText } from '@/common/domain/KVOError';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import {
  KVOFirebaseAnalyticsCustomEvent,
  type KVOFirebaseAnalyticsEventName,
} from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { refAtom, type Ref } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { isValidUrl } from '@/common/utils/validators/UrlValidator';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { userOffersControllerProvider } from '@/features/cart/presentation/api/userOffersControllerProvider';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { challengesModelProvider } from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import { LoyaltyDashboardChallengeItem } from '@/features/home/loyalty/domain/LoyaltyDashboardChallengeItem';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { LoyaltyShadeData } from '@/theme/LoyaltyShadeData';
import { registerChallengeAssets } from './challengeAssets';
import { useFullyVisible } from '@/common/widgets/visibility/useFullyVisible';
import { GradientFill } from '@/common/widgets/GradientFill';

// Runs on import, so the icons are registered by name before the first card is drawn. Registering
// later could let a card ask for an icon that is not there yet.
registerChallengeAssets();

/**
 * The height of the picture on screen. Its width follows the card, and the 160 below is only the
 * width handed to the image component.
 */
const IMAGE_HEIGHT = 152;
const IMAGE_WIDTH = 160;
const BAR_HEIGHT = 16;
/**
 * Half of a marker's box: markers are `RING * 2` wide and pulled left by `RING`, which puts their
 * centre on their percentage. It is also the plain width and height of the small icons.
 */
const RING = 16;
/**
 * Radius of the star's coloured disc. Being 2 less than `RING`, it leaves a white rim 2 units
 * wide.
 */
const DISC = 14;
const DOT = 3;
/**
 * Used both as the side padding around the bar and as the offset of the marker layer; the two must
 * stay equal or the steps drift off the bar. At 16 it also matches `RING`, so the first and last
 * markers, which overhang the bar by 16, stay inside the tracker's box.
 */
const MARKER_INSET = 16;

/** The challenge's terms when they are an address, else the web site's terms of use. */
export function challengeTermsUrl(ref: Ref, terms: string | undefined): string {
  // Trimming comes first, so an address with stray blanks can still pass, and the trimmed form is
  // returned. Missing, blank and rejected terms all go on to the fallback.
  const given = (terms ?? '').trim();
  if (given !== '' && isValidUrl(given)) return given;
  // No slash is inserted here, so `webBaseUrl` has to end with one.
  return `${ref.read(buildSettingsProvider).webBaseUrl}terms-of-use`;
}

/** The tracker-view event waits for the whole card on screen, once per card, for multi-step active challenges. */
export function shouldLogTrackerView(
  visibleFraction: number,
  alreadyLogged: boolean,
  challenge: Pick<LoyaltyDashboardChallengeItem, 'status' | 'goal'>,
): boolean {
  // The fraction is compared with exactly 1, so 0.99 does not count. Nothing is remembered here:
  // the caller keeps the flag and sets it after a true result.
  return visibleFraction === 1 && !alreadyLogged && challenge.status === 'Active' && challenge.goal > 1;
}

/**
 * Customer and tiers are read at the moment of the event, not when the card was drawn. A missing
 * customer is sent as an empty `user_id`, and several tier names become one string with commas
 * between them.
 */
function logChallengeEvent(ref: Ref, event: KVOFirebaseAnalyticsEventName, title: string): void {
  ref.read(kvoFirebaseAnalyticsProvider).logEvent(event, {
    user_id: ref.read(customerModelProvider).data?.customerId ?? '',
    challenge_name: title,
    page: 'Rewards',
    loyalty_status: ref
      .read(loyaltyRewardPointsModelProvider)
      .data.tiers.map((tier) => tier.name)
      .join(', '),
  });
}

/**
 * The member's challenges on kraft paper, one card each; nothing without any. A group-order guest
 * sees them dimmed and cannot start one.
 */
export function LoyaltyChallengesView() {
  const ref = requireRef(useAtomValue(refAtom));
  const challenges = useAtomValue(challengesModelProvider).data.challenges;
  // Joining or leaving a group order changes whether the member may start one.
  useAtomValue(cartModelProvider);
  // Must stay below the hooks: React needs the same hooks on each render, and a return above one
  // of them would break when the list goes from empty to filled.
  if (challenges.length === 0) return null;
  // Read once per render, not watched, so it stays current only through the cart subscription
  // above. For a guest, `pointerEvents` set to none blocks touches on the whole list, the terms
  // links included.
  const guest = ref.read(loyaltyServiceProvider).isGroupOrderGuest();
  return (
    <View
      style={[styles.paper, guest ? styles.dimmed : null]}
      pointerEvents={guest ? 'none' : 'auto'}
      testID="loyaltyChallengesView"
    >
      {challenges.map((challenge) => (
        <LoyaltyChallengeCard key={String(challenge.id)} challenge={challenge} />
      ))}
    </View>
  );
}

/**
 * Draws one challenge by its status. Eligible shows the start button; any other status takes the
 * second branch, where everything but Completed reads ACTIVE and a goal above 1 adds the tracker.
 * The list keys cards by challenge id, so the logged flag stays with its challenge when the order
 * changes.
 */
export function LoyaltyChallengeCard({ challenge }: { readonly challenge: LoyaltyDashboardChallengeItem }) {
  const ref = requireRef(useAtomValue(refAtom));
  // A ref, because setting it must not draw the card again. It lasts as long as the mounted card,
  // so a card mounted anew may log once more.
  const logged = useRef(false);
  const hasImage = (challenge.imageUrl ?? '') !== '';
  // The hook's two results belong on the same root view below, one as its ref and the other as its
  // layout callback, so that the whole card is what gets measured.
  const [attachVisibility, measureVisibility] = useFullyVisible((fraction) => {
    if (!shouldLogTrackerView(fraction, logged.current, challenge)) return;
    // Set before the event goes out, so a repeated report of full visibility finds it true and
    // stops at the check above.
    logged.current = true;
    logChallengeEvent(ref, KVOFirebaseAnalyticsCustomEvent.loyaltyChallengeTrackerView, challenge.title);
  });
  // A failed start comes back as a value; the early return then keeps the enrolment event for
  // starts that succeeded. Nothing is updated here on success, since the new status arrives
  // through the challenges model.
  const start = async () => {
    const error = await ref.read(userOffersControllerProvider).startChallenge(challenge.id);
    if (error) {
      KvoSnackBar.error(customerText(error));
      return;
    }
    logChallengeEvent(ref, KVOFirebaseAnalyticsCustomEvent.loyaltyChallengeEnroll, challenge.title);
  };
  // Built once and placed in either status branch, so the link is the same before and after the
  // start. The launch is not awaited, which `void` makes explicit.
  const terms = (
    <KVOGestureDetector
      accessibilityRole="link"
      accessibilityLabel="See terms"
      testID={`challengeTerms_${challenge.id}`}
      onTap={() => void launchKvoUrl(ref, challengeTermsUrl(ref, challenge.terms))}
    >
      <Text style={styles.terms}>See terms</Text>
    </KVOGestureDetector>
  );
  return (
    <View
      ref={attachVisibility}
      onLayout={measureVisibility}
      style={styles.card}
      testID={`loyaltyChallengeCard_${challenge.id}`}
    >
      {hasImage ? (
        <KvoCachedNetworkImage
          source={challenge.imageUrl ?? ''}
          width={IMAGE_WIDTH}
          fit="cover"
          placeholder={<View />}
          role={CdnImageRole.loyalty}
          style={styles.image}
        />
      ) : null}
      <View style={[styles.body, hasImage ? styles.bodyAfterImage : styles.bodyWithoutImage]}>
        <View style={styles.period}>
          <KvoSvg asset="assets/loyalty.svg" width={RING} height={RING} excludeFromSemantics />
          <Text style={styles.periodText}>{LoyaltyDashboardChallengeItem.formatDateRange(challenge)}</Text>
        </View>
        <Text style={styles.title}>{challenge.title}</Text>
        <Text style={styles.description}>{challenge.description}</Text>
        {challenge.status === 'Eligible' ? (
          <View style={styles.actions}>
            <View style={styles.startButton}>
              <KVOPrimaryButton
                text="START CHALLENGE"
                semanticsIdentifier={`startChallenge_${challenge.id}`}
                onPressed={start}
              />
            </View>
            {terms}
          </View>
        ) : (
          <>
            {challenge.goal > 1 ? <Tracker current={challenge.current} goal={challenge.goal} /> : null}
            <View style={styles.actions}>
              {challenge.status === 'Completed' ? (
                <>
                  <KvoSvg asset="assets/green_tick.svg" width={RING} height={RING} excludeFromSemantics />
                  <Text style={styles.status}>COMPLETED</Text>
                </>
              ) : (
                <Text style={styles.status}>ACTIVE</Text>
              )}
              {terms}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** The step markers a tracker shows: the star on the current step, dots on the passed ones. */
export function trackerMarkers(current: number, goal: number): ('star' | 'dot' | 'none')[] {
  // Without this, a goal of 0 would divide by zero and still give one marker, because the length
  // is `goal + 1`.
  if (goal <= 0) return [];
  // Both this and each step's share are divided by the same goal, so a whole `current` equals its
  // step exactly, without a rounding gap. A value between two steps matches none and gives no
  // star; one past the goal turns every step into a dot.
  const progress = current / goal;
  // One marker more than the goal, since step 0 is drawn too. For 1 of 3 the shares are 0, 0.33,
  // 0.67 and 1 against a progress of 0.33: dot, star, none, none.
  return Array.from({ length: goal + 1 }, (_, step) => {
    const share = step / goal;
    if (share === progress) return 'star';
    return share < progress ? 'dot' : 'none';
  });
}

/** The challenge's progress: a bar filled by current / goal and a marker for each step. */
export function Tracker({ current, goal }: { readonly current: number; readonly goal: number }) {
  // Only 0 of 0 draws nothing at all. Another `current` with a goal of 0 leaves an empty bar
  // without markers.
  if (current === 0 && goal === 0) return null;
  // The clamp is for the bar alone: 7 of 5 fills 100% and a negative value 0%. The markers get the
  // raw numbers, so 7 of 5 shows six dots and no star.
  const progress = goal > 0 ? Math.max(0, Math.min(1, current / goal)) : 0;
  // Empty for a goal of 0 or less, so the `step / goal` positions below never divide by zero. Step
  // 2 of 5 sits at 40%, just where a fill of 2 of 5 ends.
  const markers = trackerMarkers(current, goal);
  return (
    <View style={styles.tracker} testID="challengeTracker">
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: `${progress * 100}%` }, progress === 1 ? styles.fillFull : null]}
          testID="challengeTrackerFill"
        >
          <GradientFill colors={[LoyaltyShadeData.trackerStart, LoyaltyShadeData.trackerEnd]} />
        </View>
      </View>
      <View style={styles.markers}>
        {markers.map((kind, step) => (
          <View
            key={step}
            style={[styles.marker, { left: `${(step / goal) * 100}%` }]}
            testID={`challengeStep_${step}_${kind}`}
          >
            {kind === 'star' ? (
              <View style={styles.ring}>
                <View style={styles.disc}>
                  <KvoSvg
                    asset="assets/star.svg"
                    width={DISC * 2 - AppSpacing.sm}
                    height={DISC * 2 - AppSpacing.sm}
                    excludeFromSemantics
                  />
                </View>
              </View>
            ) : kind === 'dot' ? (
              <View style={styles.ringEmpty}>
                <View style={styles.dot} />
              </View>
            ) : (
              <View style={styles.ringEmpty} />
            )}
            <Text style={styles.step}>{step}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `track` clips its children, so the markers, 32 high over a bar of 16, lie in a sibling layer.
 * That layer is absolute and takes no room, which leaves the tracker's bottom padding to hold
 * space for the step numbers. `fill` rounds only its left end; `fillFull` adds the right one at
 * exactly 100%.
 */
const styles = StyleSheet.create({
  paper: {
    backgroundColor: LoyaltyShadeData.kraft,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppColorData.white,
    paddingTop: AppSpacing.jumbo,
    paddingBottom: AppSpacing.xxl + AppSpacing.xl,
    paddingHorizontal: AppSpacing.lg,
    gap: AppSpacing.xxl,
  },
  dimmed: { opacity: 0.5 },
  card: { backgroundColor: AppColorData.white, borderRadius: AppRadius.sm, overflow: 'hidden' },
  image: {
    width: '100%',
    height: IMAGE_HEIGHT,
    borderTopLeftRadius: AppRadius.sm,
    borderTopRightRadius: AppRadius.sm,
  },
  body: { paddingHorizontal: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  bodyAfterImage: { paddingTop: AppSpacing.lg },
  bodyWithoutImage: { paddingTop: AppSpacing.lx + AppSpacing.xxs },
  period: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  periodText: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    marginTop: AppSpacing.xs,
  },
  description: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.lg,
    marginTop: AppSpacing.lg,
  },
  startButton: { flex: 1 },
  status: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack, flex: 1 },
  terms: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.brandGreen,
    textDecorationLine: 'underline',
  },
  tracker: { marginTop: AppSpacing.lg, paddingHorizontal: MARKER_INSET, paddingBottom: AppSpacing.xl },
  track: {
    height: BAR_HEIGHT,
    marginTop: AppSpacing.sm,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.divider,
    overflow: 'hidden',
  },
  fill: {
    height: BAR_HEIGHT,
    borderTopLeftRadius: AppRadius.pill,
    borderBottomLeftRadius: AppRadius.pill,
    overflow: 'hidden',
  },
  fillFull: { borderTopRightRadius: AppRadius.pill, borderBottomRightRadius: AppRadius.pill },
  markers: { position: 'absolute', left: MARKER_INSET, right: MARKER_INSET, top: 0, height: RING * 2 },
  marker: { position: 'absolute', top: 0, marginLeft: -RING, alignItems: 'center', width: RING * 2 },
  ring: {
    width: RING * 2,
    height: RING * 2,
    borderRadius: RING,
    backgroundColor: AppColorData.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC * 2,
    height: DISC * 2,
    borderRadius: DISC,
    backgroundColor: LoyaltyShadeData.trackerStep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringEmpty: { width: RING * 2, height: RING * 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT * 2, height: DOT * 2, borderRadius: DOT, backgroundColor: AppColorData.white },
  step: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey, marginTop: AppSpacing.xxs },
});
