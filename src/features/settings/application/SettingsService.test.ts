/*
 * Runs the settings service against an in-process sandbox back end and checks both sides: what the
 * sandbox recorded or still holds, and what the app's providers show afterwards. The tests that
 * need an account go through one helper that signs in and hands back the container, the customer
 * and the service. The legal and nutrition lists need no sign-in: they are prepared on a bare
 * container and read back from the detail model.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accounts } from '../../../../sandbox/routes/customer';
import { profileUpdates } from '../../../../sandbox/routes/startupServices';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { createTestContainer } from '@/testing/testContainer';
import { signInThroughAuth } from '@/testing/sandboxTestKit';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { SettingsType } from '@/features/settings/constants/SettingsType';
import { remoteSettingsRepositoryProvider } from '@/features/settings/data/RemoteSettingsRepository';
import { customerProfileFormModelProvider } from '@/features/settings/domain/CustomerProfileFormModel';
import { CustomerProfileRequestModel } from '@/features/settings/domain/CustomerProfileRequestModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';
import { settingsDetailModelProvider } from '@/features/settings/domain/SettingsDetailModel';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { settingsServiceProvider } from './SettingsService';

const sandbox = inProcessSandbox();

// Storage outlives a single container, so it is emptied first; otherwise what one test stored
// could be found by the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The sign-in has to finish before the customer is read: the non-null assertion on the data relies
 * on it. The customer returned is the record as it stood before the test's own action, which lets
 * a test compare against it later.
 */
async function signedIn() {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  await signInThroughAuth(app, sandbox());
  const customer = app.ref.read(customerModelProvider).data!;
  return { app, customer, service: app.ref.read(settingsServiceProvider) };
}

describe('the profile update', () => {
  it('writes the always-present keys in order, leaves absent optionals out and writes null for a missing one', () => {
    // The cast lets a required name be undefined, as a partial record could have it at run time.
    // JSON.stringify would drop an undefined member, so the null in the text below comes from
    // toJson itself.
    const request = {
      username: 'sam@example.test',
      firstName: 'Sam',
      lastName: undefined as unknown as string,
      email: 'sam@example.test',
      address: {},
      emailPreference: true,
    };
    // Comparing the text rather than the object also fixes the order of the keys, which toEqual
    // would ignore.
    expect(JSON.stringify(CustomerProfileRequestModel.toJson(request))).toBe(
      '{"username":"sam@example.test","firstName":"Sam","lastName":null,"email":"sam@example.test","address":{},"emailPreference":true}',
    );
    // Object.keys follows insertion order, so this shows where the optional keys slot in: phone
    // and birthday before the address, the device's fields at the end. The push consent is false
    // and still written, because toJson tests for undefined and not for a falsy value.
    expect(
      Object.keys(
        CustomerProfileRequestModel.toJson({
          ...request,
          lastName: 'Lee',
          primaryPhone: '5551234567',
          dateOfBirth: '01/02',
          androidAdvertisingId: 'ad-1',
          optedInMobilePush: false,
        }),
      ),
    ).toEqual([
      'username',
      'firstName',
      'lastName',
      'email',
      'primaryPhone',
      'dateOfBirth',
      'address',
      'emailPreference',
      'androidAdvertisingId',
      'optedInMobilePush',
    ]);
  });

  it('sends the profile form’s e-mail preference and stores the customer the back end answers', async () => {
    const { app, customer, service } = await signedIn();
    // The form says false while the request below says true. The service spreads the request first
    // and puts the form's preference after it, so false must be what arrives.
    app.ref.set(customerProfileFormModelProvider, {
      data: { ...app.ref.read(customerProfileFormModelProvider).data, emailPreference: false },
    });
    const model = await service.updateCustomerDetails({
      ...CustomerProfileRequestModel.fromCustomer(customer),
      firstName: 'Samira',
      emailPreference: true,
    });
    expect(model.error).toBeUndefined();
    // The last recorded update is the one this test sent.
    expect(profileUpdates(sandbox().state).at(-1)?.body.emailPreference).toBe(false);
    expect(accounts(sandbox().state).get('cust-1001')).toMatchObject({
      firstName: 'Samira',
      emailPreference: false,
    });
    // The service stores the reply as a new customer model, and the form falls back to that record
    // because its edits belonged to the former one.
    expect(app.ref.read(customerModelProvider).data?.firstName).toBe('Samira');
    // The saved customer starts the form again from the new record.
    expect(app.ref.read(customerProfileFormModelProvider).data.firstName).toBe('Samira');
  });

  // The two cases fail at different points. The first is refused with status 400 and keeps the
  // code of its error document; the second has a good status, but its body cannot be read as a
  // customer, so the code is "Unknown".
  it.each([
    [
      'a refusal with an error document',
      400,
      { error: { code: 'Validation', customerFacingMessage: 'No.' } },
      'Validation',
    ],
    ['a reply that is not JSON', 200, 'not json', 'Unknown'],
  ])('%s leaves the stored customer as it was', async (_case, status, body, code) => {
    const { app, customer, service } = await signedIn();
    // The fault is added after the sign-in and is limited to the PUT, so it strikes the update
    // under test.
    sandbox().faults.add({ path: '/ecomm/api/customer', method: 'PUT', status, body, times: 1 });
    const model = await service.updateCustomerDetails(CustomerProfileRequestModel.fromCustomer(customer));
    // Without data in the reply the service skips its write to the customer provider, which is why
    // the record still equals the one read at sign-in.
    expect(model.data).toBeUndefined();
    expect(model.error?.code).toBe(code);
    expect(app.ref.read(customerModelProvider).data).toEqual(customer);
  });
});

