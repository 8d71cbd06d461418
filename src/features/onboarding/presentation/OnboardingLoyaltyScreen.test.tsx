/*
 * Renders the loyalty onboarding in a test container and checks what it shows, logs and opens,
 * then checks the pure helpers behind its content, page layout and picture kinds. A shared helper
 * fills the container before rendering, because the controller reads the permission, the customer
 * and the content once, while it builds its first state. From there the tests press buttons,
 * scroll the pager or set the auth state directly, and assert on visible elements, recorded
 * analytics events and provider values. One test runs a whole sign-up against the in-process
 * sandbox and so waits in real time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import onboardingDocument from '../../../../sandbox/fixtures/resources/onboarding.json';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { renderWithApp } from '@/testing/renderWithApp';
import { AppSpacing } from '@/theme';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import {
  loyaltyOnboardingModelProvider,
  OnboardingLoyaltyModel,
} from '@/features/onboarding/domain/OnboardingLoyaltyModel';
import { onboardingFinishedProvider } from '@/features/onboarding/domain/OnboardingFinished';
import { isVectorAsset } from './onboardingAssets';
import { builtInBenefits, loyaltyPageViewLayout, resolveBenefits } from './loyaltyOnboardingContent';
import { OnboardingLoyaltyScreen } from './OnboardingLoyaltyScreen';
import { onboardingControllerProvider, SIGN_IN_PAGE_DROP_DELAY_MS } from './OnboardingController';

const sandbox = inProcessSandbox();

/**
 * Two fields are enough here, hence the cast: the onboarding controller only asks whether a
 * customer is there, and the tracking service takes the id.
 */
const customer = { customerId: 'cust-1001', email: 'sam.lee@example.com' } as CustomerData;

/**
 * Renders the screen and returns its container once the first state is in. By default nobody is
 * signed in, the permission is not granted and the content is the fixture document, which gives
 * both pages. A test that needs more set up before the first render passes its own container as
 * `app`.
 */
async function showLoyaltyOnboarding(
  options: {
    model?: OnboardingLoyaltyModel;
    signedIn?: boolean;
    permission?: boolean;
    app?: TestContainer;
  } = {},
) {
  const app = options.app ?? createTestContainer();
  // This must come before the render: the controller asks for the permission once at its start,
  // and that answer decides whether the notification page exists.
  app.platform.notificationPermission.granted = options.permission ?? false;
  if (options.signedIn) app.ref.set(customerModelProvider, { data: customer });
  app.ref.set(
    loyaltyOnboardingModelProvider,
    options.model ?? OnboardingLoyaltyModel.fromJson(onboardingDocument),
  );
  renderWithApp(<OnboardingLoyaltyScreen />, { container: app });
  // Until `ready` settles the screen shows only a progress indicator, so a query made earlier
  // would find no texts or pages. The wait is inside act so that the state change is rendered
  // before the helper returns.
  await act(() => app.ref.read(onboardingControllerProvider).ready);
  return app;
}

const eventsNamed = (app: TestContainer, name: string) =>
  app.platform.analytics.events.filter((event) => event.name === name);

