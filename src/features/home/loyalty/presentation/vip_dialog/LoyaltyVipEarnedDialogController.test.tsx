/*
 * Tests the VIP greeting against an in-process sandbox, from the decision to show it through to
 * the dialog's content and perks button. `member` prepares a container with a chosen tier, option
 * and sign-in state; `pulses` then records what the controller's flag does during one decision.
 * The last test skips the decision and opens the dialog directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { useDialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyTierBenefitsJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import {
  loyaltyVipEarnedDialogControllerProvider,
  VipEarnedDialog,
} from './LoyaltyVipEarnedDialogController';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';

// The record that the greeting was shown outlives a container, so a value left by one test could
// silence the greeting in the next.
beforeEach(() => AsyncStorage.clear());

/** A member of the given tier, signed in with the VIP option as given and the points loaded. */
async function member(tier: 'VIP' | 'Base', vipOption = true, signedIn = true): Promise<TestContainer> {
  // The fixture and the configuration are put in place before anything is fetched, since the calls
  // below load from them.
  sandbox().state.setFixture('loyalty/points', {
    [MEMBER]: {
      availablePoints: 900,
      tiers: [{ name: tier, id: `tier-${tier}` }],
      tierQualifyingPoints: 900,
    },
  });
  setRegionalConfiguration(sandbox(), {
    feature_enable_mobile_onboarding: 'false',
    feature_enable_loyalty_vip: String(vipOption),
  });
  const app = container(sandbox());
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  // A guest gets neither sign-in nor points, so the controller's first check ends the decision
  // whatever tier the fixture names.
  if (signedIn) {
    signIn(app, sandbox(), MEMBER);
    await app.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
  }
  return app;
}

/** Every value the controller's flag took while `run` ran. */
async function pulses(app: TestContainer, run: () => Promise<void>): Promise<boolean[]> {
  const controller = app.ref.read(loyaltyVipEarnedDialogControllerProvider);
  const seen: boolean[] = [];
  // The flag goes up and down within one call, so reading the state afterwards would show only
  // false; listening catches both changes.
  const stop = app.ref.listen(controller.stateAtom, (_previous, next) => seen.push(next.isVipDialogShow));
  await run();
  // The controller does not wait for its write of the shown record, so the pending work is given
  // time to finish before the callers check storage.
  await settle();
  stop();
  return seen;
}

const stored = async (app: TestContainer) =>
  (await app.ref.read(kvoSharedPreferenceProvider)).isVipDialogShow;

describe('the VIP-earned greeting', () => {
  it('pulses once for a VIP member and records it, so a second decision stays quiet', async () => {
    const app = await member('VIP');
    const controller = app.ref.read(loyaltyVipEarnedDialogControllerProvider);

    expect(await pulses(app, () => controller.setShowVipDialogState())).toEqual([true, false]);
    expect(controller.state.isVipDialogShow).toBe(false);
    expect(await stored(app)).toBe(true);

    // The same container is used again, so the record written by the first decision is what stops
    // this one: no state change at all, not even a false.
    expect(await pulses(app, () => controller.setShowVipDialogState())).toEqual([]);
  });

  // Each row breaks just one condition and keeps the others met, so a failure points to the check
  // that let it through.
  it.each([
    ['a base member', 'Base', true, true],
    ['a VIP member with the VIP option off', 'VIP', false, true],
    ['a guest', 'VIP', true, false],
  ] as const)('stays quiet for %s', async (_case, tier, vipOption, signedIn) => {
    const app = await member(tier, vipOption, signedIn);
    const controller = app.ref.read(loyaltyVipEarnedDialogControllerProvider);
    expect(await pulses(app, () => controller.setShowVipDialogState())).toEqual([]);
    // A quiet decision must also leave the record unset, or the member would miss the greeting on
    // qualifying later.
    expect(await stored(app)).toBe(false);
  });

  it('shows the published greeting; "See my perks" closes it and loads the tier benefits', async () => {
    const app = await member('VIP');
    // The dialog only reads the content model and does not fetch, so the content is loaded before
    // it is rendered.
    await app.ref.read(loyaltyServiceProvider).fetchLoyaltyVipEarnedDialog();
    // The dialog navigator comes from a hook, so a small component inside the rendered app has to
    // open the dialog.
    function Opener() {
      const dialogs = useDialogNavigator();
      useEffect(() => {
        void dialogs.showDialog(() => <VipEarnedDialog />);
      }, [dialogs]);
      return null;
    }
    renderWithApp(<Opener />, { container: app });
    expect(await screen.findByText('You reached VIP!')).toBeTruthy();
    expect(screen.getByText('Bonus points on every order')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('seeMyPerksButton')));

    await waitFor(() => expect(screen.queryByTestId('vipEarnedDialog')).toBeNull());
    // The tier benefits arrive after the dialog has closed, hence a second wait.
    await waitFor(() => expect(app.ref.read(loyaltyTierBenefitsJsonModelProvider).data).toBeDefined());
  });
});
