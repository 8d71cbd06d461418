/*
 * Checks the overview page and its controller against an in-process sandbox, for a guest, a
 * signed-in customer outside the programme, and a member. `app` prepares a container for one of
 * these three and `renderOverview` mounts the screen on that container's router, so later campaign
 * messages and taps act on the same state the test reads. The pure helpers for colour, title and
 * step number are checked straight through their return values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { overrideProvider } from '@/common/providers';
import { imageCacheProvider } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import { AppColorData } from '@/theme';
import {
  loyaltyOverviewControllerProvider,
  loyaltyOverviewHeroWidgetControllerProvider,
} from './LoyaltyOverviewController';
import LoyaltyOverviewScreen, {
  overviewBackgroundColor,
  stepNumber,
  stepsTitle,
} from './LoyaltyOverviewScreen';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

/**
 * The regional configuration is set on the sandbox first and fetched before anyone signs in or the
 * overview loads, so the later steps run with loyalty switched on. Passing `loadOverview` as false
 * leaves the published overview out, for tests of the empty page or of the fetch itself.
 */
async function app(who: 'guest' | 'member' | 'customer', loadOverview = true): Promise<TestContainer> {
  setRegionalConfiguration(sandbox(), {
    feature_enable_mobile_onboarding: 'false',
    feature_loyalty_mode: 'On',
  });
  const made = container(sandbox());
  // Images stay on their placeholders.
  overrideProvider(made.ref, imageCacheProvider, { resolve: () => new Promise<string>(() => {}) });
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  // The last argument is true just for a member; "customer" signs in as the same person without
  // being enrolled.
  if (who !== 'guest') signIn(made, sandbox(), 'cust-1001', who === 'member');
  if (loadOverview) await made.ref.read(loyaltyServiceProvider).fetchLoyaltyProgramOverview();
  return made;
}

/**
 * Returns the router so that a test can ask where a tap led.
 */
function renderOverview(made: TestContainer) {
  const router = made.ref.read(goRouterProvider);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <LoyaltyOverviewScreen />
    </KvoRouterContext.Provider>,
    { container: made },
  );
  return router;
}

/**
 * Reads the model at the moment of the call, so a call after a campaign message sees the new hero.
 */
const hero = (made: TestContainer) => made.ref.read(loyaltyOverviewHeroWidgetControllerProvider).model;

