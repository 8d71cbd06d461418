import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import type { RewardMilestone } from '@/features/home/loyalty/domain/LoyaltyOverviewJsonModel';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';

/** Where the balance stands along the programme's reward milestones. */
export interface MilestoneProgressBarControllerState {
  /** 0, then the `min` of each milestone in the overview's order. */
  readonly milestones: readonly number[];
  /** Progress along the milestones, 0.0 to 1.0. */
  readonly loyaltyProgressPercent: number;
  /** The balance this state was computed for. */
  readonly rewardPoints: number;
  /** The balance passed a milestone since the last stored balance. */
  readonly isHasReachedNextMilestone: boolean;
}

/** One gap of the bar: from the previous milestone to this one, and the share of the bar it ends at. */
export interface MilestoneSegment {
  readonly start: number;
  readonly min: number;
  readonly max: number;
  /** Percent of the bar (0 to 100) at this milestone. */
  readonly percentage: number;
}

/** How long the balance just shown waits before it becomes the stored one. */
export const STORE_BALANCE_DELAY_MS = 2000;

const FALLBACK: MilestoneProgressBarControllerState = {
  milestones: [0],
  loyaltyProgressPercent: 0,
  rewardPoints: 0,
  isHasReachedNextMilestone: false,
};

/** Whether the stored balance has been consulted since the app started. */
let storedBalanceConsulted = false;

export const MilestoneProgressBarControllerState = {
  fallback: FALLBACK,

  /** Points missing to the next milestone; 0 at or past the last (or below the first). */
  calculateRemainingPoints(state: MilestoneProgressBarControllerState, points: number): number {
    const thresholds = state.milestones;
    for (let i = 0; i + 1 < thresholds.length; i++) {
      const low = thresholds[i]!;
      const high = thresholds[i + 1]!;
      if (low <= points && points < high) return high - points;
    }
    return 0;
  },

  /**
   * The fill's width on a bar of `width` between the first and last dots: every gap between two
   * dots gets the same share whatever its point range, plus the 30 that reaches past the dot.
   */
  calculateFillWidth(state: MilestoneProgressBarControllerState, points: number, width: number): number {
    const thresholds = state.milestones;
    const first = thresholds[0] ?? 0;
    const last = thresholds[thresholds.length - 1] ?? 0;
    if (first >= points) return 0;
    if (points >= last) return width;
    const share = width / (thresholds.length - 1);
    let sum = 0;
    for (let i = 0; i + 1 < thresholds.length; i++) {
      const low = thresholds[i]!;
      const high = thresholds[i + 1]!;
      if (low <= points && points < high) return sum + ((points - low) * share) / (high - low) + 30;
      sum += share;
    }
    return sum + 30;
  },
};

/**
 * The milestone bar's numbers for the member's balance. Recomputed on every balance change (the
 * overview is read once); each computation compares the balance with the stored one, and stores
 * the new balance two seconds later.
 */
export class MilestoneProgressBarController extends Controller<
  AsyncValue<MilestoneProgressBarControllerState>
> {
  constructor(ref: Ref) {
    const milestones = ref.read(loyaltyOverviewJsonModelProvider).data?.rewardMilestones ?? [];
    // Without milestones the bar is known at once; it starts so, since a build must not write.
    super(ref, milestones.length > 0 ? AsyncValue.loading : AsyncValue.data(FALLBACK));
    const points = () => ref.read(loyaltyRewardPointsModelProvider).data.points ?? 0;
    const compute = async (balance: number) => {
      try {
        const value =
          milestones.length > 0 ? await this.loyaltyProgressBarCalculate(balance, milestones) : FALLBACK;
        this.setState(AsyncValue.data(value));
      } catch (error) {
        if (this.state.status !== 'data') this.setState(AsyncValue.error(error));
      }
    };
    let last = points();
    this.onDispose(
      ref.listen(loyaltyRewardPointsModelProvider, () => {
        const balance = points();
        if (balance === last) return;
        last = balance;
        void compute(balance);
      }),
    );
    if (milestones.length > 0) void compute(last);
  }

  async loyaltyProgressBarCalculate(
    points: number,
    milestones: readonly RewardMilestone[],
  ): Promise<MilestoneProgressBarControllerState> {
    const thresholds = [0];
    const segments: MilestoneSegment[] = [];
    milestones.forEach((milestone, i) => {
      const previous = i === 0 ? undefined : milestones[i - 1]!.min;
      segments.push({
        start: previous ?? 0,
        min: previous === undefined ? 0 : previous + 1,
        max: milestone.min,
        percentage: ((i + 1) / milestones.length) * 100,
      });
      thresholds.push(milestone.min);
    });
    const reached = await this.hasReachedNextMilestone(points, thresholds);
    const percent =
      points >= thresholds[thresholds.length - 1]!
        ? 1
        : this.calculatePercentage(points, segments, milestones);
    return {
      milestones: thresholds,
      loyaltyProgressPercent: percent,
      rewardPoints: points,
      isHasReachedNextMilestone: reached,
    };
  }

  calculatePercentage(
    points: number,
    segments: readonly MilestoneSegment[],
    milestones: readonly RewardMilestone[],
  ): number {
    const index = segments.findIndex((segment) => segment.min <= points && points <= segment.max);
    if (index < 0) return (milestones[milestones.length - 1]?.min ?? 0) < points ? 1 : 0;
    const segment = segments[index]!;
    const fraction = segment.max === segment.min ? 0 : (points - segment.min) / (segment.max - segment.min);
    const before = index === 0 ? 0 : segments[index - 1]!.percentage;
    return (before + fraction * (segment.percentage - before)) / 100;
  }

  /**
   * True when a milestone (the leading 0 aside) lies above the stored balance and at or below
   * `points`. The first call after the app started compares with 0. `points` becomes the stored
   * balance two seconds later, whatever happens meanwhile.
   */
  async hasReachedNextMilestone(points: number, thresholds: readonly number[]): Promise<boolean> {
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    const old = storedBalanceConsulted ? preferences.oldRewardPoint : 0;
    storedBalanceConsulted = true;
    setTimeout(
      () => void preferences.setOldRewardPoint(points).catch(() => undefined),
      STORE_BALANCE_DELAY_MS,
    );
    return thresholds.slice(1).some((threshold) => old < threshold && threshold <= points);
  }

  /** Forgets that the stored balance was consulted, as a fresh app start does. */
  static startAfresh(): void {
    storedBalanceConsulted = false;
  }
}

export const milestoneProgressBarControllerProvider = provider(
  'milestoneProgressBarControllerProvider',
  (ref) => new MilestoneProgressBarController(ref),
  { autoDispose: true },
);