/** Lays the pager out at a width of 400, then moves it to `page`. */
function swipeTo(page: number) {
  // The layout event comes first so that the offset can be read against a page width: at 400 wide,
  // page 1 is an offset of 400 and page 0 an offset of 0.
  const pager = screen.getByTestId('onboarding_pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * 400, y: 0 } } });
}

// Stored values, such as an opt-in recorded as answered, would otherwise carry over from one test
// to the next.
beforeEach(() => AsyncStorage.clear());

describe('OnboardingLoyaltyScreen', () => {
  it('shows the document’s texts and benefits', async () => {
    await showLoyaltyOnboarding();
    for (const text of [
      'CLUB KORVELLO',
      'Earn points on every order and turn them into free wings.',
      'JOIN NOW',
      'EARN POINTS',
      'On every order, in the app or in the restaurant',
      'MEMBER OFFERS',
      'STAY IN THE LOOP',
      'ENABLE NOTIFICATIONS',
      'Continue as guest',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Log in').props.testID).toBe('action_login');
  });

  it('keeps the document’s texts when it lists no benefits, and shows the built-in three', async () => {
    // The imported fixture is one object shared by the tests of this file, so the benefits are
    // emptied on a deep copy.
    const document = structuredClone(onboardingDocument);
    document.slides.loyaltySignUp.benefits = [];
    await showLoyaltyOnboarding({ model: OnboardingLoyaltyModel.fromJson(document) });
    for (const text of [
      'CLUB KORVELLO',
      'Earn points on every order and turn them into free wings.',
      'JOIN NOW',
      'Already a member?',
      'SCORE WINGS, FRIES, AND MORE',
      'HOOK UP YOUR CREW',
      'MEMBER-ONLY PERKS',
      'STAY IN THE LOOP',
      'Turn on notifications to hear when your order is ready.',
      'ENABLE NOTIFICATIONS',
      'Continue as guest',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // These are the built-in texts for fields the document does fill. Their absence shows that an
    // empty benefits list replaces the benefits alone and not the whole content.
    for (const builtIn of [
      'EARN YOUR WINGS',
      'Introducing Club Korvello',
      'JOIN THE CREW',
      'EXPLORE AS GUEST',
    ]) {
      expect(screen.queryByText(builtIn)).toBeNull();
    }
    expect(screen.getByLabelText('Log in').props.testID).toBe('action_login');
  });

  it('takes its own texts, pictures and benefits where the document is blank', async () => {
    await showLoyaltyOnboarding({ model: OnboardingLoyaltyModel.empty });
    for (const text of [
      'EARN YOUR WINGS',
      'Introducing Club Korvello',
      'JOIN THE CREW',
      'SCORE WINGS, FRIES, AND MORE',
      'HOOK UP YOUR CREW',
      'MEMBER-ONLY PERKS',
      'DON’T MISS OUT',
      'Turn on notifications to stay in the loop on limited time drops, menu updates, personalized offers, and more.',
      'ENABLE NOTIFICATIONS',
      'EXPLORE AS GUEST',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The built-in link is labelled in capitals, while the fixture's reads "Log in", so the label
    // tells which of the two sources was used.
    expect(screen.getByLabelText('LOG IN').props.testID).toBe('action_login');
    expect(screen.getByTestId('top_content_raster')).toBeTruthy();
  });

  // Each start leaves a single slide: a granted permission removes the notification page, and a
  // signed-in customer removes the sign-in page. The link's wording follows the customer, so the
  // guest gets the document's text and the customer gets the one about notifications.
  it.each([
    ['a guest with the permission', { permission: true }, ['signupPage'], 'Continue as guest'],
    [
      'a signed-in customer without it',
      { signedIn: true },
      ['notificationPage'],
      'DON’T ENABLE NOTIFICATIONS',
    ],
  ])('%s: its pages without dots, and its link', async (_name, start, pages, link) => {
    await showLoyaltyOnboarding(start);
    expect(['signupPage', 'notificationPage'].filter((key) => screen.queryByTestId(key))).toEqual(pages);
    // The dots are hidden from assistive technology, so a plain query would find nothing even if
    // they were drawn; including hidden elements makes this check meaningful.
    expect(screen.queryByTestId('loyalty_page_indicator', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(link)).toBeTruthy();
  });

  it('is usable with assistive technology: named targets of at least 48 × 48, dots and icons hidden', async () => {
    await showLoyaltyOnboarding();
    for (const label of ['Log in', 'Continue as guest']) {
      // The style may be a nested array, so it is flattened before its minimum sizes are read.
      const target = StyleSheet.flatten(screen.getByLabelText(label).props.style);
      expect(target.minHeight).toBeGreaterThanOrEqual(AppSpacing.touchTarget);
      expect(target.minWidth).toBeGreaterThanOrEqual(AppSpacing.touchTarget);
    }
    // The dots mirror the pager only; the benefit icons are decoration beside their titles.
    expect(screen.queryByTestId('loyalty_page_indicator')).toBeNull();
    // Together with the plain query above, this proves that the dots are drawn but hidden, and not
    // simply missing.
    expect(screen.getByTestId('loyalty_page_indicator', { includeHiddenElements: true })).toBeTruthy();
    const benefits = screen.getByTestId('loyalty_benefits');
    expect(within(benefits).queryAllByRole('image')).toHaveLength(0);
  });

  it('logs its view once and its finish the first time the second card is reached', async () => {
    const app = await showLoyaltyOnboarding();
    expect(screen.getByTestId('loyalty_page_indicator', { includeHiddenElements: true })).toBeTruthy();
    // The second card is reached twice, with a return to the first between, so a finish event
    // logged on each arrival would be counted as two below.
    swipeTo(1);
    swipeTo(0);
    swipeTo(1);
    expect(eventsNamed(app, 'loyalty_onboarding_view')).toEqual([
      { name: 'loyalty_onboarding_view', parameters: {} },
    ]);
    expect(eventsNamed(app, 'loyalty_onboarding_finish')).toHaveLength(1);
    // The marketing calls are started without being awaited, so they may be recorded later than
    // the analytics events and have to be waited for. Other calls may be among them, and their
    // order is not checked.
    await waitFor(() =>
      expect(app.platform.personalisation.calls.map((call) => call.args)).toEqual(
        expect.arrayContaining([
          { action: '[Android] KVOFirebaseAnalyticsCustomEvent.loyaltyOnboardingView - ' },
          { action: '[Android] KVOFirebaseAnalyticsCustomEvent.loyaltyOnboardingFinish - ' },
        ]),
      ),
    );
  });

  it('the main button logs the join click and opens the sign-up screen; a sign-up to verify goes on to the verification', async () => {
    const app = await showLoyaltyOnboarding();
    await act(async () => fireEvent.press(screen.getByText('JOIN NOW')));
    await waitFor(() => expect(screen.getByTestId('sign_up_screen')).toBeTruthy());
    expect(eventsNamed(app, 'join_crew_click')).toEqual([
      { name: 'join_crew_click', parameters: { page: 'LoyaltyOnboarding' } },
    ]);

    const auth = app.ref.read(authControllerProvider);
    // The flag is raised and lowered within one act, as a one-shot pulse. The verification screen
    // must therefore open on the change itself and stay open after the flag is down again. The
    // spread keeps the rest of the auth state as it was.
    act(() => {
      app.ref.set(auth.stateAtom, { ...app.ref.read(auth.stateAtom), goToVerifyEmail: true });
      app.ref.set(auth.stateAtom, { ...app.ref.read(auth.stateAtom), goToVerifyEmail: false });
    });
    expect(screen.queryByTestId('sign_up_screen')).toBeNull();
    expect(screen.getByTestId('verify_email_screen')).toBeTruthy();
  });

  it('a sign-up from JOIN NOW ends on the notification card, free to tap, and its skip link ends onboarding', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // With this option on, JOIN NOW opens the loyalty sign-up form; the test above leaves it unset
    // and gets the plain one. It is set before the render, on the container then handed to the
    // helper.
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: { regionalConfigurationOptions: { feature_loyalty_mode: { value: 'On', description: '' } } },
      }),
    );
    await showLoyaltyOnboarding({ app });
    await act(async () => fireEvent.press(screen.getByText('JOIN NOW')));
    await waitFor(() => expect(screen.getByTestId('sign_up_loyalty_screen')).toBeTruthy());
    // A label may match more than one element, so the last match is the one typed into.
    const type = (label: string, text: string) =>
      fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);
    type('First Name, required', 'Noor');
    type('Last Name, required', 'Haddad');
    type('Email, required', 'noor.haddad@example.com');
    type('Password, required', 'Secret123!');
    fireEvent.press(screen.getByLabelText('Club Korvello terms'));
    fireEvent.press(screen.getByText('CREATE ACCOUNT'));

    // The sign-up screen closes as the new customer arrives, before the sign-up's reply has ended;
    // the sign-in page drops out half a second later.
    await waitFor(() => expect(app.ref.read(customerModelProvider).data).toBeDefined(), { timeout: 10_000 });
    // The sign-in page is dropped by a real timer 500 ms after the sign-in, so twice that, 1000
    // ms, leaves room for the timer and the render after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2 * SIGN_IN_PAGE_DROP_DELAY_MS)));
    expect(screen.queryByTestId('sign_up_loyalty_screen')).toBeNull();
    expect(screen.queryByTestId('signupPage')).toBeNull();
    expect(screen.getByText('STAY IN THE LOOP')).toBeTruthy();
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
    // The link has its signed-in wording by now. Tapped on the notification page, it first records
    // the opt-in as answered and then sets the finished flag, which is why the press is awaited.
    await act(async () => fireEvent.press(screen.getByText('DON’T ENABLE NOTIFICATIONS')));
    expect(app.ref.read(onboardingFinishedProvider)).toBe(true);
  });

  it('the login link logs the sign-in', async () => {
    const app = await showLoyaltyOnboarding();
    await act(async () => fireEvent.press(screen.getByTestId('action_login')));
    expect(eventsNamed(app, 'login')).toEqual([
      { name: 'login', parameters: { method: 'email', page: 'LoyaltyOnboarding' } },
    ]);
  });
});

describe('loyalty onboarding content', () => {
  // Four blank benefits against three built-in ones show both sides of the limit: positions one to
  // three are filled in, and the fourth stays blank because it has no counterpart. A title of a
  // single space counts as blank.
  it.each([
    ['no benefits give the built-in three', [], builtInBenefits],
    [
      'blank fields take the built-in benefit at their position, and nothing beyond the third',
      Array.from({ length: 4 }, () => ({ title: ' ', subTitle: '', iconUrl: '' })),
      [...builtInBenefits, { title: '', subTitle: '', iconUrl: '' }],
    ],
    [
      'filled fields are kept',
      [{ title: 'Free fries', subTitle: 'Every Friday', iconUrl: 'assets/icons/benefit3.svg' }],
      [{ title: 'Free fries', subTitle: 'Every Friday', iconUrl: 'assets/icons/benefit3.svg' }],
    ],
  ])('%s', (_name, benefits, expected) => {
    expect(resolveBenefits(benefits)).toEqual(expected);
  });

  // Each row gives the window height, the height available and the expected layout. In the first,
  // 24 above and 596 of pager take 620 of the 700, leaving 80 for the spacing and the indicator;
  // in the second, 48 and 720 leave 132 of 900. The match is partial because the layout also
  // carries the spacing.
  it.each([
    [780, 700, { topOffset: 24, pagerHeight: 596 }],
    [900, 900, { topOffset: 48, pagerHeight: 720 }],
  ])('a screen %p high with %p available lays the pager out as %j', (height, available, expected) => {
    expect(loyaltyPageViewLayout(height, available)).toMatchObject(expected);
  });

  // The upper-case name shows that the extension is compared without regard to case.
  it.each([
    ['assets/LOGO.SVG', true],
    ['assets/icons/benefit1.svg', true],
    ['assets/loyalty_dashboard_logo.png', false],
  ])('%s is a vector picture: %p', (name, vector) => {
    expect(isVectorAsset(name)).toBe(vector);
  });
});
