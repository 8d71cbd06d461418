/*
 * Checks the milestone bar from its arithmetic up to the rendered component. The first tests call
 * the controller's calculators directly with known thresholds, the next ones follow the comparison
 * between the stored balance and the new one, and the last ones render the bar and read its
 * labels, popup and accessibility value. Controller tests go through a test container, whose
 * overview and points are set before the controller is first read. The fake clock matters
 * throughout, because each computation schedules a write of the balance that a later computation
 * compares with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import type {
  LoyaltyOverviewJsonModel,
  RewardMilestone,
} from '@/features/home/loyalty/domain/LoyaltyOverviewJsonModel';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import seededOverview from '../../../../../../sandbox/fixtures/resources/loyalty-program-overview.json';
import seededRewards from '../../../../../../sandbox/fixtures/menu/rewards.json';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  MilestoneProgressBarController,
  MilestoneProgressBarControllerState,
  STORE_BALANCE_DELAY_MS,
  milestoneProgressBarControllerProvider,
} from './MilestoneProgressBarController';
import { MilestoneProgressBar, fillWidth, remainingLine } from './MilestoneProgressBar';

/**
 * The gaps are uneven on purpose (100, 200 and 300 points), so a fill that gives every gap an
 * equal share yields other numbers than one proportional to points.
 */
const MILESTONES = [{ min: 100 }, { min: 300 }, { min: 600 }];

/**
 * Call this before the controller is first read: its constructor reads the overview once and does
 * not listen for later changes. Only `rewardMilestones` is filled in, hence the cast. A container
 * that skips this call ends up on the fallback state.
 */
function withOverview(app: TestContainer, milestones: readonly RewardMilestone[] = MILESTONES): void {
  app.ref.set(loyaltyOverviewJsonModelProvider, {
    data: { rewardMilestones: milestones },
  } as unknown as LoyaltyOverviewJsonModel);
}

/**
 * Sets a new model object, which keeps the other fields and notifies listeners. The controller
 * then compares `points` with the last balance it saw and recomputes only if they differ.
 */
function setPoints(app: TestContainer, points: number): void {
  const model = app.ref.read(loyaltyRewardPointsModelProvider);
  app.ref.set(loyaltyRewardPointsModelProvider, { ...model, data: { ...model.data, points } });
}

/**
 * Only `milestones` matters here: the remaining points and the fill width are worked out from the
 * thresholds and the points passed in, not from the other fields.
 */
const state = (milestones: number[]): MilestoneProgressBarControllerState => ({
  milestones,
  loyaltyProgressPercent: 0,
  rewardPoints: 0,
  isHasReachedNextMilestone: false,
});

