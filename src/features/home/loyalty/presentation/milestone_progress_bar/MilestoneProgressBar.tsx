/*
 * Draws a customer's points balance as a bar along the reward milestones, with a line of text
 * under it and an expandable list of the rewards. The balance comes from the reward points model,
 * while the milestones and progress come from the controller's state. Two point values run side by
 * side: the one returned by useAnimatedPoints drives the fill and the remaining count, and the
 * real balance drives the accessibility values and the choice of text. The fill also depends on
 * the track's measured width, so the first layout triggers the render that gives it a size.
 * RewardDetailsPopup reads its rows from the loyalty overview document instead of the controller's
 * state.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { refAtom, useController } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { useAnimatedPoints } from '../LoyaltyAnimationProvider';
import {
  MilestoneProgressBarControllerState,
  milestoneProgressBarControllerProvider,
  type MilestoneProgressBarController,
} from './MilestoneProgressBarController';
import { controlState } from '@/common/widgets/accessibility/controlState';

const BAR_HEIGHT = 32;
/**
 * DOT and DOT_INSET feed DOTS_SPAN_INSET, which is written out as a number: two insets of 17 plus
 * one dot of 10 make 44. Change either and that number must change too, or the fill no longer
 * lines up with the dots.
 */
const DOT = 10;
const DOT_INSET = 17;
/** From the first dot's centre to the last's: the bar's width less this. */
const DOTS_SPAN_INSET = 44;
/** What the fill reaches past the last dot once every milestone is passed. */
const PAST_LAST = 40;
/**
 * Equal label widths let space-between place the labels near their dots: the outer labels have
 * their centres 25 from the edge, the outer dots 22.
 */
const LABEL_WIDTH = 50;
const ICON_WIDTH = 48;
const ICON_HEIGHT = 27;

/** The width of the fill for `points` on a bar whose dots span `span`. */
export function fillWidth(state: MilestoneProgressBarControllerState, points: number, span: number): number {
  // The last entry is taken as the highest milestone, so the list has to be in ascending order. An
  // empty list falls back to 0.
  const last = state.milestones[state.milestones.length - 1] ?? 0;
  // The result can be wider than the track, because the extra is added without knowing the bar's
  // width; the caller caps it. With milestones ending at 200, 199 points give only the calculated
  // width, and 200 points give that width plus 40.
  return (
    MilestoneProgressBarControllerState.calculateFillWidth(state, points, span) +
    (points >= last ? PAST_LAST : 0)
  );
}

/** The remaining-points line under the bar. */
export function remainingLine(
  state: MilestoneProgressBarControllerState,
  shownPoints: number,
  balance: number,
): { readonly bold: string; readonly rest: string } {
  const last = state.milestones[state.milestones.length - 1] ?? 0;
  // Tested against the real balance, not the shown points, so the unlocked text appears at once
  // even if the shown value is still below the last milestone. The empty bold part makes the
  // caller leave out the bold text element.
  if (balance >= last) return { bold: '', rest: 'All rewards unlocked' };
  // Counted from the shown points so that the number agrees with the fill drawn in the same
  // render.
  const remaining = MilestoneProgressBarControllerState.calculateRemainingPoints(state, shownPoints);
  return { bold: `${remaining} ${'POINTS'.toLowerCase()} `, rest: 'to unlock your next category' };
}

/**
 * What screen readers hear of the bar: a progress bar from 0 to the last milestone, standing at the
 * balance (at the last milestone once past it) and reading the balance. Android reads
 * `accessibilityValue`, the web build the ARIA attributes. Nothing with no milestone to reach.
 */
export function milestoneBarValue(state: MilestoneProgressBarControllerState, balance: number) {
  const last = state.milestones[state.milestones.length - 1] ?? 0;
  // An empty object spreads to no props, so the track then carries no progressbar role and no
  // range whose minimum equals its maximum.
  if (last <= 0) return {};
  // Only the position is clamped; the spoken text keeps the full balance. With a last milestone of
  // 200, a balance of 250 gives a position of 200 and the text "250 points".
  const now = Math.min(Math.max(balance, 0), last);
  const text = `${balance} ${'POINTS'.toLowerCase()}`;
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: 'Rewards progress',
    accessibilityValue: { min: 0, max: last, now, text },
    'aria-valuemin': 0,
    'aria-valuemax': last,
    'aria-valuenow': now,
    'aria-valuetext': text,
  } as const;
}

