import type { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import {
  remoteAuthRepositoryProvider,
  type RemoteAuthRepository,
} from '@/features/authentication/data/RemoteAuthRepository';
import type { MFADevicesResponseModel } from '@/features/authentication/domain/MFADevicesResponseModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';

/**
 * The signed-in customer's account calls: the e-mail address's verification and change, the
 * second-factor devices (held in `mfaDevicesModelProvider` for the settings screens) and the
 * device's push token. Without a session each answers the back end's refusal.
 */
export class CustomerAccountService {
  constructor(private readonly ref: Ref) {}

  private get repository(): RemoteAuthRepository {
    return this.ref.read(remoteAuthRepositoryProvider);
  }

  /** Sends the e-mail verification code; once accepted, the customer is re-read. Answers the failure, or none. */
  async verifyEmailOTP(otp: string): Promise<KVOError | undefined> {
    const error = await this.repository.verifyEmailOTP(otp);
    if (error) return error;
    await this.ref.read(authServiceProvider).getCustomerDetails();
    return undefined;
  }

  /** Asks for a new e-mail verification code; answers the failure, or none. */
  resendEmailVerification(): Promise<KVOError | undefined> {
    return this.repository.resendEmailVerification();
  }

  /** Asks to change the customer's e-mail address (a code goes to the new one). */
  requestEmailChange(email: string): Promise<KVOError | undefined> {
    return this.repository.requestEmailChange(email);
  }

  /** Reads the second-factor devices; the reply, an error among them, is stored. */
  async fetchMFADevices(): Promise<MFADevicesResponseModel> {
    const reply = await this.repository.fetchMFADevices();
    this.ref.set(mfaDevicesModelProvider, reply);
    return reply;
  }

  addMFADevice(phone: string): Promise<MFADevicesResponseModel> {
    return this.changeDevices((repository) => repository.addMFADevice(phone));
  }

  verifyMFADevice(deviceId: string, otp: string): Promise<MFADevicesResponseModel> {
    return this.changeDevices((repository) => repository.verifyMFADevice(deviceId, otp));
  }

  setDefaultMFADevice(deviceId: string): Promise<MFADevicesResponseModel> {
    return this.changeDevices((repository) => repository.setDefaultMFADevice(deviceId));
  }

  deleteMFADevice(deviceId: string): Promise<MFADevicesResponseModel> {
    return this.changeDevices((repository) => repository.deleteMFADevice(deviceId));
  }

  resendOTPMFADevice(deviceId: string): Promise<KVOError | undefined> {
    return this.repository.resendOTPMFADevice(deviceId);
  }

  /** A device change; only a reply with devices replaces the stored ones. */
  private async changeDevices(
    send: (repository: RemoteAuthRepository) => Promise<MFADevicesResponseModel>,
  ): Promise<MFADevicesResponseModel> {
    const reply = await send(this.repository);
    if (reply.data) this.ref.set(mfaDevicesModelProvider, reply);
    return reply;
  }

  /** Registers the device's push token for the signed-in customer; none when it was accepted. */
  registerFcmToken(token: string): Promise<KVOError | undefined> {
    return this.repository.registerFcmToken(token, 'android');
  }
}

export const customerAccountServiceProvider = provider(
  'customerAccountServiceProvider',
  (ref) => new CustomerAccountService(ref),
);
