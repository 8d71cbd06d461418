/*
 * Runs the add-phone screen against the sandbox back end, from the consent text to the device that
 * gets created. `open` signs in, renders the screen and returns the stubbed `push` with the
 * container. The cases then compare what is on screen with the links opened, the routes pushed and
 * the devices stored in the sandbox.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { buildSettingsProvider } from '@/config/BuildSettings';

import { mfaDevicesWithCodes } from '../../../../../sandbox/routes/mfa';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { signInThroughAuth } from '@/testing/sandboxTestKit';
import AddPhoneNumberScreen from './AddPhoneNumberScreen';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

/**
 * `push` is replaced by a stub that resolves at once, so pressing the button records the route
 * name but leaves the add-phone screen in place.
 */
async function open() {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  await signInThroughAuth(app, sandbox());
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <AddPhoneNumberScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { push, app };
}

/**
 * Reads the sandbox afresh on each call, so it can be used before and after the submit. Other
 * device types are left out, so they cannot disturb the counts.
 */
const smsDevices = () =>
  mfaDevicesWithCodes(sandbox().state, 'cust-1001').filter((device) => device.type === 'SMS');

describe('adding a phone', () => {
  it('draws the consent as one rich text whose "Korvello Privacy Policy" link opens the privacy page', async () => {
    const { app } = await open();
    // The pattern is anchored at both ends, so the sentence, the link words and the final full
    // stop must all sit inside this one element.
    const consent = await screen.findByTestId('addPhoneNumberConsent');
    expect(consent).toHaveTextContent(
      /^By adding your phone number .* refer to the Korvello Privacy Policy\.$/,
    );
    fireEvent.press(within(consent).getByRole('link', { name: 'Korvello Privacy Policy' }));
    // The base comes from the container's own settings, so the expected address follows the build
    // configuration.
    const base = app.ref.read(buildSettingsProvider).webBaseUrl;
    await waitFor(() => expect(app.platform.urlLauncher.opened).toEqual([`${base}privacy`]));
  });

  it('asks for the consent, then creates the device without blanks and opens the code screen', async () => {
    const { push } = await open();
    fireEvent.changeText(await screen.findByTestId('add_phone_number_field'), '5125550177');
    fireEvent.press(screen.getByText('CONTINUE TO VERIFY'));
    expect(await screen.findByText('You must agree to the terms to continue.')).toBeTruthy();
    // The missing consent must stop the request itself, not just show a message.
    expect(smsDevices()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('addPhoneNumberTermsCheckbox'));
    await waitFor(() => expect(screen.queryByText('You must agree to the terms to continue.')).toBeNull());
    fireEvent.press(screen.getByText('CONTINUE TO VERIFY'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('verifyPhoneNumberScreen'));
    // `toMatchObject` ignores further fields of a device but compares array length, so exactly one
    // SMS device must exist, still unverified and with bare digits as its number.
    expect(smsDevices()).toMatchObject([{ phone: '5125550177', verified: false }]);
  });
});