describe('the programme overview', () => {
  it('takes its hero from the campaign when one came, else from the published overview', async () => {
    const made = await app('guest');
    renderOverview(made);
    // No campaign has arrived yet, so these texts come from the published overview.
    expect(hero(made)?.hero_title).toBe('Club Korvello');
    expect(hero(made)?.cta_label).toBe('JOIN NOW');
    // The message is emitted inside `act`, so the mounted widgets have rendered again before the
    // checks below.
    await act(async () =>
      made.platform.campaign.emitJson('programOverviewCampaign', {
        hero_description: 'Points on every order',
        hero_item: '',
        hero_image: '',
        hero_image_alt_text: '',
        hero_button_style: '',
        enrolled_cta_label: 'Go',
        background_color: '',
        hero_title: 'Wing Club',
        cta_label: 'Get in',
        hero_style: 'primary',
      }),
    );
    // The campaign sent "Wing Club"; the hero widget puts the title in capitals.
    expect(screen.getByText('WING CLUB')).toBeTruthy();
    // Two matches, because the hero's button and the one under the steps take their label from the
    // same hero model. The pattern ignores case, so it holds whatever capitals the buttons use.
    expect(screen.getAllByText(/^get in$/i)).toHaveLength(2);
  });

  // Without the overview the steps block is missing altogether, not shown with zero steps.
  it('shows an empty hero on near black with neither campaign nor overview', async () => {
    const made = await app('guest', false);
    renderOverview(made);
    expect(screen.getByTestId('loyalty_overview_hero_empty')).toBeTruthy();
    expect(screen.queryByTestId('loyalty_overview_steps')).toBeNull();
  });

  // Worked through for "#006938": 00 is 0, 69 is 6 × 16 + 9 = 105, 38 is 3 × 16 + 8 = 56, fully
  // opaque. Missing and unreadable text both give near black.
  it.each([
    [undefined, AppColorData.nearBlack],
    ['#006938', 'rgba(0, 105, 56, 1)'],
    ['not a colour', AppColorData.nearBlack],
  ])('reads the hero colour %s', (text, colour) => {
    expect(overviewBackgroundColor(text)).toBe(colour);
  });

  it('invites a guest to join: the tap logs the click and opens sign-up', async () => {
    const made = await app('guest');
    renderOverview(made);
    expect(screen.getByTestId('loyalty_overview_hero_description')).toBeTruthy();
    const signUps: boolean[] = [];
    const auth = made.ref.read(authControllerProvider);
    // Collects each state that asks for sign-up, so a request published and then withdrawn is
    // still counted.
    made.ref.listen(auth.stateAtom, (_previous, next) => {
      if (next.goToSignUp) signUps.push(true);
    });
    // The test id finds the button's component; the pressable inside it is found by its
    // accessibility role.
    await act(async () => {
      fireEvent.press(
        screen.getByTestId('loyaltyJoinTheCrewAction_SFMC').findByProps({ accessibilityRole: 'button' }),
      );
    });
    // The sign-up request may come after the press has returned, so the test waits until the
    // listener has recorded one.
    await act(() => settle(() => signUps.length > 0));
    expect(made.platform.analytics.events.filter((event) => event.name === 'join_crew_click')).toHaveLength(
      1,
    );
    expect(signUps).toEqual([true]);
  });

  // The customer is tested through the steps' button and the guest above through the hero's, so
  // both placements of the shared button get pressed.
  it('opens the enrolment prompt for a signed-in non-member, and shows a member no invitation', async () => {
    const customer = await app('customer');
    const router = renderOverview(customer);
    await act(async () => {
      fireEvent.press(
        screen.getByTestId('loyaltyJoinTheCrewAction_JSON').findByProps({ accessibilityRole: 'button' }),
      );
    });
    // The last match is the top of the stack: the prompt was pushed over what was there.
    expect(router.currentMatches().at(-1)).toBe('loyaltyPrompt');
    // The first page must go before the second is rendered, or the queries for absent elements
    // below could find the customer's.
    screen.unmount();

    const member = await app('member');
    renderOverview(member);
    expect(screen.getByText('CLUB KORVELLO')).toBeTruthy();
    expect(screen.queryByTestId('loyalty_overview_hero_description')).toBeNull();
    expect(screen.queryByTestId('loyaltyMyAccountAction_SFMC')).toBeNull();
    // A member loses the invitations, not the content: the steps are still listed.
    expect(screen.getByText('GET REWARDED IN 3 EASY STEPS')).toBeTruthy();
  });

  // Works on the controller alone, without a screen, because the flag is gone again by the time
  // the call returns.
  it('publishes "open the overview" once, when its content loaded', async () => {
    const made = await app('guest', false);
    const controller = made.ref.read(loyaltyOverviewControllerProvider);
    const seen: boolean[] = [];
    made.ref.listen(controller.stateAtom, (_previous, next) => seen.push(next.goToLoyaltyOverview));
    await controller.fetchLoyaltyProgramOverview();
    // Of all the states seen, exactly one has the flag set; the loading state before it and the
    // reset after it do not.
    expect(seen.filter(Boolean)).toHaveLength(1);
    expect(controller.state.goToLoyaltyOverview).toBe(false);
  });

  // Covers the edges: 1 is the sole singular, 0 takes the plural, and 10 already has two digits
  // and gets no leading zero.
  it.each([
    [1, 'GET REWARDED IN 1 EASY STEP', '01'],
    [0, 'GET REWARDED IN 0 EASY STEPS', '00'],
    [10, 'GET REWARDED IN 10 EASY STEPS', '10'],
  ])('counts %i steps', (count, title, number) => {
    expect(stepsTitle(count)).toBe(title);
    expect(stepNumber(count)).toBe(number);
  });
});
