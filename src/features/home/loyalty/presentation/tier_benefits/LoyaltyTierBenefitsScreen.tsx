import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';
import Svg, { Path } from 'react-native-svg';

import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController, type Ref } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { ViewStatusMode } from '@/features/home/loyalty/domain/LoyaltyEnumerations';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  convertApiTextToMarkdown,
  loyaltyTierBenefitsControllerProvider,
  loyaltyViewStatusModeSelectionControllerProvider,
  type LoyaltyTierBenefitsController,
  type LoyaltyTierBenefitsState,
  type LoyaltyViewStatusModeSelectionController,
  type LoyaltyViewStatusModeSelectionState,
} from './LoyaltyTierBenefitsController';

export const VIP_PERKS_TEXT = 'VIP unlocks additional perks on top of your Club Korvello benefits.';

const BAND_SHARE_OF_HEIGHT = 0.38;
const GAUGE_STROKE = 14;
const TIER_IMAGE_WIDTH = 250;
const BENEFIT_ICON_SIZE = 60;

/** Is the VIP threshold this year reached? Never with no threshold. */
export function isVipUnlocked(points: number, threshold: number): boolean {
  return threshold >= 1 && points >= threshold;
}

/** The status screen: the gauge of this year's VIP progress over the tier benefits card. */
export default function LoyaltyTierBenefitsScreen(_props: RouteScreenProps<'loyaltyTierBenefitsScreen'>) {
  const { router } = useKvoViewContext();
  const points = useAtomValue(loyaltyRewardPointsModelProvider);
  const ref = useAtomValue(refAtom);
  const tier = ref?.read(loyaltyServiceProvider).getLoyaltyTier() ?? LoyaltyTier.none;
  const qualifying = points.data.tierQualifyingPoints;
  const threshold = points.data.tierThresholds[0]?.threshold ?? 0;
  return (
    <View style={styles.page} testID="loyaltyTierBenefitsScreen_page">
      <KVOAppBar
        title="YOUR STATUS"
        backgroundColor={AppColorData.nearBlack}
        onClose={() => router.pop()}
        statusBar={{ backgroundColor: AppColorData.nearBlack, barStyle: 'light-content' }}
      />
      <ScrollView>
        <LoyaltyTierProgressSection
          tierQualifyingPoints={qualifying}
          threshold={threshold}
          pointsRemaining={threshold - qualifying}
          tier={tier}
        />
        <LoyaltyTierBenefitsView tier={tier} />
      </ScrollView>
    </View>
  );
}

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
  const gaugeWidth = Math.min(0.65 * BAND_SHARE_OF_HEIGHT * height, 0.85 * width);
  const vipLook = tier === LoyaltyTier.vipUser || unlocked;
  let message: ReactNode;
  if (unlocked) {
    message = <Text style={styles.unlockedText}>{document?.vipEarnedCurrentYearMessage ?? ''}</Text>;
  } else {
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
      <LoyaltySemiCircleProgress
        current={tierQualifyingPoints}
        maximum={threshold}
        startLabel="0"
        endLabel="VIP"
        unlocked={unlocked}
        width={gaugeWidth}
        color={vipLook ? AppColorData.clubGold : AppColorData.loyaltyGreen}
      />
      <View style={styles.message} testID="loyaltyTierProgressMessage">
        {message}
      </View>
    </View>
  );
}

