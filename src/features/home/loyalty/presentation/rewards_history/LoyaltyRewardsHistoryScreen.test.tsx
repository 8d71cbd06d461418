/*
 * Checks what the points history screen shows a member, running the app's providers against an
 * in-process sandbox that answers in place of a server. A shared helper stores the history and the
 * regional flags, signs the member in, loads the points and only then renders the screen. The
 * tests wait for elements by test ID and compare month order, signed amounts, the total, and the
 * choice between claim link and expiry note.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';

import type { Json } from '../../../../../../sandbox/state';
import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import LoyaltyRewardsHistoryScreen from './LoyaltyRewardsHistoryScreen';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';

beforeEach(() => AsyncStorage.clear());

async function openHistory(options: { history?: Json[]; inStoreEarn?: boolean; enrolled?: boolean } = {}) {
  sandbox().state.setFixture('loyalty/history', { [MEMBER]: options.history ?? [] });
  // The flags are the strings 'true' and 'false', and they have to be in the sandbox before
  // fetchRegionalConfiguration runs below, or the fetch would miss them.
  setRegionalConfiguration(sandbox(), {
    feature_enable_mobile_onboarding: 'false',
    feature_enable_in_store_earn: options.inStoreEarn ? 'true' : 'false',
  });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  signIn(made, sandbox(), MEMBER, options.enrolled ?? true);
  await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
  renderWithApp(
    <KvoRouterContext.Provider value={made.ref.read(goRouterProvider)}>
      <LoyaltyRewardsHistoryScreen
        route={AppRoute.loyaltyRewardsHistoryScreen}
        pageKey="h"
        extra={undefined}
      />
    </KvoRouterContext.Provider>,
    { container: made },
  );
  return made;
}

describe('the points history', () => {
  it('shows the total over the months, newest first, with their signed amounts', async () => {
    // The rows go in unsorted: January, 5 March, December, 9 March. A screen that kept the input
    // order would fail on the months and on the two March rows.
    await openHistory({
      history: [
        { date: '2024-01-20T10:00:00Z', modification: 'PointsRedeemed', amount: -50 },
        { date: '2024-03-05T10:00:00Z', modification: 'PointsEarned', amount: 120 },
        { date: '2023-12-31T10:00:00Z', modification: 'PointsSent', amount: 0 },
        { date: '2024-03-09T10:00:00Z', modification: 'Bonus', amount: 30 },
      ],
    });
    const months = await screen.findAllByTestId(/^historyMonth_/);
    expect(months.map((month) => month.props.testID)).toEqual([
      'historyMonth_March 2024',
      'historyMonth_January 2024',
      'historyMonth_December 2023',
    ]);
    // The total is the member's balance and not a sum of the rows: -50 + 120 + 0 + 30 would give
    // 100, while the sandbox account holds 1250.
    expect(screen.getByTestId('loyaltyRewardsHistoryTotalPoints').props.children).toBe('1250');
    const march = within(months[0]!);
    expect(march.getByText('MARCH 2024')).toBeTruthy();
    expect(march.getAllByTestId('historyAmount').map((amount) => amount.props.children)).toEqual([
      '+30',
      '+120',
    ]);
    expect(march.getByText('POINTS EARNED')).toBeTruthy();
    expect(march.getByText('03/05/24')).toBeTruthy();
    expect(within(months[1]!).getByTestId('historyAmount').props.children).toBe('-50');
    expect(within(months[2]!).getByText('POINTS SENT')).toBeTruthy();
    // Zero is below the threshold of 1 for a plus sign, so it appears bare.
    expect(within(months[2]!).getByTestId('historyAmount').props.children).toBe('0');
  });

  it.each([
    ['in-store earning on and enrolled: the claim link', true, true, true],
    ['in-store earning on, not enrolled: only the expiry note', true, false, false],
    ['in-store earning off: only the expiry note', false, true, false],
  ])('%s, and no months without transactions', async (_case, inStoreEarn, enrolled, claim) => {
    await openHistory({ inStoreEarn, enrolled });
    await screen.findByTestId('loyaltyRewardsHistoryTotalPointsView');
    expect(screen.queryByText('Claim in-store purchases') !== null).toBe(claim);
    // The note is expected in all three cases. Where the claim link shows, the screen skips its
    // own note, so the text has to come from ClaimInStorePurchases.
    expect(screen.getByText(/Points expire after one \(1\) year/)).toBeTruthy();
    expect(screen.queryByTestId('loyaltyRewardsHistoryMonthDataView')).toBeNull();
  });
});
