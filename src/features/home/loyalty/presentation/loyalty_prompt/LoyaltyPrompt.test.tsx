/*
 * Runs the enrolment prompt, and the controller that decides when to offer it, against an
 * in-process sandbox back end. Tests that need an app build it with customer(), which prepares the
 * configuration, the session and the customer model; the screen tests then pass that app to
 * renderPrompt(), which hands back the router. Taps that start work go through press(), which
 * waits for the work to end. Only then do the assertions read the results: the enrolment requests
 * held by the sandbox, the customer model, the analytics events and the route stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { loyaltyEnrollments } from '../../../../../../sandbox/routes/customerDetails';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { testCustomer } from '@/testing/testCustomer';
import type { TestContainer } from '@/testing/testContainer';
import { loyaltyPromptHandlerControllerProvider } from './LoyaltyPromptHandlerController';
import { LoyaltyPromptScreen, agreeText, type LoyaltyPromptScreenProps } from './LoyaltyPromptScreen';

/**
 * This is a function: helpers and assertions call it at the moment they need the sandbox instead
 * of keeping its result.
 */
const sandbox = inProcessSandbox();
/**
 * The same id goes to the sign-in, the customer model and the expected user_id of the analytics
 * events, so the three must stay equal.
 */
const CUSTOMER = 'cust-1001';
/** Accounts made after this day are new customers, who tick one box. */
const CUTOFF = '2024-01-01T00:00:00Z';

// The error snack bar becomes a silent spy, so the failure tests can count its calls. Returning
// the promise makes Jest wait until storage is empty before a test starts.
beforeEach(() => {
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
  return AsyncStorage.clear();
});
// Also undoes the spies that single tests put on the tab selection and the router.
afterEach(() => jest.restoreAllMocks());

/**
 * What a test varies about its customer. Left empty, it gives an existing customer who is not
 * enrolled, has not opted out, takes no promotional e-mails and finds the programme on.
 */
interface Options {
  readonly loyaltyMode?: string;
  readonly enrolled?: boolean;
  /**
   * Decides new or existing by comparison with CUTOFF: the default of April 2023 lies before it
   * (two radio rows), June 2024 after it (one checkbox).
   */
  readonly createdAt?: string;
  readonly emailPreference?: boolean;
  readonly optOutDateTime?: string;
}

async function customer(options: Options = {}): Promise<TestContainer> {
  // The configuration has to be in the sandbox before the fetch below, or the app would load
  // values without this test's loyalty mode and cutoff date.
  setRegionalConfiguration(sandbox(), {
    feature_enable_mobile_onboarding: 'false',
    feature_loyalty_mode: options.loyaltyMode ?? 'On',
    loyalty_enrollment_consent_cutoff_date: CUTOFF,
  });
  const app = container(sandbox());
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  // The enrolled flag goes to both the sign-in and the model below, so that the back end and the
  // app start from the same membership.
  signIn(app, sandbox(), CUSTOMER, options.enrolled ?? false);
  // Written straight into the model, after the sign-in, so that the creation date and e-mail
  // preference are exactly the ones the test asked for.
  app.ref.set(customerModelProvider, {
    data: testCustomer({
      customerId: CUSTOMER,
      createdAt: options.createdAt ?? '2023-04-02T15:30:00Z',
      emailPreference: options.emailPreference ?? false,
      loyalty: { enrolled: options.enrolled ?? false, optOutDateTime: options.optOutDateTime },
    }),
  });
  return app;
}

/**
 * Keeps the whole event, name and parameters, so a test can compare the payload as well as the
 * count.
 */
const events = (app: TestContainer, name: string) =>
  app.platform.analytics.events.filter((event) => event.name === name);