/** A half ring filled by the share of `current` in `maximum`, with the points (or "VIP: UNLOCKED") inside. */
export function LoyaltySemiCircleProgress({
  current,
  maximum,
  startLabel,
  endLabel,
  unlocked,
  width,
  color,
}: {
  readonly current: number;
  readonly maximum: number;
  readonly startLabel: string;
  readonly endLabel: string;
  readonly unlocked: boolean;
  readonly width: number;
  readonly color: string;
}) {
  const radius = (width - GAUGE_STROKE) / 2;
  const share = unlocked ? 1 : maximum > 0 ? Math.max(0, Math.min(1, current / maximum)) : 0;
  const cx = width / 2;
  const cy = radius + GAUGE_STROKE / 2;
  const angle = Math.PI * (1 - share);
  const arc = (to: number) =>
    `M ${cx - radius} ${cy} A ${radius} ${radius} 0 0 1 ${cx + radius * Math.cos(to)} ${cy - radius * Math.sin(to)}`;
  return (
    <View style={{ width }} testID="loyaltySemiCircleProgress">
      <Svg width={width} height={cy + GAUGE_STROKE / 2}>
        <Path d={arc(0)} stroke={AppColorData.darkGrey} strokeWidth={GAUGE_STROKE} fill="none" />
        {share > 0 ? <Path d={arc(angle)} stroke={color} strokeWidth={GAUGE_STROKE} fill="none" /> : null}
      </Svg>
      <View style={styles.gaugeCentre}>
        <Text style={styles.gaugeValue} testID="loyaltyGaugeValue">
          {unlocked ? 'VIP:\nUNLOCKED' : String(current)}
        </Text>
      </View>
      <View style={styles.gaugeLabels}>
        <Text style={styles.gaugeLabel}>{startLabel}</Text>
        <Text style={styles.gaugeLabel}>{endLabel}</Text>
      </View>
    </View>
  );
}

/** The CLUB / VIP card: the chosen tier's picture, description, benefits and disclaimer. */
export function LoyaltyTierBenefitsView({ tier }: { readonly tier: LoyaltyTier }) {
  const [selection, modes] = useController<
    LoyaltyViewStatusModeSelectionState,
    LoyaltyViewStatusModeSelectionController
  >(loyaltyViewStatusModeSelectionControllerProvider);
  const [, benefits] = useController<LoyaltyTierBenefitsState, LoyaltyTierBenefitsController>(
    loyaltyTierBenefitsControllerProvider,
  );
  const mode = selection.selectedViewStatusMode;
  const content = benefits.getTierModelBySlug(mode);
  const vipMode = mode === ViewStatusMode.vip;
  const accent = vipMode ? AppColorData.clubGold : AppColorData.loyaltyGreen;
  const vipTier = tier === LoyaltyTier.vipUser;
  const label = vipTier ? 'VIP' : 'Club';
  if (!content) return null;
  return (
    <View style={styles.cardArea} testID="loyaltyTierBenefitsView">
      <View style={[styles.card, { borderColor: accent, shadowColor: accent }]}>
        <View style={[styles.modes, { borderColor: accent }]}>
          {ViewStatusMode.values.map((each) => (
            <KVOGestureDetector
              key={each}
              accessibilityRole="button"
              accessibilityLabel={ViewStatusMode.label(each)}
              testID={`viewStatusMode_${each}`}
              style={[
                styles.mode,
                each === mode ? (vipMode ? styles.modeSelectedVip : styles.modeSelectedClub) : null,
              ]}
              onTap={() => modes.setViewStatusModeSelection(each)}
            >
              <Text style={[styles.modeText, each === mode ? styles.modeTextSelected : null]}>
                {ViewStatusMode.label(each)}
              </Text>
            </KVOGestureDetector>
          ))}
        </View>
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
        {content.benefitCards.map((card) => (
          <View
            key={card.title}
            style={[styles.benefit, vipMode ? styles.benefitVip : styles.benefitClub]}
            testID="loyaltyViewStatusBenefitRow"
          >
            <Image
              source={{ uri: card.iconUrl }}
              style={styles.benefitIcon}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.benefitText}>
              <Text style={styles.benefitTitle}>{card.title.toUpperCase()}</Text>
              {card.description ? <Text style={styles.benefitDescription}>{card.description}</Text> : null}
            </View>
          </View>
        ))}
        <View style={styles.disclaimer}>
          <StatusMarkdown markdown={content.disclaimer.replace(/<br>/g, '  \n')} />
        </View>
      </View>
      <View style={[styles.badge, vipTier ? styles.badgeVip : styles.badgeClub]} testID="clubStatusBadge">
        <Text style={styles.badgeText}>{`Current: ${label} Status`}</Text>
      </View>
    </View>
  );
}