describe('the account deletion', () => {
  it('sends the reCAPTCHA token and signs out once the back end deleted the account', async () => {
    const { app, service } = await signedIn();
    // Devices are filled in beforehand so that finding none at the end proves the logout removed
    // them.
    app.ref.set(mfaDevicesModelProvider, { data: { mfaDevices: [], allowed: { email: true, sms: true } } });
    // A jest spy without a replacement still calls the real method, so the request goes on to the
    // sandbox and the account is really deleted there.
    const sent = jest.spyOn(app.ref.read(remoteSettingsRepositoryProvider), 'deleteCustomerAccount');
    expect(await service.deleteCustomerAccount()).toBeUndefined();
    expect(app.platform.recaptcha.actions).toContain('delete_customer');
    // The token is checked against this platform's reCAPTCHA key.
    expect(sent).toHaveBeenCalledWith('android', expect.any(String));
    expect(accounts(sandbox().state).has('cust-1001')).toBe(false);
    expect(app.ref.read(customerModelProvider).data).toBeUndefined();
    // The next customer never sees this one's second-factor devices.
    expect(app.ref.read(mfaDevicesModelProvider)).toBeUndefined();
  });

  it('keeps the customer signed in when the back end refuses (here: no token from a failing bridge)', async () => {
    const { app, service } = await signedIn();
    // With the bridge failing, the service goes on with an empty token and leaves the refusal to
    // the back end. The error that comes back makes it skip the logout, so both the account and
    // the session remain.
    app.platform.recaptcha.failing = true;
    const error = await service.deleteCustomerAccount();
    expect(error?.code).toBe('RecaptchaFailed');
    expect(accounts(sandbox().state).has('cust-1001')).toBe(true);
    expect(app.ref.read(customerModelProvider).data).toBeDefined();
  });
});

describe('the password change and outside pages', () => {
  it('signs the customer out, then opens the hosted sign-in page again, where the password is reset', async () => {
    const { app, service } = await signedIn();
    // The fake client goes in after the ordinary sign-in, so its counts cover the password change
    // alone: one ended session and one authorize call.
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    // Read before the change, since the logout and the new login replace the stored tokens.
    const spent = app.ref.read(authStorageTokensModelProvider)?.accessToken;
    await service.changeCustomerPassword();
    // The provider is asked for a fresh sign-in, not the session it may still hold.
    expect(oidc.authorizeCalls).toEqual([{ freshLogin: true }]);
    // A new session: fresh tokens, the customer read again.
    expect(app.ref.read(authStorageTokensModelProvider)?.accessToken).not.toBe(spent);
    expect(app.ref.read(customerModelProvider).data?.email).toBe('sam.lee@example.com');
    // The old session was ended at the provider first.
    expect(oidc.endedSessions).toHaveLength(1);
  });

  it('opens a page in the browser outside the app', async () => {
    const { app, service } = await signedIn();
    await service.launch('https://www.korvello.example/terms');
    expect(app.platform.urlLauncher.opened).toEqual(['https://www.korvello.example/terms']);
  });
});

describe('the legal list', () => {
  // Titles are what the user sees, but the two "do not sell" entries share one, so the key has to
  // be checked separately.
  const titles = (items: readonly SettingsType[]) => items.map((item) => SettingsType[item].title);

  it.each([
    [
      'programme off, universal consent off',
      'off',
      'false',
      ['Terms of Use', 'Privacy Policy', 'California Privacy', 'Do Not Sell My Info'],
      'doNotSellMyInfo',
    ],
    [
      'programme on, universal consent on',
      'on',
      'true',
      [
        'Terms of Use',
        'Club Korvello Terms & Notice',
        'Privacy Policy',
        'California Privacy',
        'Do Not Sell My Info',
        'Cookie & Tracking Technologies Settings',
      ],
      'doNotSellMyInfoOneTrust',
    ],
  ])('%s', (_case, loyaltyMode, consent, expected, doNotSell) => {
    // The loyalty mode adds the club terms after the terms of use. The consent flag swaps the
    // plain "do not sell" page for the opt-out form and appends the cookie settings, so the list
    // grows from four entries to six.
    const app = createTestContainer();
    // The configuration has to be in place before the list is prepared, because the service reads
    // the flags once and stores a finished list. Both values are strings, "on" or "off" and "true"
    // or "false".
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: {
            feature_loyalty_mode: { value: loyaltyMode, description: '' },
            feature_enable_onetrust_universal_consent: { value: consent },
          },
        },
      }),
    );
    app.ref.read(settingsServiceProvider).prepareLegalAgreements();
    const model = app.ref.read(settingsDetailModelProvider);
    expect(model.title).toBe('Legal Agreements');
    expect(titles(model.items)).toEqual(expected);
    // Tells the two entries with the same title apart.
    expect(model.items).toContain(doNotSell);
  });

  it('the nutrition list holds the nutrition and allergen pages', () => {
    const app = createTestContainer();
    app.ref.read(settingsServiceProvider).prepareNutritionals();
    expect(app.ref.read(settingsDetailModelProvider)).toEqual({
      title: 'Nutritionals',
      items: ['nutritionalInfo', 'allergenInfo'],
    });
  });
});
