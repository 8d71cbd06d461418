/*
 * Runs the account tab against an in-process sandbox and checks what guests and members see, when
 * the loyalty banner appears, and how logging out is confirmed. The screen cases share one helper
 * that loads the configuration, signs in if wanted and renders with a real router; they then press
 * rows and read the container's cells. The confirmation wording is tested apart, as a pure
 * function with no rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { signInThroughAuth } from '@/testing/sandboxTestKit';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { selectedBottomNavigationItemProvider } from '@/features/dashboard/domain/DashboardTabCells';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyRewardsMenuModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import SettingsScreen, { logoutTexts } from './SettingsScreen';

const sandbox = inProcessSandbox();

// Stored preferences would otherwise carry over between cases, such as the participant id that the
// group-order case saves.
beforeEach(() => AsyncStorage.clear());

/**
 * Loads the regional configuration first and signs in before rendering, so the first render
 * already has both. A member is signed in unless `signIn` is false; `acr` names the sign-in
 * policy, and leaving it out keeps the sign-in helper's default.
 */
async function open({ signIn = true, acr }: { signIn?: boolean; acr?: string } = {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  if (signIn) {
    await signInThroughAuth(app, sandbox(), { acr });
  }
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <SettingsScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, router };
}

describe('the account tab', () => {
  it('offers a guest to log in or sign up, with the chain’s links and the version', async () => {
    await open({ signIn: false });
    expect(await screen.findByText('LOG IN')).toBeTruthy();
    expect(screen.getByText('SIGN UP')).toBeTruthy();
    expect(screen.getByText('Legal Agreements')).toBeTruthy();
    expect(screen.getByText(/^Korvello Version /)).toBeTruthy();
    // An exact text match, so this looks for the heading of the member rows and is not satisfied
    // by longer texts containing the word.
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByText('LOG OUT')).toBeNull();
  });

  // Only the Security Settings row depends on the policy. The other rows are expected in both
  // cases, so an unknown policy hides that one row and does not sign the member out.
  it.each([
    ['a sign-in policy the configuration lists', undefined, true],
    ['an unknown sign-in policy', 'Some_Other_Policy', false],
  ])('shows a member the account rows; security settings follow %s', async (_case, acr, security) => {
    await open({ acr });
    expect(await screen.findByText('HI, SAM!')).toBeTruthy();
    for (const row of ['My Information', 'My Rewards', 'My Payment Methods', 'My Addresses', 'My Orders'])
      expect(screen.getByText(row)).toBeTruthy();
    expect(screen.queryByText('Security Settings') !== null).toBe(security);
    expect(screen.getByText('LOG OUT')).toBeTruthy();
  });

  it('My Rewards opens the rewards tab with the points and rewards loaded afresh', async () => {
    const { app } = await open();
    // Establishes that no rewards are loaded yet, so a filled list further down can only come from
    // the press.
    expect(app.ref.read(loyaltyRewardsMenuModelProvider).data.rewards).toEqual([]);
    fireEvent.press(await screen.findByText('My Rewards'));
    expect(app.ref.read(selectedBottomNavigationItemProvider)).toBe(BottomNavigationItem.rewards);
    // The tab selection is checked right after the press, but the rewards come from a request the
    // row does not wait for. The points are read without a wait of their own, so they must be in
    // place by the time the rewards are.
    await waitFor(() =>
      expect(app.ref.read(loyaltyRewardsMenuModelProvider).data.rewards.length).toBeGreaterThan(0),
    );
    expect(app.ref.read(loyaltyRewardPointsModelProvider).data.points).toBeGreaterThan(0);
  });

  // The columns after the name are: signed in, loyalty mode, already enrolled, banner expected.
  // The first row meets every condition, and each of the others breaks exactly one of them.
  it.each([
    ['shows for a member not enrolled yet, with the programme on', true, 'On', false, true],
    ['hides with the programme off', true, 'Off', false, false],
    ['hides for a guest', false, 'On', false, false],
    ['hides for a member already enrolled', true, 'On', true, false],
  ])('the Join Club Korvello banner %s', async (_case, signIn, mode, enrolled, shown) => {
    const { app } = await open({ signIn });
    // Waits for a text that belongs to the signed-in or the guest form, so the cells are changed
    // only after the screen has settled.
    expect(await screen.findByText(signIn ? 'HI, SAM!' : 'LOG IN')).toBeTruthy();
    // Both cells change inside one `act`, so the controller's rebuild and the redraw are finished
    // before the banner is looked up.
    act(() => {
      const raw = app.ref.read(regionalConfigurationModelProvider).rawData as {
        data: { regionalConfigurationOptions: Record<string, unknown> };
      };
      // Builds a new model from the raw data with the loyalty mode alone replaced. The nested
      // spreads keep the other options, and going through `fromJson` has the mode parsed as a
      // loaded configuration would be.
      app.ref.set(
        regionalConfigurationModelProvider,
        RegionalConfigurationModel.fromJson({
          ...raw,
          data: {
            ...raw.data,
            regionalConfigurationOptions: {
              ...raw.data.regionalConfigurationOptions,
              feature_loyalty_mode: { value: mode, description: '' },
            },
          },
        }),
      );
      // A guest has no customer to change, so enrolment is left alone there and the banner must
      // stay hidden on that ground.
      const customer = app.ref.read(customerModelProvider).data;
      if (customer)
        app.ref.set(customerModelProvider, {
          data: { ...customer, loyalty: { ...customer.loyalty, enrolled } },
        });
    });
    expect(screen.queryByTestId('loyaltyBanner') !== null).toBe(shown);
  });

  it('asks before logging out and shows the guest form afterwards', async () => {
    const { app } = await open();
    fireEvent.press(await screen.findByText('LOG OUT'));
    // The seeded member has offers in the wallet.
    expect(await screen.findByText('LEAVING SO SOON?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // Staying is the popup's positive button. Closing it must leave the customer in place, which
    // is checked before the second attempt logs out for real.
    fireEvent.press(screen.getByText('STAY LOGGED IN'));
    await waitFor(() => expect(screen.queryByText('LEAVING SO SOON?')).toBeNull());
    expect(app.ref.read(customerModelProvider).data).toBeDefined();

    fireEvent.press(screen.getByText('LOG OUT'));
    await screen.findByText('LEAVING SO SOON?');
    // With the popup open the text appears twice: first the screen's own button, then the popup's.
    // Index 1 picks the popup's button, which does the logging out.
    fireEvent.press(screen.getAllByText('LOG OUT')[1]!);
    expect(await screen.findByText('LOG IN')).toBeTruthy();
    expect(app.ref.read(customerModelProvider).data).toBeUndefined();
  });

  it('asks a group-order member to leave the group instead; Cancel keeps them signed in', async () => {
    const { app } = await open();
    // The cart is a group order hosted by `p-host`, while the participant id stored below is
    // `p-guest`. The customer is therefore a member of the group and not its host, which selects
    // the leave dialog.
    const read = readCartData({ cartId: 'g1', groupOrder: true, hostId: 'p-host' });
    // Fails the test with the parser's own error if the cart is rejected, and narrows the result
    // so that `value` can be read.
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, { data: read.value, type: '' });
    await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId('p-guest');
    fireEvent.press(await screen.findByText('LOG OUT'));
    expect(await screen.findByText('LEAVING?')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('LEAVING?')).toBeNull());
    expect(app.ref.read(customerModelProvider).data).toBeDefined();
  });
});

