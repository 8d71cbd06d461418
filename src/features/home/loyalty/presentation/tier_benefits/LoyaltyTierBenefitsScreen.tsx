/*
 * Draws the loyalty status page from three sources: the points model gives progress and threshold,
 * the loyalty service gives the member's tier, and the stored benefits document gives the texts.
 * The upper section turns the points into a gauge and picks a message by unlocked state and tier.
 * The lower card follows the selected tab, held in a provider that the tabs write and the card
 * reads, so the two need no callbacks between them. The member's tier and the selected tab are
 * separate values: the first colours the badge and the glow, the second chooses the card's content
 * and accent.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { customerText } from '@/common/domain/KVOError';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { ViewStatusMode } from '@/features/home/loyalty/domain/LoyaltyEnumerations';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import type { BenefitCard } from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';
import { AppBarLocationPinIcon } from '@/features/home/loyalty/presentation/widgets/AppBarLocationPinIcon';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { LoyaltyShadeData } from '@/theme/LoyaltyShadeData';
import {
  convertApiTextToMarkdown,
  loyaltyTierBenefitsControllerProvider,
  loyaltyViewStatusModeSelectionControllerProvider,
  type LoyaltyTierBenefitsController,
  type LoyaltyTierBenefitsState,
  type LoyaltyViewStatusModeSelectionController,
  type LoyaltyViewStatusModeSelectionState,
} from './LoyaltyTierBenefitsController';
import { disclaimerStyles, StatusMarkdown } from './StatusMarkdown';
import { gaugeScale, isVipUnlocked, semiCircleArcPath, semiCircleTargetProgress } from './vipGauge';

export const VIP_PERKS_TEXT = 'VIP unlocks additional perks on top of your Club Korvello benefits.';

/**
 * Used twice by the progress section: as the band's minimum height and, through the gauge's width,
 * as a limit on the gauge, so changing it resizes both.
 */
const BAND_SHARE_OF_HEIGHT = 0.38;
const GAUGE_STROKE = 13;
/**
 * The test of the arc advances its clock by 2,100 ms and relies on this run having ended by then.
 */
const GAUGE_MS = 2000;
/**
 * Height of the row under the half ring that holds "0", "POINTS" and "VIP". These are positioned
 * absolutely and give the row no height of their own.
 */
const LABEL_BOX = 40;
const TOP_GAP = 50;
/**
 * The picture's box is half as high as it is wide, 250 by 125; the image is contained in it, so
 * other proportions leave space instead of being cropped.
 */
const TIER_IMAGE_WIDTH = 250;
const BENEFIT_ICON_SIZE = 60;
const MODE_RADIUS = 48;

/** The points figure's largest size, and how wide one of its digits is for its size. */
const FIGURE_SIZE = 120;
/**
 * An estimate per digit in place of measuring the text: at size 120 one digit counts as 66 wide.
 */
const FIGURE_DIGIT_WIDTH = 0.55;

/**
 * The points figure's size where the web cannot shrink a text to fit: as large as its digits fit
 * between the gauge's sides, never above its own size (its line keeping its share of the size).
 */
export function fittedFigure(figure: string, width: number): { fontSize: number; lineHeight: number } {
  // Subtracts the same side insets that the `figure` style applies; if one changes, the other must
  // follow or the digits are fitted to the wrong room.
  const room = width - 2 * AppSpacing.xxxl;
  // With a room of 132, "300" gets 132 / (3 × 0.55) = 80 and "1250" gets 60, while a single digit
  // would get 240 and is capped at 120. An empty string is measured as one digit.
  const size = Math.min(FIGURE_SIZE, room / (Math.max(1, figure.length) * FIGURE_DIGIT_WIDTH));
  // The line height comes from the style, so a change there carries over: a line of 120 at size 60
  // becomes 60. `styles` is defined at the end of the module, which works because this runs only
  // when called, after the module has loaded.
  const line = StyleSheet.flatten(styles.pointsFigure).lineHeight ?? FIGURE_SIZE;
  return { fontSize: size, lineHeight: (line * size) / FIGURE_SIZE };
}

