import { cell } from '@/common/providers';
import type { MFADevicesResponseModel } from '@/features/authentication/domain/MFADevicesResponseModel';

/** The customer's second-factor devices as last read or changed; none before the first read. */
export const mfaDevicesModelProvider = cell<MFADevicesResponseModel | undefined>(
  'mfaDevicesModelProvider',
  undefined,
);
