import { platformProvider, provider, type Ref } from '@/common/providers';

/** The fraud-prevention device id that goes with every order. */
export class RavelinService {
  constructor(private readonly ref: Ref) {}

  /** The device id, or none when the SDK has none; a failing bridge rejects. */
  async getDeviceId(): Promise<string | undefined> {
    return (await this.ref.read(platformProvider).fraudPrevention.getDeviceId()) ?? undefined;
  }
}

export const ravelinServiceProvider = provider('ravelinServiceProvider', (ref) => new RavelinService(ref), {
  autoDispose: true,
});
