import { z } from '@/common/utils/zod';

import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';

/** One second-factor device: a phone for SMS codes, or the e-mail address. */
export const MFADeviceSchema = record({
  id: field.requiredText(),
  /** "sms" or "email", in any letter case. */
  type: field.requiredText(),
  phone: field.optionalText(),
  email: field.optionalText(),
  verified: z.boolean(),
});
export type MFADevice = Readonly<z.output<typeof MFADeviceSchema>>;

/** The kinds of second factor the customer may use. */
export const MFAAllowedSchema = record({
  email: z.boolean(),
  sms: z.boolean(),
});
export type MFAAllowed = Readonly<z.output<typeof MFAAllowedSchema>>;

export const MFADevicesResponseDataSchema = record({
  mfaDevices: MFADeviceSchema.array(),
  allowed: MFAAllowedSchema,
});
export type MFADevicesResponseData = Readonly<{
  mfaDevices: readonly MFADevice[];
  allowed: MFAAllowed;
}>;

export const MFADevicesResponseModelSchema = dataOrError(MFADevicesResponseDataSchema);

/** The envelope of every device reply. */
export type MFADevicesResponseModel = Readonly<{ data?: MFADevicesResponseData; error?: KVOError }>;

export const MFADevicesResponseModel = {
  /** Reads the envelope; a missing device key throws a `JsonReadingError`. */
  fromJson(json: unknown): MFADevicesResponseModel {
    return readChecked(MFADevicesResponseModelSchema, json, 'MFADevicesResponseModel');
  },
  toJson(model: MFADevicesResponseModel): Record<string, unknown> {
    return writeJson(MFADevicesResponseModelSchema, model) as Record<string, unknown>;
  },
};

const isKind = (kind: string) => (device: MFADevice) => device.type.toLowerCase() === kind;

/** The first verified device of a kind, else the first of that kind. */
function preferredDevice(data: MFADevicesResponseData, kind: string): MFADevice | undefined {
  const ofKind = data.mfaDevices.filter(isKind(kind));
  return ofKind.find((device) => device.verified) ?? ofKind[0];
}

export const MFADevicesResponseData = {
  smsDevice: (data: MFADevicesResponseData) => preferredDevice(data, 'sms'),
  emailDevice: (data: MFADevicesResponseData) => preferredDevice(data, 'email'),
  verifiedSMSDevice: (data: MFADevicesResponseData) =>
    data.mfaDevices.find((device) => isKind('sms')(device) && device.verified),
  unverifiedSMSDevice: (data: MFADevicesResponseData) =>
    data.mfaDevices.find((device) => isKind('sms')(device) && !device.verified),
  /** The first verified device of any kind; none while no device is verified. */
  defaultDeviceId: (data: MFADevicesResponseData) => data.mfaDevices.find((device) => device.verified)?.id,
};