/**
 * How far the balance has come along the reward milestones: the bar with a dot per milestone, the
 * milestone values, the points missing to the next one and the milestones' details.
 */
export function MilestoneProgressBar() {
  const balance = useAtomValue(loyaltyRewardPointsModelProvider).data.points ?? 0;
  const shown = useAnimatedPoints(balance);
  const [value] = useController<
    AsyncValue<MilestoneProgressBarControllerState>,
    MilestoneProgressBarController
  >(milestoneProgressBarControllerProvider);
  const ref = useAtomValue(refAtom);
  const [width, setWidth] = useState(0);
  // Covers every status other than data. It must stay below the hooks, since React needs the same
  // hooks in the same order on each render. Returning here also unmounts the popup, so an opened
  // list is closed when data comes back.
  if (value.status !== 'data') return <View testID="milestoneProgressBarEmpty" />;
  const state = value.value;
  // Without a ref the comparison is false and the club colours are used.
  const vip = ref?.read(loyaltyServiceProvider).getLoyaltyTier() === LoyaltyTier.vipUser;
  // Rounds the fill's right-hand corners; at any other progress value that edge stays square.
  const complete = state.loyaltyProgressPercent === 1;
  // Compared by value when the dots are drawn: the first milestone's dot is made transparent but
  // still takes up its place, which keeps the other dots evenly spaced.
  const first = state.milestones[0];
  // The label equal to this value gets a plus sign, so 200 reads "200+".
  const last = state.milestones[state.milestones.length - 1];
  const line = remainingLine(state, shown, balance);
  // The width is 0 until onLayout reports it, and the floor keeps the span from becoming -44. A
  // track 344 wide gives a span of 300. The fill's own cap leaves the same small gap at the right
  // as at the left, and also holds it at 0 before the first layout.
  const span = Math.max(0, width - DOTS_SPAN_INSET);
  return (
    <View style={styles.column} testID="milestoneProgressBar">
      <View
        style={styles.bar}
        testID="milestoneProgressBarTrack"
        {...milestoneBarValue(state, balance)}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        <View
          testID="milestoneProgressBarFill"
          style={[
            styles.fill,
            { width: Math.min(fillWidth(state, shown, span), Math.max(0, width - 2 * AppSpacing.xxs)) },
            vip ? styles.fillVip : styles.fillClub,
            complete ? styles.fillComplete : null,
          ]}
        />
        <View style={styles.dots}>
          {state.milestones.map((threshold, index) => (
            <View
              key={`${index}-${threshold}`}
              style={[
                styles.dot,
                threshold === first ? styles.dotHidden : vip ? styles.dotVip : styles.dotClub,
              ]}
            />
          ))}
        </View>
      </View>
      <View style={styles.labels}>
        {state.milestones.map((threshold, index) => (
          <Text
            key={`${index}-${threshold}`}
            style={[styles.label, index === 0 ? styles.labelFirst : null]}
            testID="milestoneLabel"
          >
            {threshold === last ? `${threshold}+` : `${threshold}`}
          </Text>
        ))}
      </View>
      <Text style={styles.remaining} testID="milestoneRemaining">
        {line.bold ? <Text style={styles.remainingBold}>{line.bold}</Text> : null}
        {line.rest}
      </Text>
      <RewardDetailsPopup />
    </View>
  );
}