// The stored balance is written on a timer: fake ones keep each test's writes to itself, and the
// writes still pending when a test ends are dropped with its clock.
beforeEach(async () => {
  // These three stay real so that promise-based work, such as the storage calls awaited below, can
  // finish while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // The flag behind this lives in the module, not in a container, so a new container alone would
  // not reset it and the outcome would depend on which test ran before.
  MilestoneProgressBarController.startAfresh();
});
afterEach(() => {
  // Has to come before the switch to real timers, since it clears the fake clock's queue.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the milestone numbers', () => {
  const thresholds = state([0, 100, 300, 600]);

  it('milestones 100, 300, 600 and 200 points: thresholds, 0.4992, 100 to go, a fill of 180 on 300', async () => {
    const app = createTestContainer();
    // This container has no overview, so the constructor starts no computation of its own and the
    // explicit call below is the only one.
    const controller = new MilestoneProgressBarController(app.ref);
    const value = await controller.loyaltyProgressBarCalculate(200, MILESTONES);
    expect(value.milestones).toEqual([0, 100, 300, 600]);
    // 200 falls in the segment from 101 to 300, which covers the bar from 33.33% to 66.67%. The
    // fraction is (200 - 101) / (300 - 101) = 0.4975, so the result is 33.33 + 0.4975 * 33.33 =
    // 49.92%. Counting from 101 rather than 100 is why it is not exactly 0.5.
    expect(value.loyaltyProgressPercent).toBeCloseTo(0.4992, 4);
    expect(MilestoneProgressBarControllerState.calculateRemainingPoints(value, 200)).toBe(100);
    // Three gaps share 300, so each is 100 wide: one full gap, half of the second, and the 30 past
    // the dot make 100 + 50 + 30.
    expect(MilestoneProgressBarControllerState.calculateFillWidth(value, 200, 300)).toBe(180);
    expect(remainingLine(value, 200, 200)).toEqual({
      bold: '100 points ',
      rest: 'to unlock your next category',
    });
  });

  // The edges of the gaps. At 0 the fill is empty, without the extra 30. At 100 the balance
  // already belongs to the next gap, so 200 are missing and the fill is 100 + 0 + 30. From 600 on,
  // no gap matches: nothing remains and the fill stops growing.
  it.each([
    // points, remaining, fill on 300 (with the 40 past the last dot), line
    [0, 100, 0, 'to unlock your next category'],
    [100, 200, 130, 'to unlock your next category'],
    [600, 0, 340, 'All rewards unlocked'],
    [900, 0, 340, 'All rewards unlocked'],
  ])('%i points: %i to go, fill %i', (points, remaining, fill, line) => {
    expect(MilestoneProgressBarControllerState.calculateRemainingPoints(thresholds, points)).toBe(remaining);
    expect(fillWidth(thresholds, points, 300)).toBe(fill);
    expect(remainingLine(thresholds, points, points).rest).toBe(line);
  });

  it('a balance at the last milestone is complete', async () => {
    const controller = new MilestoneProgressBarController(createTestContainer().ref);
    // Reaching the last threshold returns exactly 1 without going through the segments, so no
    // rounding tolerance is needed.
    expect((await controller.loyaltyProgressBarCalculate(600, MILESTONES)).loyaltyProgressPercent).toBe(1);
  });
});

