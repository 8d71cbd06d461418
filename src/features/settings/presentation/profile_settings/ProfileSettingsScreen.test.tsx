/*
 * Drives the profile and security screens against an in-process sandbox server. `open` prepares
 * the sandbox account, signs in through the real auth flow and renders one screen with a router.
 * The tests then type and press as a user would, and check what the sandbox received, which
 * snackbar was called and which analytics events were logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { buildSettingsProvider } from '@/config/BuildSettings';

import { accounts } from '../../../../../sandbox/routes/customer';
import { profileUpdates } from '../../../../../sandbox/routes/startupServices';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { signInThroughAuth } from '@/testing/sandboxTestKit';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import SecuritySettingsScreen from '@/features/settings/presentation/security_settings/SecuritySettingsScreen';
import ProfileSettingsScreen from './ProfileSettingsScreen';

/**
 * A getter, not the sandbox itself: the tests call `sandbox()` each time they need its state or
 * address.
 */
const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
// Puts back the KvoSnackBar methods that single tests replace with spies, so no test sees the
// calls of another.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives back the container and the router for later checks. Without options the customer is
 * enrolled in loyalty and `acr` is undefined.
 */
async function open(
  element: React.ReactElement,
  { acr, enrolled = true }: { acr?: string; enrolled?: boolean } = {},
) {
  const account = accounts(sandbox().state).get('cust-1001')!;
  // The account is set up before the sign-in below, so the customer the app then loads has this
  // address and enrolment.
  account.address = { streetAddress: '100 Main St', locality: 'Austin', region: 'TX', postalCode: '78701' };
  account.loyalty = { enrolled };
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  await signInThroughAuth(app, sandbox(), { acr });
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // The element is rendered directly with the router as context; the router still starts at '/',
  // not at the route of the screen under test.
  renderWithApp(<KvoRouterContext.Provider value={router}>{element}</KvoRouterContext.Provider>, {
    container: app,
  });
  return { app, router };
}

describe('My Information', () => {
  it('ends with "*See <site>/offers for full details" as one rich text whose link opens the offers page', async () => {
    const { app } = await open(<ProfileSettingsScreen />);
    const base = app.ref.read(buildSettingsProvider).webBaseUrl;
    // The visible label has the host without the scheme, while the link opens the full address.
    // `${base}offers` holds because the base ends with a slash.
    const domain = `${new URL(base).host}/offers`;
    const details = await screen.findByTestId('deleteAccountDetails');
    expect(details).toHaveTextContent(`*See ${domain} for full details`);
    fireEvent.press(within(details).getByRole('link', { name: domain }));
    await waitFor(() => expect(app.platform.urlLauncher.opened).toEqual([`${base}offers`]));
  });

  it('refuses an empty first name and shows the snackbar; nothing is sent', async () => {
    // The spy replaces the snackbar, so the test checks the message passed to it and not a
    // rendered text.
    const error = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => {});
    await open(<ProfileSettingsScreen />);
    // Counted before the press and compared afterwards, so updates already recorded in the sandbox
    // do not matter.
    const sent = profileUpdates(sandbox().state).length;
    fireEvent.changeText(await screen.findByTestId('profile_first_name'), '');
    fireEvent.press(screen.getByText('UPDATE ACCOUNT'));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Please correct the invalid fields before saving.'),
    );
    expect(profileUpdates(sandbox().state)).toHaveLength(sent);
  });

  it('saves the profile with the stored address and e-mail, and says so', async () => {
    const success = jest.spyOn(KvoSnackBar, 'success').mockImplementation(() => {});
    const { app } = await open(<ProfileSettingsScreen />);
    fireEvent.changeText(await screen.findByTestId('profile_first_name'), 'Samira');
    fireEvent.changeText(screen.getByTestId('profile_postal_code'), '78702');
    fireEvent.press(screen.getByText('UPDATE ACCOUNT'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Account has been updated.'));
    // The form has no street field, so '100 Main St' must come from the stored address, while the
    // zip changes from 78701 to 78702.
    expect(profileUpdates(sandbox().state).at(-1)?.body).toMatchObject({
      firstName: 'Samira',
      email: 'sam.lee@example.com',
      address: { streetAddress: '100 Main St', postalCode: '78702' },
    });
    // The customer model has to hold the merged address too, not just the request.
    expect(app.ref.read(customerModelProvider).data?.address).toMatchObject({
      streetAddress: '100 Main St',
      postalCode: '78702',
    });
  });

  it('saves names without the spaces typed around them, as checkout does', async () => {
    const success = jest.spyOn(KvoSnackBar, 'success').mockImplementation(() => {});
    await open(<ProfileSettingsScreen />);
    fireEvent.changeText(await screen.findByTestId('profile_first_name'), '   Riley   ');
    fireEvent.changeText(screen.getByTestId('profile_last_name'), ' Lee ');
    fireEvent.press(screen.getByText('UPDATE ACCOUNT'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Account has been updated.'));
    expect(profileUpdates(sandbox().state).at(-1)?.body).toMatchObject({
      firstName: 'Riley',
      lastName: 'Lee',
    });
  });

  // The columns are the enrolment, the link text, the popup heading and the number of warning
  // lines.
  it.each([
    [true, 'Delete my Club Korvello account', 'Deleting your Club Korvello account will:', 4],
    [false, 'Delete my account', 'Deleting your account will:', 1],
  ])('the deletion warning of a member (%p)', async (enrolled, link, heading, lines) => {
    const { app } = await open(<ProfileSettingsScreen />, { enrolled });
    fireEvent.press(await screen.findByText(link));
    // The popup passes this title in sentence case; it is on screen in capitals.
    expect(await screen.findByText('WE’RE SAD TO SEE YOU GO.')).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    // Matches a bulleted line or the lone sentence of a non-member. The member's “• Permanently
    // delete…” line matches by its bullet and counts once, which gives 4 and 1.
    expect(screen.queryAllByText(/^(• |Permanently)/)).toHaveLength(lines);
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText(heading)).toBeNull());
    const events = app.platform.analytics.events.map((event) => event.name);
    expect(events).toContain('delete_account_click');
    // Cancelling leaves just the click event, as the confirm event is logged when the deletion
    // starts.
    expect(events).not.toContain('delete_account_confirm');
  });
});

describe('Security Settings', () => {
  // `acr` names the sign-in policy, and the last column lists the rows that policy should show.
  it.each([
    ['a multi-factor sign-in', 'Multi_Factor', ['2-Factor Authentication', 'Change Password']],
    ['a single-factor sign-in', 'Single_Factor', ['Change Password']],
    ['a policy in neither list', 'Other', []],
  ])('%s shows %j', async (_case, acr, rows) => {
    await open(<SecuritySettingsScreen />, { acr });
    // Waiting for the screen first matters for the absent rows: before it is rendered they would
    // be missing anyway.
    await screen.findByTestId('securitySettings');
    // Both titles are checked in each case, so a row that should be hidden fails the test as well
    // as one that is missing.
    for (const row of ['2-Factor Authentication', 'Change Password'])
      expect(screen.queryByText(row) !== null).toBe(rows.includes(row));
  });
});