describe('the logout confirmation texts', () => {
  // The baseline with nothing to lose; each case switches on just the flags it is about.
  const none = {
    isHost: false,
    hasRewards: false,
    hasSessionMOffers: false,
    hasWalletOffers: false,
    hasRedeemedOffers: false,
  };
  // The cases fix the precedence. Wallet offers change the title but not the message, applied
  // offers win over rewards in the message, and being the host overrides both texts even with
  // rewards in the bag.
  it.each([
    ['an empty bag', none, 'LOG OUT?', 'Are you sure you want to log out?'],
    [
      'only offers in the wallet',
      { ...none, hasWalletOffers: true },
      'LEAVING SO SOON?',
      'Are you sure you want to log out?',
    ],
    [
      'a reward and an applied offer in the bag',
      { ...none, hasRewards: true, hasSessionMOffers: true },
      'LEAVING SO SOON?',
      "If you log out now, any applied offers will be removed from your bag. Don't worry, your other items will stay put.",
    ],
    [
      'only a reward',
      { ...none, hasRewards: true },
      'LEAVING SO SOON?',
      "If you log out now, any rewards you haven't used will be removed. Don't worry, your other items will stay put.",
    ],
    [
      'a group-order host, rewards in the bag too',
      { ...none, isHost: true, hasRewards: true },
      'DON’T LOSE ACCESS TO YOUR GROUP ORDER',
      'If you log out now, you’ll lose access to this group order. To get back in, you’ll need to rejoin using the join link.',
    ],
  ])('%s', (_case, input, title, message) => {
    expect(logoutTexts(input)).toEqual({ title, message });
  });
});
