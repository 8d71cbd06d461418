import { selector } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { MFADevicesResponseData } from '@/features/authentication/domain/MFADevicesResponseModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';

export interface PhoneNumberControllerState {
  readonly phone?: string;
}

/**
 * The customer's phone number as every account screen shows it: the SMS device's number, else the
 * profile's; recomputed whenever the device list or the customer changes.
 */
export const phoneNumberControllerProvider = selector<PhoneNumberControllerState>(
  'phoneNumberControllerProvider',
  (get) => {
    const data = get(mfaDevicesModelProvider)?.data;
    const device = data ? MFADevicesResponseData.smsDevice(data) : undefined;
    if (device?.phone) return { phone: device.phone };
    return { phone: get(customerModelProvider).data?.primaryPhone };
  },
);