describe('when the enrolment prompt is offered', () => {
  // 'guest' is a marker of its own because customer() signs somebody in whatever options it gets.
  it.each<[string, Options | 'guest']>([
    ['a guest', 'guest'],
    ['a member', { enrolled: true }],
    ['a customer who opted out', { optOutDateTime: '2024-02-01T00:00:00Z' }],
    ['anyone while the programme is off', { loyaltyMode: 'Off' }],
  ])('never to %s, and nothing is recorded', async (_who, options) => {
    const app = await customer(options === 'guest' ? {} : options);
    // Replaces the model with one that has no data, which is how the app represents a guest.
    if (options === 'guest') app.ref.set(customerModelProvider, {});
    const handler = app.ref.read(loyaltyPromptHandlerControllerProvider);
    await handler.syncEligibilityForLoyaltyPrompt();
    expect(handler.state.showPrompt).toBe(false);
    // The record is written as soon as an offer is decided on, so a false here shows that the
    // check stopped before that point and a later, eligible check can still make the offer.
    expect((await app.ref.read(kvoSharedPreferenceProvider)).isLoyaltyPromptDisplayed).toBe(false);
  });

  it('once to an eligible customer, however quickly the triggers come, and again after a logout', async () => {
    const app = await customer();
    const handler = app.ref.read(loyaltyPromptHandlerControllerProvider);
    const offers: boolean[] = [];
    // Plays the part of whoever opens the prompt. It counts only changes from false to true and
    // resets the flag at once; without the reset a second offer would set true over true and go
    // uncounted.
    app.ref.listen(handler.stateAtom, (previous, next) => {
      if (next.showPrompt && !previous.showPrompt) {
        offers.push(true);
        handler.resetShowPromptState();
      }
    });
    // Neither call waits for the other here, so the controller's own queue is under test: the
    // first check offers and records, the second finds the record and returns. With the third call
    // below, that makes three checks and one offer.
    await Promise.all([handler.syncEligibilityForLoyaltyPrompt(), handler.syncEligibilityForLoyaltyPrompt()]);
    await handler.syncEligibilityForLoyaltyPrompt();
    expect(offers).toHaveLength(1);
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    expect(preferences.isLoyaltyPromptDisplayed).toBe(true);

    // Puts the record back by hand to stand for the logout, so the next check offers again and the
    // count goes from one to two.
    await preferences.setIsLoyaltyPromptDisplayed(false);
    await handler.syncEligibilityForLoyaltyPrompt();
    expect(offers).toHaveLength(2);
  });
});

function renderPrompt(app: TestContainer, props: LoyaltyPromptScreenProps = {}) {
  const router = app.ref.read(goRouterProvider);
  // Puts a page above home first, so that leaving for home shows in the route stack as a change
  // from home and settings to home alone.
  void router.push('settings');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <LoyaltyPromptScreen {...props} />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return router;
}

/** Taps the control and lets what it started (the enrolment, a logout) run to its end. */
async function press(testID: string) {
  await act(async () => {
    // The test id marks a surrounding element, so the pressable one is looked up inside it by its
    // role.
    fireEvent.press(screen.getByTestId(testID).findByProps({ accessibilityRole: 'button' }));
  });
  // The indicator is drawn while an enrolment or a logout is loading, so its absence marks the end
  // of the request.
  await act(() => settle(() => screen.queryByTestId('kvo_progress_indicator') === null, 400));
  // Leaves time for what follows the loading state, such as the response log, which is written
  // only after the enrolment call has returned.
  await act(() => settle(undefined, 20));
}

async function chooseRadio(testID: string) {
  await act(async () => {
    // LoyaltyPromptRow adds "_radio" to its key for the radio itself: loyaltyOptInRadioAction
    // becomes loyaltyOptInRadioAction_radio.
    fireEvent.press(screen.getByTestId(`${testID}_radio`).findByProps({ accessibilityRole: 'radio' }));
  });
}