describe('reaching a milestone', () => {
  it.each([
    ['stored 90, now 120: reached', 90, 120, true],
    ['stored 120, now 130: not reached', 120, 130, false],
    ['stored 300, now 250 (a drop): not reached', 300, 250, false],
  ])('%s', async (_case, stored, points, reached) => {
    const app = createTestContainer();
    const controller = new MilestoneProgressBarController(app.ref);
    // The first computation after start compares with 0; the rule proper applies from the second.
    await controller.hasReachedNextMilestone(0, [0]);
    // Written after the call above, whose own delayed write of 0 stays pending because the clock
    // is not advanced; otherwise it would replace this value.
    await (await app.ref.read(kvoSharedPreferenceProvider)).setOldRewardPoint(stored);
    // A threshold counts if it is above the stored balance and at or below the new one. From 90 to
    // 120 that is 100; from 120 to 130 there is none; after a drop from 300 to 250 the range is
    // empty.
    expect(await controller.hasReachedNextMilestone(points, [0, 100, 300, 600])).toBe(reached);
  });

  it('the first computation after start reports a reach; the balance is stored 2 s later', async () => {
    const app = createTestContainer();
    withOverview(app);
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setOldRewardPoint(120);
    setPoints(app, 120);
    // The provider disposes itself when unused, so this subscription keeps one controller alive
    // for the whole test.
    const unsubscribe = app.store.sub(milestoneProgressBarControllerProvider, () => undefined);
    const controller = app.ref.read(milestoneProgressBarControllerProvider);
    // Moves no time, but lets the awaits inside the computation settle, so the state leaves
    // loading while the balance write is still pending.
    await jest.advanceTimersByTimeAsync(0);
    // The stored 120 would give no reach. The first computation ignores it and compares with 0, so
    // 100 counts as passed.
    expect(controller.state).toMatchObject({ status: 'data', value: { isHasReachedNextMilestone: true } });
    // Overwrites the stored value so that the 120 expected below can only come from the delayed
    // write.
    await preferences.setOldRewardPoint(0);
    await jest.advanceTimersByTimeAsync(STORE_BALANCE_DELAY_MS);
    expect(preferences.oldRewardPoint).toBe(120);

    // The same balance again, once stored: no reach.
    setPoints(app, 130);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({
      value: { rewardPoints: 130, isHasReachedNextMilestone: false },
    });
    unsubscribe();
  });

  it('without milestones the bar falls back to a single 0+', async () => {
    const app = createTestContainer();
    const unsubscribe = app.store.sub(milestoneProgressBarControllerProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // With no milestones the controller starts on this value directly and never passes through
    // loading.
    expect(app.ref.read(milestoneProgressBarControllerProvider).state).toEqual({
      status: 'data',
      value: MilestoneProgressBarControllerState.fallback,
    });
    // The single threshold 0 forms no gap, so no points are missing, and even a balance of 0 gets
    // the completed line.
    expect(remainingLine(MilestoneProgressBarControllerState.fallback, 0, 0).rest).toBe(
      'All rewards unlocked',
    );
    unsubscribe();
  });
});

describe('the milestone bar', () => {
  it('labels the milestones, the last with "+", tells the points to go and lists the milestones under Details', async () => {
    const app = createTestContainer();
    // The middle milestone has no title: it still gets a label on the bar, but must stay out of
    // the popup.
    withOverview(app, [
      { min: 100, max: 299, title: 'A side on us' },
      { min: 300 },
      { min: 600, title: 'Ten wings' },
    ]);
    setPoints(app, 200);
    renderWithApp(createElement(MilestoneProgressBar), { container: app });
    await act(async () => undefined);
    expect(screen.getAllByTestId('milestoneLabel').map((label) => label.props.children)).toEqual([
      '0',
      '100',
      '300',
      '600+',
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('milestoneRemaining')).toHaveTextContent(
        '100 points to unlock your next category',
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('rewardDetailsButton')));
    // The range, or the min alone, then two blanks and the title.
    const popup = within(screen.getByTestId('rewardDetailsPopup'));
    expect(popup.getByText('100-299  A side on us')).toBeTruthy();
    expect(popup.getByText('600  Ten wings')).toBeTruthy();
    // A milestone without a title is not listed.
    expect(popup.queryByText(/^300/)).toBeNull();
  });

  // The second row lies beyond the last milestone, to show that the numeric value is capped while
  // the spoken text is not.
  it.each([
    [200, 200, '100 points to unlock your next category'],
    [1250, 1000, 'All rewards unlocked'],
  ])(
    'the seeded programme at %i points: one label per reward cost, and a value screen readers hear',
    async (points, now, line) => {
      const app = createTestContainer();
      withOverview(app, seededOverview.rewardMilestones);
      setPoints(app, points);
      renderWithApp(createElement(MilestoneProgressBar), { container: app });
      await act(async () => undefined);
      // The costs of the rewards every member sees on REWARDS, cheapest first, after the start.
      const costs = seededRewards
        .filter((reward) => reward.target === 'Item' && reward.tiers.includes('base'))
        .map((reward) => reward.points)
        .sort((a, b) => a - b);
      const labels = screen.getAllByTestId('milestoneLabel').map((label) => label.props.children);
      // Ties two fixtures together: the overview's milestones must equal the costs of the
      // base-tier item rewards, so changing one fixture means changing the other.
      expect(labels).toEqual(['0', ...costs.slice(0, -1).map(String), `${costs[costs.length - 1]}+`]);
      // A repeated cost would give two equal labels and a gap of zero points.
      expect(new Set(labels).size).toBe(labels.length);
      // `now` stops at the maximum of 1000, yet `text` keeps the real balance: 1250 points are
      // announced as "1250 points". Both the React Native prop and the `aria-` props must agree.
      expect(screen.getByRole('progressbar', { name: 'Rewards progress' }).props).toMatchObject({
        accessibilityValue: { min: 0, max: 1000, now, text: `${points} points` },
        'aria-valuemin': 0,
        'aria-valuemax': 1000,
        'aria-valuenow': now,
      });
      await waitFor(() => expect(screen.getByTestId('milestoneRemaining')).toHaveTextContent(line));
    },
  );

  it('without a milestone to reach the bar carries no value', async () => {
    const app = createTestContainer();
    renderWithApp(createElement(MilestoneProgressBar), { container: app });
    await act(async () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // A range from 0 to 0 would mean nothing to a screen reader, so the role is absent altogether.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