/** The status screen: the gauge of this year's VIP progress over the tier benefits card. */
export default function LoyaltyTierBenefitsScreen(_props: RouteScreenProps<'loyaltyTierBenefitsScreen'>) {
  const { router } = useKvoViewContext();
  const points = useAtomValue(loyaltyRewardPointsModelProvider);
  const ref = useAtomValue(refAtom);
  const hasCart = useAtomValue(cartModelProvider).data !== undefined;
  // Both reactions fire on a change, not on a state: an error that stays in the state through
  // later updates is shown once, and the cart opens only when `goToCart` turns from false to true.
  const { state: cart, bag: cartBag } = useCartEntry(AppRoute.loyaltyTierBenefitsScreen, (previous, next) => {
    if (next.error && next.error !== previous.error) KvoSnackBar.error(customerText(next.error));
    if (next.goToCart && !previous.goToCart) router.go(AppRoute.cart.screenName);
  });
  // Without a ref there is no service to ask, so the tier is `none`, which the components below
  // treat like any tier other than VIP. The value is read while rendering.
  const tier = ref?.read(loyaltyServiceProvider).getLoyaltyTier() ?? LoyaltyTier.none;
  const current = points.data.tierQualifyingPoints;
  // Only the first threshold counts. An empty list gives 0, for which the gauge's share is 0.
  const threshold = points.data.tierThresholds[0]?.threshold ?? 0;
  return (
    <View style={styles.page} testID="loyaltyTierBenefitsScreen_page">
      <KVOAppBar
        title="YOUR STATUS"
        backgroundColor={AppColorData.white}
        cartController={cartBag}
        trailing={hasCart ? undefined : <AppBarLocationPinIcon route={AppRoute.loyaltyTierBenefitsScreen} />}
        onClose={() => router.pop()}
        statusBar={{ backgroundColor: AppColorData.white, barStyle: 'dark-content' }}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <LoyaltyTierProgressSection
          tierQualifyingPoints={current}
          threshold={threshold}
          pointsRemaining={threshold - current}
          tier={tier}
        />
        <LoyaltyTierBenefitsView tier={tier} />
      </ScrollView>
      {cart.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/** The band's ground and its glow: gold for VIP members and unlocked VIP, green otherwise. */
function CircularGradient({ tier, unlocked }: { readonly tier: LoyaltyTier; readonly unlocked: boolean }) {
  // The drawing needs pixel sizes, so nothing is painted until the first layout reports a width;
  // later layouts, such as after a rotation, redraw it at the new size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const vip = tier === LoyaltyTier.vipUser;
  // Each list is matched by index with the gradient stops at 0, 0.4, 0.7 and 1, from the centre
  // outwards, so both must keep exactly four entries in that order.
  const glow =
    vip || unlocked
      ? [
          LoyaltyShadeData.vipGlow1,
          LoyaltyShadeData.vipGlow2,
          LoyaltyShadeData.vipGlow3,
          LoyaltyShadeData.vipGround,
        ]
      : [
          LoyaltyShadeData.clubGlow1,
          LoyaltyShadeData.clubGlow2,
          LoyaltyShadeData.clubGlow3,
          AppShadeData.black,
        ];
  // In a band of 400 by 300 the glow is centred at (200, 105) with a radius of 240: above the
  // middle, behind the gauge, and wide enough to pass both side edges.
  const { width: w, height: h } = size;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      testID={vip || unlocked ? 'statusGlowGold' : 'statusGlowGreen'}
    >
      {w > 0 ? (
        <Svg width={w} height={h}>
          <Defs>
            <RadialGradient id="statusGlow" cx="50%" cy="50%" r="50%">
              {[0, 0.4, 0.7, 1].map((offset, index) => (
                <Stop key={offset} offset={offset} stopColor={glow[index]} />
              ))}
            </RadialGradient>
          </Defs>
          <Rect
            x={0}
            y={0}
            width={w}
            height={h}
            fill={vip ? LoyaltyShadeData.vipGround : LoyaltyShadeData.clubGround}
          />
          <Circle cx={w / 2} cy={0.35 * h} r={0.6 * w} fill="url(#statusGlow)" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Joins the gauge with the message that fits it. The unlocked state is worked out once here and
 * handed to the glow and the gauge, so colours, figure and message agree. The message has three
 * cases: unlocked this year, VIP from before but not yet unlocked again, and not VIP. Without a
 * stored document the message is empty and the gauge still shows.
 */
export function LoyaltyTierProgressSection({
  tierQualifyingPoints,
  threshold,
  pointsRemaining,
  tier,
}: {
  readonly tierQualifyingPoints: number;
  readonly threshold: number;
  readonly pointsRemaining: number;
  readonly tier: LoyaltyTier;
}) {
  const { height, width } = useWindowDimensions();
  const [benefits] = useController<LoyaltyTierBenefitsState, LoyaltyTierBenefitsController>(
    loyaltyTierBenefitsControllerProvider,
  );
  const document = benefits.loyaltyTierBenefitsJsonModel.data;
  const unlocked = isVipUnlocked(tierQualifyingPoints, threshold);
  // The smaller limit wins. A window 390 wide and 800 high allows 0.65 × 0.38 × 800 = 197.6 by
  // height and 331.5 by width, so the gauge is 197.6 wide; the height limit keeps it within the
  // band on wide, low windows.
  const gaugeWidth = Math.min(0.65 * BAND_SHARE_OF_HEIGHT * height, 0.85 * width);
  let message: ReactNode;
  if (unlocked) {
    // Shown as plain text: unlike the other two messages, it is neither parsed as Markdown nor has
    // its points placeholder replaced.
    message = <Text style={styles.unlockedText}>{document?.vipEarnedCurrentYearMessage ?? ''}</Text>;
  } else {
    // For a base member with 100 of 600 points this picks the "not earned" text, and
    // "{points_remaining}" in it becomes 500. The placeholder is replaced before the Markdown is
    // parsed, so it may stand inside formatting.
    const text =
      tier === LoyaltyTier.vipUser
        ? (document?.vipEarnedPreviousYearMessage ?? '')
        : (document?.vipNotEarnedMessage ?? '');
    message = <StatusMarkdown markdown={convertApiTextToMarkdown(text, pointsRemaining)} />;
  }
  return (
    <View
      style={[styles.band, { minHeight: BAND_SHARE_OF_HEIGHT * height }]}
      testID="loyaltyTierProgressSection"
    >
      <CircularGradient tier={tier} unlocked={unlocked} />
      <LoyaltySemiCircleProgress
        current={tierQualifyingPoints}
        threshold={threshold}
        unlocked={unlocked}
        width={gaugeWidth}
      />
      <View style={styles.message} testID="loyaltyTierProgressMessage">
        {message}
      </View>
    </View>
  );
}

/**
 * The VIP gauge: a half ring whose white arc grows in 2 s to the share of the threshold reached
 * (still once VIP is unlocked), the points (or "VIP:\nUNLOCKED") along its foot, "0" and "VIP"
 * under its ends.
 */
export function LoyaltySemiCircleProgress({
  current,
  threshold,
  unlocked,
  width,
  height,
}: {
  /**
   * Printed as it is, also beyond the threshold, while the arc uses the limited share.
   */
  readonly current: number;
  readonly threshold: number;
  readonly unlocked: boolean;
  readonly width: number;
  /** The height available, when the gauge may have to shrink into it. */
  readonly height?: number;
}) {
  // The share, the direction and the animated value are set up on mount and kept over re-renders,
  // so the many renders during the run neither restart it nor move its end.
  const [target] = useState(() => semiCircleTargetProgress(current, threshold));
  // When VIP is unlocked nothing runs: progress stays 0, no white arc is drawn, and the full track
  // alone shows in its unlocked colour.
  const [runsForward] = useState(() => !unlocked);
  const [value] = useState(() => new Animated.Value(0));
  // Mirrors the animated value in React state, because the arc's path has to be computed anew from
  // a plain number for each frame.
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (!runsForward) return undefined;
    const id = value.addListener(({ value: now }) => setProgress(now));
    // No view is bound to the value; the listener above drives the drawing from JavaScript, so the
    // run stays off the native driver.
    const run = Animated.timing(value, {
      toValue: target,
      duration: GAUGE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    // Sets the exact target at the end, so the final path does not depend on the last reported
    // frame. A run stopped by the cleanup reports `finished` as false and sets nothing.
    run.start(({ finished }) => {
      if (finished) setProgress(target);
    });
    // Stops the run and removes its listener, so an unmounted gauge gets no more state updates.
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [runsForward, target, value]);
  // The ring is larger than this box. At a width of 200 the box is 110 high, but the radius of 150
  // takes the ring from x = -50 to 250 and up to y = -40. The drawing therefore needs visible
  // overflow, and neighbours need space around it.
  const gauge = 0.55 * width;
  // A transform changes the picture but not the space the layout reserves. Scaling from the top
  // keeps the upper edge in place, so the freed room appears at the sides and below.
  const scale = gaugeScale(width, height);
  const trackColor = unlocked ? LoyaltyShadeData.gaugeUnlocked : LoyaltyShadeData.gaugeTrack;
  const labelColor = unlocked ? LoyaltyShadeData.gaugeUnlocked : AppColorData.white;
  const track = semiCircleArcPath(1, width, gauge);
  // Undefined while progress is 0, so before the first animated frame only the track is drawn.
  const arc = semiCircleArcPath(progress, width, gauge);
  // The end labels are placed from the ring, not the box. At a width of 200, "0" starts at x =
  // -54, 4 left of the ring's end at -50, and "VIP" ends at 262, 12 right of the end at 250.
  // Changing the 0.75 radius share means changing both offsets.
  return (
    <View
      style={[{ width }, scale !== 1 ? { transform: [{ scale }], transformOrigin: 'top' } : null]}
      testID="loyaltySemiCircleProgress"
    >
      <View style={{ width, height: gauge }}>
        <Svg width={width} height={gauge} style={styles.overflow}>
          <Path d={track} stroke={trackColor} strokeWidth={GAUGE_STROKE} strokeLinecap="round" fill="none" />
          {arc ? (
            <Path
              d={arc}
              stroke={AppColorData.white}
              strokeWidth={GAUGE_STROKE}
              strokeLinecap="round"
              fill="none"
              testID="loyaltyGaugeArc"
            />
          ) : null}
        </Svg>
        <View style={styles.figure}>
          <Text
            style={
              unlocked ? styles.unlockedFigure : [styles.pointsFigure, fittedFigure(String(current), width)]
            }
            adjustsFontSizeToFit
            numberOfLines={unlocked ? 2 : 1}
            testID="loyaltyGaugeValue"
          >
            {unlocked ? 'VIP:\nUNLOCKED' : String(current)}
          </Text>
        </View>
      </View>
      <View style={{ width, height: LABEL_BOX }}>
        {unlocked ? null : <Text style={styles.pointsLabel}>POINTS</Text>}
        <Text style={[styles.endLabel, { color: labelColor, left: width / 2 - 0.75 * width - 4 }]}>0</Text>
        <Text
          style={[styles.endLabel, { color: labelColor, right: width - (width / 2 + 0.75 * width) - 12 }]}
        >
          VIP
        </Text>
      </View>
    </View>
  );
}

/**
 * The CLUB / VIP switch in its glowing stadium: a pair of tabs, as the card below shows the chosen
 * tier's content.
 */
export function LoyaltyViewStatusModeSelection({ accent }: { readonly accent: string }) {
  // The choice is kept in the provider rather than in this component, so a tap here re-renders the
  // card that reads the same selection.
  const [selection, modes] = useController<
    LoyaltyViewStatusModeSelectionState,
    LoyaltyViewStatusModeSelectionController
  >(loyaltyViewStatusModeSelectionControllerProvider);
  const mode = selection.selectedViewStatusMode;
  const vipMode = mode === ViewStatusMode.vip;
  return (
    <View style={[styles.modes, { borderColor: accent, shadowColor: accent }]} accessibilityRole="tablist">
      {ViewStatusMode.values.map((each) => {
        // Compared with the single stored mode, so no two tabs can be selected at once. The flag
        // drives both the look and the accessibility state, which keeps a screen reader in step
        // with the colours.
        const selected = each === mode;
        return (
          <KVOGestureDetector
            key={each}
            accessibilityRole="tab"
            accessibilityLabel={ViewStatusMode.label(each)}
            accessibilityState={{ selected }}
            testID={`viewStatusMode_${each}`}
            style={[
              styles.mode,
              selected ? (vipMode ? styles.modeSelectedVip : styles.modeSelectedClub) : null,
            ]}
            onTap={() => modes.setViewStatusModeSelection(each)}
          >
            <Text style={[styles.modeText, selected ? styles.modeTextSelected : null]}>
              {ViewStatusMode.label(each).toUpperCase()}
            </Text>
          </KVOGestureDetector>
        );
      })}
    </View>
  );
}

/** One benefit of a tier: its icon, title and, when it has one, its description. */
export function LoyaltyViewStatusBenefitRow({
  card,
  vipStyle,
}: {
  readonly card: BenefitCard;
  /**
   * Follows the selected tab, not the member's tier: a Club member who looks at the VIP tab gets
   * gold rows.
   */
  readonly vipStyle: boolean;
}) {
  // An empty description renders no text element, so the title alone is centred against the icon.
  return (
    <View
      style={[styles.benefit, vipStyle ? styles.benefitVip : styles.benefitClub]}
      testID="loyaltyViewStatusBenefitRow"
    >
      <View style={styles.benefitIcon}>
        <KvoCachedNetworkImage
          source={card.iconUrl}
          width={BENEFIT_ICON_SIZE}
          fit="contain"
          placeholder={<View />}
          role={CdnImageRole.loyalty}
          style={styles.benefitIcon}
        />
      </View>
      <View style={styles.benefitText}>
        <Text style={styles.benefitTitle}>{card.title.toUpperCase()}</Text>
        {card.description !== '' ? <Text style={styles.benefitDescription}>{card.description}</Text> : null}
      </View>
    </View>
  );
}

/** The tier's disclaimer as Markdown; its links lead to pages of the public web site. */
export function LoyaltyDisclaimerViewStatusWidget({ disclaimer }: { readonly disclaimer: string }) {
  // Two spaces before a newline are Markdown's hard line break, so "a<br>b" is shown on two lines.
  // Only the exact lower-case `<br>` is replaced, wherever it occurs.
  return (
    <View style={styles.disclaimer} testID="loyaltyDisclaimerViewStatus">
      <StatusMarkdown markdown={disclaimer.replace(/<br>/g, '  \n')} styles={disclaimerStyles} linkOnSite />
    </View>
  );
}

/** The CLUB / VIP card: the chosen tier's picture, description, benefits and disclaimer. */
export function LoyaltyTierBenefitsView({ tier }: { readonly tier: LoyaltyTier }) {
  const [selection] = useController<
    LoyaltyViewStatusModeSelectionState,
    LoyaltyViewStatusModeSelectionController
  >(loyaltyViewStatusModeSelectionControllerProvider);
  // Only the controller is taken: the lookup below reads the document from the controller's own
  // state.
  const [, benefits] = useController<LoyaltyTierBenefitsState, LoyaltyTierBenefitsController>(
    loyaltyTierBenefitsControllerProvider,
  );
  const mode = selection.selectedViewStatusMode;
  const content = benefits.getTierModelBySlug(mode);
  const vipMode = mode === ViewStatusMode.vip;
  // The accent follows the tab and the badge follows the member's tier, so a Club member on the
  // VIP tab sees a gold card under a green "Current: Club Status" badge.
  const accent = vipMode ? AppColorData.clubGold : AppColorData.loyaltyGreen;
  const vipTier = tier === LoyaltyTier.vipUser;
  // Without content for the selected mode the whole area is left out, tabs and badge included. The
  // check stands after the hooks because React needs them called in the same order on each render.
  if (!content) return null;
  // The picture, the description and the perks line appear on the VIP tab only; the header, rows
  // and disclaimer appear on both. Rows are keyed by title, so titles must be unique within a
  // tier. The badge comes last so that it is painted over the card.
  return (
    <View style={styles.cardArea} testID="loyaltyTierBenefitsView">
      <View style={[styles.card, { shadowColor: accent }]}>
        <LoyaltyViewStatusModeSelection accent={accent} />
        {vipMode ? (
          <>
            <Image
              source={{ uri: content.image }}
              accessibilityLabel={content.imageAltText}
              style={styles.tierImage}
              resizeMode="contain"
            />
            <Text style={styles.tierDescription}>{content.description}</Text>
          </>
        ) : null}
        <Text style={styles.benefitsHeader}>{content.benefitsHeader.toUpperCase()}</Text>
        {vipMode ? <Text style={styles.perks}>{VIP_PERKS_TEXT}</Text> : null}
        <View style={styles.benefits}>
          {content.benefitCards.map((card) => (
            <LoyaltyViewStatusBenefitRow key={card.title} card={card} vipStyle={vipMode} />
          ))}
        </View>
        <LoyaltyDisclaimerViewStatusWidget disclaimer={content.disclaimer} />
      </View>
      <View style={[styles.badge, vipTier ? styles.badgeVip : styles.badgeClub]} testID="clubStatusBadge">
        <Text style={styles.badgeText}>{`Current: ${vipTier ? 'VIP' : 'Club'} Status`}</Text>
      </View>
    </View>
  );
}

/**
 * Several entries are tied to the code above. `pointsFigure` supplies the line height that
 * `fittedFigure` scales, and the side insets of `figure` are the room it subtracts. `overflow`
 * lets the ring show outside its box. `badge` is placed at the top of `cardArea`, whose top
 * padding, with the card's margin, makes room for it. `benefitIcon` sizes both the image and the
 * box around it, so a row keeps its shape while the icon loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LoyaltyShadeData.clubGround },
  body: { paddingTop: TOP_GAP },
  band: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: AppSpacing.xl,
    overflow: 'visible',
  },
  overflow: { overflow: 'visible' },
  message: { paddingHorizontal: AppSpacing.xxxl, paddingTop: AppSpacing.md },
  unlockedText: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.white, textAlign: 'center' },
  figure: {
    position: 'absolute',
    left: AppSpacing.xxxl,
    right: AppSpacing.xxxl,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  // The line is as high as the type: a lower one cuts the digits across where a text hides what
  // runs past its box (the web's one-line text).
  pointsFigure: {
    ...toTextStyle(AppTextStyleData.condensedBold48, { size: FIGURE_SIZE, height: 1.0 }),
    color: AppColorData.white,
    textAlign: 'center',
  },
  unlockedFigure: {
    ...toTextStyle(AppTextStyleData.condensedBold48, { size: 60, height: 1.0 }),
    color: AppColorData.white,
    textAlign: 'center',
  },
  pointsLabel: {
    ...toTextStyle(AppTextStyleData.button, { height: 1.0, letterSpacing: 0 }),
    color: AppColorData.white,
    textAlign: 'center',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -3,
  },
  endLabel: {
    ...toTextStyle(AppTextStyleData.condensedMedium18Regular, { size: 16 }),
    position: 'absolute',
    bottom: 0,
  },
  cardArea: { paddingTop: AppSpacing.md, paddingHorizontal: AppSpacing.lg, paddingBottom: AppSpacing.xxl },
  card: {
    marginTop: AppSpacing.md,
    borderWidth: 1,
    borderColor: AppColorData.white,
    borderRadius: AppRadius.sm,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.xs,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.xl,
  },
  modes: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: MODE_RADIUS,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.xs,
    gap: AppSpacing.s,
    padding: AppSpacing.xs,
    marginBottom: AppSpacing.xlPlus,
  },
  mode: { flex: 1, borderRadius: AppRadius.pill, paddingVertical: AppSpacing.sm, alignItems: 'center' },
  modeSelectedVip: { backgroundColor: AppColorData.cream },
  modeSelectedClub: {
    backgroundColor: AppColorData.white,
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.2,
    shadowRadius: AppSpacing.xs,
  },
  modeText: { ...toTextStyle(AppTextStyleData.condensedMedium22Regular), color: AppColorData.white },
  modeTextSelected: { color: AppColorData.nearBlack },
  tierImage: { width: TIER_IMAGE_WIDTH, height: TIER_IMAGE_WIDTH / 2, alignSelf: 'center' },
  tierDescription: {
    ...toTextStyle(AppTextStyleData.body14SemiBold),
    color: AppColorData.white,
    textAlign: 'center',
    marginTop: AppSpacing.xs,
    marginBottom: AppSpacing.xl,
  },
  benefitsHeader: {
    ...toTextStyle(AppTextStyleData.condensedMedium22),
    color: AppColorData.white,
    textAlign: 'center',
    marginBottom: AppSpacing.s,
  },
  perks: {
    ...toTextStyle(AppTextStyleData.body14SemiBold),
    color: AppColorData.white,
    textAlign: 'center',
    marginBottom: AppSpacing.lg,
  },
  benefits: { gap: AppSpacing.md },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    borderRadius: AppRadius.sm,
    borderWidth: 1,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
  },
  benefitVip: {
    borderColor: AppColorData.clubGold,
    shadowColor: AppColorData.clubGold,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.xs,
  },
  benefitClub: { backgroundColor: LoyaltyShadeData.clubRowFill, borderColor: LoyaltyShadeData.clubRowBorder },
  benefitIcon: { width: BENEFIT_ICON_SIZE, height: BENEFIT_ICON_SIZE },
  benefitText: { flex: 1, justifyContent: 'center' },
  benefitTitle: {
    ...toTextStyle(AppTextStyleData.condensedMedium22, { height: 1.0 }),
    color: AppColorData.white,
  },
  benefitDescription: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.white },
  disclaimer: { marginTop: AppSpacing.xxl },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpacing.m,
    paddingVertical: AppSpacing.xxs,
  },
  badgeVip: { backgroundColor: AppColorData.clubGold },
  badgeClub: { backgroundColor: AppColorData.loyaltyGreen },
  badgeText: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.nearBlack },
});