/** "Details": opens the list of the milestones and their rewards below the control. */
export function RewardDetailsPopup() {
  // A document that has not loaded gives an empty list, so the card opens with just its close
  // button. Entries without a title are skipped. An entry with a min of 0 and a max of 99 reads
  // "0-99"; one without a max shows its min alone.
  const milestones = useAtomValue(loyaltyOverviewJsonModelProvider).data?.rewardMilestones ?? [];
  // The opened list is laid out in the normal flow, so it pushes down what follows and does not
  // float over it.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.details}>
      <KVOGestureDetector
        accessibilityRole="button"
        accessibilityLabel="Details"
        {...controlState({ expanded: open })}
        testID="rewardDetailsButton"
        style={styles.detailsButton}
        onTap={() => setOpen((was) => !was)}
      >
        <Text style={styles.detailsText}>{`ⓘ Details ${open ? '▴' : '▾'}`}</Text>
      </KVOGestureDetector>
      {open ? (
        <View style={styles.popup} testID="rewardDetailsPopup">
          <View style={styles.pointer} />
          <View style={styles.card}>
            <KVOGestureDetector
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="rewardDetailsClose"
              style={styles.close}
              onTap={() => setOpen(false)}
            >
              <Text style={styles.closeText}>✕</Text>
            </KVOGestureDetector>
            {milestones.map((milestone, index) =>
              milestone.title ? (
                <View key={index} style={styles.milestone}>
                  {milestone.iconUrl ? (
                    <KvoCachedNetworkImage
                      source={milestone.iconUrl}
                      width={ICON_WIDTH}
                      height={ICON_HEIGHT}
                      fit="contain"
                      role="loyalty"
                      placeholder={<View />}
                      style={styles.milestoneIcon}
                    />
                  ) : null}
                  <Text style={styles.milestoneText}>
                    <Text style={styles.milestoneRange}>
                      {milestone.max !== undefined ? `${milestone.min}-${milestone.max}` : `${milestone.min}`}
                    </Text>
                    {`  ${milestone.title}`}
                  </Text>
                </View>
              ) : null,
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track clips its overflow, and the fill is positioned absolutely inside it, so it does not
 * shift the dots, which come later in the tree and are painted on top. The pointer is a box of no
 * size whose coloured bottom border, between two transparent side borders, forms an upward
 * triangle.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  bar: {
    height: BAR_HEIGHT,
    borderRadius: AppRadius.lg + AppRadius.md,
    backgroundColor: AppColorData.white,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: AppSpacing.xxs,
    top: AppSpacing.xxs,
    bottom: AppSpacing.xxs,
    borderTopLeftRadius: AppRadius.lg + AppRadius.md,
    borderBottomLeftRadius: AppRadius.lg + AppRadius.md,
  },
  fillComplete: {
    borderTopRightRadius: AppRadius.lg + AppRadius.md,
    borderBottomRightRadius: AppRadius.lg + AppRadius.md,
  },
  fillClub: { backgroundColor: AppColorData.loyaltyGreen },
  fillVip: { backgroundColor: AppColorData.clubGold },
  dots: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: DOT_INSET,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotHidden: { backgroundColor: 'transparent' },
  dotClub: { backgroundColor: AppColorData.brandGreen },
  dotVip: { backgroundColor: AppColorData.clubGold },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: AppSpacing.xs },
  label: {
    width: LABEL_WIDTH,
    textAlign: 'center',
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.white,
  },
  labelFirst: { textAlign: 'left' },
  remaining: {
    marginTop: AppSpacing.sm,
    textAlign: 'center',
    ...toTextStyle(AppTextStyleData.body16),
    color: AppColorData.white,
  },
  remainingBold: { fontWeight: '700' },
  details: { marginTop: AppSpacing.sm, alignItems: 'center' },
  detailsButton: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  detailsText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white },
  popup: { alignSelf: 'stretch', marginTop: AppSpacing.lg, alignItems: 'center' },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: AppSpacing.m,
    borderRightWidth: AppSpacing.m,
    borderBottomWidth: AppSpacing.m,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: AppColorData.white,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.lg,
    gap: AppSpacing.sm,
  },
  close: { alignSelf: 'flex-end' },
  closeText: { ...toTextStyle(AppTextStyleData.body18), color: AppColorData.nearBlack },
  milestone: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  milestoneIcon: { width: ICON_WIDTH, height: ICON_HEIGHT },
  milestoneText: { ...toTextStyle(AppTextStyleData.body18), color: AppColorData.nearBlack },
  milestoneRange: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
});
