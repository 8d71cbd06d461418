import { JsonReadingError } from '@/common/utils/checkedRead';
import { MFADevicesResponseData, MFADevicesResponseModel, type MFADevice } from './MFADevicesResponseModel';

const phone = (id: string, verified: boolean, type = 'sms'): MFADevice => ({
  id,
  type,
  phone: '+13125550142',
  verified,
});
const mail = (id: string, verified: boolean, type = 'email'): MFADevice => ({
  id,
  type,
  email: 'sam@example.com',
  verified,
});
const devices = (...mfaDevices: MFADevice[]) => ({ mfaDevices, allowed: { email: true, sms: true } });

const ids = (data: ReturnType<typeof devices>) => ({
  sms: MFADevicesResponseData.smsDevice(data)?.id,
  email: MFADevicesResponseData.emailDevice(data)?.id,
  verifiedSms: MFADevicesResponseData.verifiedSMSDevice(data)?.id,
  unverifiedSms: MFADevicesResponseData.unverifiedSMSDevice(data)?.id,
  defaultId: MFADevicesResponseData.defaultDeviceId(data),
});

describe('the second-factor devices', () => {
  it.each([
    ['none', devices(), {}],
    ['an unverified phone only', devices(phone('p1', false)), { sms: 'p1', unverifiedSms: 'p1' }],
    [
      'a verified e-mail address and an unverified phone',
      devices(mail('m1', true), phone('p1', false)),
      { sms: 'p1', email: 'm1', unverifiedSms: 'p1', defaultId: 'm1' },
    ],
    [
      'an unverified phone before a verified one',
      devices(phone('p1', false), phone('p2', true)),
      { sms: 'p2', verifiedSms: 'p2', unverifiedSms: 'p1', defaultId: 'p2' },
    ],
    [
      'two unverified phones: the first',
      devices(phone('p1', false), phone('p2', false)),
      { sms: 'p1', unverifiedSms: 'p1' },
    ],
    [
      'an unverified e-mail address before a verified phone',
      devices(mail('m1', false), phone('p1', true)),
      { sms: 'p1', email: 'm1', verifiedSms: 'p1', defaultId: 'p1' },
    ],
    [
      'kinds written in capitals',
      devices(phone('p1', true, 'SMS'), mail('m1', false, 'Email')),
      { sms: 'p1', email: 'm1', verifiedSms: 'p1', defaultId: 'p1' },
    ],
    [
      'a verified device of another kind only',
      devices({ id: 'k1', type: 'totp', verified: true }),
      { defaultId: 'k1' },
    ],
  ])('with %s', (_case, data, expected) => {
    expect(ids(data)).toEqual({
      sms: undefined,
      email: undefined,
      verifiedSms: undefined,
      unverifiedSms: undefined,
      defaultId: undefined,
      ...expected,
    });
  });
});

describe('the device reply', () => {
  const reply = {
    data: {
      mfaDevices: [
        { id: 'p1', type: 'sms', phone: '+13125550142', verified: true },
        { id: 'm1', type: 'email', email: 'sam@example.com', verified: false },
      ],
      allowed: { email: true, sms: false },
    },
  };

  it('reads and writes a customer’s devices alike', () => {
    const model = MFADevicesResponseModel.fromJson(reply);
    expect(model.data).toEqual(reply.data);
    expect(
      MFADevicesResponseModel.fromJson(JSON.parse(JSON.stringify(MFADevicesResponseModel.toJson(model)))),
    ).toEqual(model);
  });

  it.each([
    ['a device without its verified flag', { id: 'p1', type: 'sms' }],
    ['a device with a verified flag in text', { id: 'p1', type: 'sms', verified: 'true' }],
  ])('refuses %s', (_case, device) => {
    expect(() => MFADevicesResponseModel.fromJson({ data: { ...reply.data, mfaDevices: [device] } })).toThrow(
      JsonReadingError,
    );
  });
});