const statusText: TextStyle = {
  ...toTextStyle(AppTextStyleData.body14, { height: 1.5 }),
  color: AppColorData.white,
  textAlign: 'center',
};

const markdownStyles: MarkedStyles = {
  text: statusText,
  paragraph: { paddingVertical: AppSpacing.xs },
  strong: { ...statusText, fontWeight: '800' },
  link: {
    ...statusText,
    fontWeight: '600',
    textDecorationLine: 'underline',
    color: AppColorData.loyaltyGreen,
  },
};

class StatusRenderer extends Renderer {
  private nextKey = 0;

  constructor(private readonly ref: Ref | null) {
    super({ selectable: false });
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    const ref = this.ref;
    this.nextKey += 1;
    return (
      <Text
        key={`status-link-${this.nextKey}`}
        accessibilityRole="link"
        accessibilityLabel={typeof children === 'string' ? children : href}
        style={styles}
        onPress={() => {
          if (href && ref) void launchServerUrl(ref, href);
        }}
      >
        {children}
      </Text>
    );
  }
}

function StatusMarkdown({ markdown }: { readonly markdown: string }) {
  const ref = useAtomValue(refAtom);
  const renderer = useMemo(() => new StatusRenderer(ref), [ref]);
  const elements = useMarkdown(markdown, { renderer, styles: markdownStyles });
  return <View>{elements}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.nearBlack },
  band: {
    backgroundColor: AppShadeData.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: AppSpacing.xl,
  },
  message: { paddingHorizontal: AppSpacing.xxxl, paddingTop: AppSpacing.md },
  unlockedText: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.white, textAlign: 'center' },
  gaugeCentre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  gaugeValue: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.white,
    textAlign: 'center',
  },
  gaugeLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  gaugeLabel: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.white },
  cardArea: { paddingTop: AppSpacing.md, paddingHorizontal: AppSpacing.lg, paddingBottom: AppSpacing.xxl },
  card: {
    marginTop: AppSpacing.md,
    borderWidth: 1,
    borderRadius: AppRadius.sm,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.xs,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.xl,
  },
  modes: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: AppRadius.pill,
    gap: AppSpacing.s,
    marginBottom: AppSpacing.xlPlus,
  },
  mode: { flex: 1, borderRadius: AppRadius.pill, paddingVertical: AppSpacing.sm, alignItems: 'center' },
  modeSelectedVip: { backgroundColor: AppColorData.cream },
  modeSelectedClub: { backgroundColor: AppColorData.white },
  modeText: { ...toTextStyle(AppTextStyleData.condensedMedium22Regular), color: AppColorData.white },
  modeTextSelected: { color: AppColorData.nearBlack },
  tierImage: { width: TIER_IMAGE_WIDTH, height: TIER_IMAGE_WIDTH / 2, alignSelf: 'center' },
  tierDescription: {
    ...toTextStyle(AppTextStyleData.body14),
    fontWeight: '600',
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
    ...toTextStyle(AppTextStyleData.body14),
    fontWeight: '600',
    color: AppColorData.white,
    textAlign: 'center',
    marginBottom: AppSpacing.lg,
  },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    borderRadius: AppRadius.sm,
    borderWidth: 1,
    padding: AppSpacing.md,
    marginBottom: AppSpacing.md,
  },
  benefitVip: { borderColor: AppColorData.clubGold },
  benefitClub: { borderColor: AppColorData.loyaltyGreen },
  benefitIcon: { width: BENEFIT_ICON_SIZE, height: BENEFIT_ICON_SIZE },
  benefitText: { flex: 1 },
  benefitTitle: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.white },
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