describe('the enrolment prompt', () => {
  it('shows the built-in content until an opt-in campaign arrives', async () => {
    // A new customer is needed here: only then does the title end in "TO CONTINUE" and the
    // separate decline button appear.
    const app = await customer({ createdAt: '2024-06-01T00:00:00Z' });
    renderPrompt(app);
    expect(screen.getByText('JOIN CLUB KORVELLO TO CONTINUE')).toBeTruthy();
    expect(screen.getByText('CREATE ACCOUNT')).toBeTruthy();
    expect(screen.getByText('NO THANKS')).toBeTruthy();
    // Arrives after the first render, so the screen must follow the campaign while open. The
    // unusable text colour checks that such a value does not stop the page from rendering.
    await act(async () =>
      app.platform.campaign.emitJson('loyaltyOptinPromptCampaign', {
        logo_image: '',
        background_color: '',
        background_image_url: '',
        benefit_description_1: 'Earn',
        benefit_description_2: 'Redeem',
        benefit_description_3: 'Enjoy',
        benefit_heading_1: 'One',
        benefit_heading_2: 'Two',
        benefit_heading_3: 'Three',
        heading: 'Join',
        icon_1: '',
        icon_2: '',
        icon_3: '',
        header: 'Wing Club',
        join_button_text: 'SIGN ME UP',
        no_thanks_button_text: 'LATER',
        text_color: 'not a colour',
      }),
    );
    expect(screen.getByText('WING CLUB TO CONTINUE')).toBeTruthy();
    expect(screen.getByText('SIGN ME UP')).toBeTruthy();
  });

  it('asks an existing customer to choose, sends nothing without a choice, and takes "No" home', async () => {
    const app = await customer();
    const router = renderPrompt(app);
    await press('loyalty_prompt_continue_button');
    expect(screen.getByText('Select an option to continue.')).toBeTruthy();
    expect(loyaltyEnrollments(sandbox().state)).toEqual([]);
    expect(events(app, 'loyalty_enroll_prompt_respond')).toEqual([]);

    await chooseRadio('loyaltyOptOutRadioAction');
    expect(screen.queryByText('Select an option to continue.')).toBeNull();
    // An existing customer has no separate decline button, so this text is the continue button's
    // label after "No" was chosen.
    expect(screen.getByText('NO THANKS')).toBeTruthy();
    await press('loyalty_prompt_continue_button');
    expect(loyaltyEnrollments(sandbox().state).at(-1)?.body).toEqual({
      emailPreference: false,
      enrolled: false,
    });
    expect(app.ref.read(customerModelProvider).data?.loyalty).toEqual({
      enrolled: false,
      optOutDateTime: '',
    });
    expect(router.currentMatches()).toEqual(['home']);
    expect(events(app, 'loyalty_enroll_prompt_respond')).toEqual([
      {
        name: 'loyalty_enroll_prompt_respond',
        parameters: { user_id: CUSTOMER, enroll_response: 'opted_out' },
      },
    ]);
  });

  it('joins with the marketing choice and opens the Rewards tab', async () => {
    const app = await customer();
    const router = renderPrompt(app);
    // The spy must be in place before the tap, since the tab is chosen while the enrolment
    // finishes.
    const tabs = jest.spyOn(app.ref.read(tabSelectionProvider), 'handleOnTap');
    await chooseRadio('loyaltyOptInRadioAction');
    await act(async () => {
      fireEvent(
        screen.getByTestId('loyalty_prompt_toggle').findByProps({ accessibilityRole: 'switch' }),
        'valueChange',
        true,
      );
    });
    await press('loyalty_prompt_continue_button');
    expect(loyaltyEnrollments(sandbox().state).at(-1)?.body).toEqual({
      emailPreference: true,
      enrolled: true,
    });
    expect(app.ref.read(customerModelProvider).data?.loyalty.enrolled).toBe(true);
    expect(events(app, 'loyalty_opt_in')).toHaveLength(1);
    expect(router.currentMatches()).toEqual(['home']);
    expect(tabs).toHaveBeenCalledWith(BottomNavigationItem.rewards);
  });

  it('hides the marketing choice from a customer who already takes promotional e-mails', async () => {
    const app = await customer({ emailPreference: true });
    renderPrompt(app);
    expect(screen.queryByTestId('loyalty_prompt_toggle')).toBeNull();
    await chooseRadio('loyaltyOptInRadioAction');
    await press('loyalty_prompt_continue_button');
    // The toggle was never shown, yet true is sent: joining must not withdraw a consent the
    // customer had already given.
    expect(loyaltyEnrollments(sandbox().state).at(-1)?.body).toEqual({
      emailPreference: true,
      enrolled: true,
    });
  });

  it('keeps a new customer until the box is ticked, and declining signs the customer out', async () => {
    const app = await customer({ createdAt: '2024-06-01T00:00:00Z' });
    renderPrompt(app, { isFromDashboard: true });
    // The first tap ticks the box and the second clears it, which brings up the error before
    // Continue has been pressed at all.
    for (let tap = 0; tap < 2; tap += 1)
      await act(async () => fireEvent.press(screen.getByTestId('loyaltyOptInCheckboxAction')));
    expect(screen.getByText('You must agree to the terms to continue.')).toBeTruthy();
    await press('loyalty_prompt_continue_button');
    expect(loyaltyEnrollments(sandbox().state)).toEqual([]);

    await press('loyalty_prompt_cancel_button');
    expect(app.ref.read(customerModelProvider).data).toBeUndefined();
  });

  it('stays open with the error after a refused enrolment, logging no response', async () => {
    const app = await customer();
    // Refuses one enrolment request, so the screen has to cope with a failure of the call itself.
    sandbox().faults.add({ path: '/ecomm/api/customer/loyaltyenrollment', status: 500, times: 1 });
    const router = renderPrompt(app);
    await chooseRadio('loyaltyOptInRadioAction');
    await press('loyalty_prompt_continue_button');
    expect(KvoSnackBar.error).toHaveBeenCalledTimes(1);
    expect(router.currentMatches()).toEqual(['home', 'settings']);
    expect(events(app, 'loyalty_enroll_prompt_respond')).toEqual([]);
    expect(events(app, 'loyalty_opt_in')).toEqual([]);
    expect(app.ref.read(customerModelProvider).data?.loyalty.enrolled).toBe(false);
  });

  it('after a joined enrolment whose points cannot be read, shows the error and still leaves', async () => {
    const app = await customer();
    // Only the read of the points fails. The enrolment has its own path and succeeds, so the
    // response is still logged once and the prompt still leaves.
    sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', method: 'GET', status: 500, times: 1 });
    const router = renderPrompt(app);
    await chooseRadio('loyaltyOptInRadioAction');
    await press('loyalty_prompt_continue_button');
    expect(KvoSnackBar.error).toHaveBeenCalledTimes(1);
    expect(router.currentMatches()).toEqual(['home']);
    expect(events(app, 'loyalty_enroll_prompt_respond')).toHaveLength(1);
  });

  it('opened for a result, closes with whether the customer joined', async () => {
    const app = await customer();
    const router = renderPrompt(app, { isForResult: true, isFromGroupOrder: true });
    const popped = jest.spyOn(router, 'pop');
    expect(screen.getByTestId('loyalty_prompt_group_order_notice')).toBeTruthy();
    await chooseRadio('loyaltyOptInRadioAction');
    await press('loyalty_prompt_continue_button');
    expect(popped).toHaveBeenCalledWith(true);
  });
});

describe('the consent text', () => {
  it('ends in one asterisk for a new customer and two for an existing one', () => {
    // The full stop in the expected ending matters: a text ending in two asterisks does not end in
    // "anytime.*", so the two cases cannot be mistaken for each other.
    expect(agreeText('https://w.example/t', true).endsWith('anytime.*')).toBe(true);
    expect(agreeText('https://w.example/t', false).endsWith('anytime.**')).toBe(true);
  });
});
