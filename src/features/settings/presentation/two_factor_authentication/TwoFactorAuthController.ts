/*
 * Keeps a screen-ready view of the app-wide MFA device list and sends the requests that fetch or
 * change it. Replies are used only for loading, errors and one-shot flags; the devices themselves
 * reach the state through the listener on the shared model. Each request raises isLoading, awaits
 * the account service, publishes the outcome and then clears it in a separate update, so that
 * listeners get a short pulse to act on.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerAccountServiceProvider } from '@/features/authentication/application/CustomerAccountService';
import {
  MFADevicesResponseData,
  type MFADevice,
  type MFADevicesResponseModel,
} from '@/features/authentication/domain/MFADevicesResponseModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';

export interface TwoFactorAuthControllerState {
  readonly smsDevice?: MFADevice;
  readonly emailDevice?: MFADevice;
  readonly allowedSms: boolean;
  readonly defaultDeviceId?: string;
  readonly mfaDevicesResponseData?: MFADevicesResponseData;
  readonly isLoading: boolean;
  /** One-shot: the fetched list has devices; the two-factor screen opens. */
  readonly goToTwoFactorAuth: boolean;
  /** One-shot: a phone device was created; the code screen opens. */
  readonly goToVerificationScreen: boolean;
  readonly error?: KVOError;
}

/**
 * Builds an entire state, not a patch: the flags go back to false, and a model without data gives
 * allowedSms false plus whatever error the model carries.
 */
function stateOf(model: MFADevicesResponseModel | undefined): TwoFactorAuthControllerState {
  const flags = { isLoading: false, goToTwoFactorAuth: false, goToVerificationScreen: false };
  const data = model?.data;
  if (!data) return { allowedSms: false, ...flags, error: model?.error };
  return {
    smsDevice: MFADevicesResponseData.smsDevice(data),
    emailDevice: MFADevicesResponseData.emailDevice(data),
    allowedSms: data.allowed.sms,
    defaultDeviceId: MFADevicesResponseData.defaultDeviceId(data),
    mfaDevicesResponseData: data,
    ...flags,
  };
}

/** The two-factor devices, as a view of the app-wide device list, and the requests that change it. */
export class TwoFactorAuthController extends Controller<TwoFactorAuthControllerState> {
  constructor(ref: Ref) {
    super(ref, stateOf(ref.read(mfaDevicesModelProvider)));
    // As the whole state is replaced, a list change during a request also resets isLoading before
    // the reply is handled.
    this.onDispose(ref.listen(mfaDevicesModelProvider, (_previous, next) => this.setState(stateOf(next))));
  }

  private get account() {
    return this.ref.read(customerAccountServiceProvider);
  }

  async fetchMFADevices(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await this.account.fetchMFADevices();
    // Data in the reply is enough to raise the flag; the devices in it are not counted.
    this.setState((state) => ({ ...state, isLoading: false, goToTwoFactorAuth: reply.data !== undefined }));
    this.setState((state) => ({ ...state, goToTwoFactorAuth: false, error: undefined }));
  }

  async addMFADevice(phone: string): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await this.account.addMFADevice(phone);
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goToVerificationScreen: reply.data !== undefined,
      error: reply.error,
    }));
    // Has to stay a second update: merged with the one above, the flag would never be true for a
    // listener and the code screen would not open.
    this.setState((state) => ({ ...state, goToVerificationScreen: false, error: undefined }));
  }

  setDefaultMFADevice(deviceId: string): Promise<void> {
    return this.change(() => this.account.setDefaultMFADevice(deviceId));
  }

  deleteMFADevice(deviceId: string): Promise<void> {
    return this.change(() => this.account.deleteMFADevice(deviceId));
  }

  /**
   * Shared by the default and delete requests, which raise no navigation flag. The request comes
   * as a callback so that it starts after isLoading is up.
   */
  private async change(send: () => Promise<MFADevicesResponseModel>): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await send();
    this.setState((state) => ({ ...state, isLoading: false, error: reply.error }));
    this.setState((state) => ({ ...state, error: undefined }));
  }
}

export const twoFactorAuthControllerProvider = provider(
  'twoFactorAuthControllerProvider',
  (ref) => new TwoFactorAuthController(ref),
  { autoDispose: true },
);
