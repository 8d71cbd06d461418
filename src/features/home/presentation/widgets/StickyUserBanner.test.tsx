/*
 * Checks the banner's greeting and button for guests and members, its exchange with the loyalty
 * banner, and the initials helper from the banner's controller. Customer and reorder settings are
 * written to the container before rendering, while the loyalty state is changed afterwards to show
 * that the mounted banner reacts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { loyaltyBannerHandlerControllerProvider } from '@/features/home/loyalty/presentation/widgets/loyalty_banner/LoyaltyBannerHandlerController';
import { initialsOf } from '@/features/home/presentation/UserBannerController';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { StickyUserBanner } from './StickyUserBanner';

/**
 * The configuration carries flags as text, so the boolean is turned into "true" or "false" before
 * the JSON is parsed.
 */
function withReorder(app: TestContainer, on: boolean): void {
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: { feature_enable_reorder: { value: String(on), description: '' } },
      },
    }),
  );
}

describe('the sticky user banner', () => {
  it('greets a guest with the sign-in prompt; each word is its own action', async () => {
    // No customer is put in the container, which is what makes this the guest case.
    const { container } = renderWithApp(<StickyUserBanner />);
    expect(screen.getByText('HI, THERE!')).toBeTruthy();
    expect(screen.getByTestId('LoginOrSignUp')).toBeTruthy();
    const auth = container.ref.read(sessionFlowProvider);
    // Both methods are replaced before the presses, so no real sign-in flow starts.
    const login = jest.spyOn(auth, 'login').mockResolvedValue();
    const signUp = jest.spyOn(auth, 'presentSignUpScreen').mockResolvedValue();
    await act(async () => fireEvent.press(screen.getByTestId('login_button')));
    await act(async () => fireEvent.press(screen.getByTestId('signup_button')));
    // Counted after both presses: had either word fired both actions, one count would be 2.
    expect([login.mock.calls.length, signUp.mock.calls.length]).toEqual([1, 1]);
  });

  // An empty first name drops the comma as well as the name, giving "HI!" instead of "HI, !". The
  // reorder flag changes the button text and leaves the greeting alone.
  it.each([
    ['Sam', false, 'HI, SAM!', 'MY ORDERS'],
    ['Sam', true, 'HI, SAM!', 'REORDER'],
    ['', false, 'HI!', 'MY ORDERS'],
  ])('a member named "%s" with reorder %s sees %s and %s', (firstName, reorder, greeting, button) => {
    const app = createTestContainer();
    withReorder(app, reorder);
    app.ref.set(customerModelProvider, { data: testCustomer({ firstName }) });
    renderWithApp(<StickyUserBanner />, { container: app });
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.queryByTestId('LoginOrSignUp')).toBeNull();
  });

  it('gives way to the loyalty banner while that shows, and comes back when it hides', async () => {
    const { container } = renderWithApp(<StickyUserBanner />);
    const loyalty = container.ref.read(loyaltyBannerHandlerControllerProvider);
    // A snapshot of the full state, spread into both updates below so that showBanner is the one
    // field that differs.
    const hidden = loyalty.state;
    expect(screen.getByTestId('stickyUserBanner')).toBeTruthy();
    await act(async () => container.ref.set(loyalty.stateAtom, { ...hidden, showBanner: true }));
    expect(screen.queryByTestId('stickyUserBanner')).toBeNull();
    await act(async () => container.ref.set(loyalty.stateAtom, { ...hidden, showBanner: false }));
    expect(screen.getByTestId('stickyUserBanner')).toBeTruthy();
  });
});

describe('the profile initials', () => {
  // Initials are taken by whole character, not by UTF-16 unit. "😀" and "𝒜" each occupy two units,
  // so taking the first unit would leave half a character. Lower-case names are raised, "ada" to
  // "A", and an empty name adds nothing.
  it.each([
    ['ada', 'lovelace', 'AL'],
    ['Ada', '', 'A'],
    ['', '', ''],
    ['😀mily', 'Émile', '😀É'],
    ['𝒜da', 'Bee', '𝒜B'],
  ])('"%s" "%s" gives "%s"', (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });
});
