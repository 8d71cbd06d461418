import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import type { ChannelArguments } from '@/platform/channel';
import { platformProvider, provider, type Ref } from '@/common/providers';

/**
 * The marketing push SDK over its channel: set-up with the build's push settings, switching push
 * on and off, and the profile id (the customer's e-mail). No consent is asked; nothing fails its caller.
 */
export class KVOSFMCPush {
  constructor(private readonly ref: Ref) {}

  private async send(method: string, args?: ChannelArguments): Promise<void> {
    try {
      await this.ref.read(platformProvider).marketingPush.invoke(method, args);
    } catch {
      // marketing push never fails its caller
    }
  }

  initializeSMFCPushSdk(): Promise<void> {
    const settings = this.ref.read(buildSettingsProvider);
    return this.send('initializeSMFCPushSdk', {
      appId: buildSetting(settings, 'MARKETING_PUSH_APP_ID', ''),
      accessToken: buildSetting(settings, 'MARKETING_PUSH_ACCESS_TOKEN', ''),
      appEndpoint: buildSetting(settings, 'MARKETING_PUSH_APP_ENDPOINT', ''),
      mid: buildSetting(settings, 'MARKETING_PUSH_MID', ''),
      senderId: buildSetting(settings, 'MARKETING_PUSH_SENDER_ID', ''),
    });
  }

  enableSFMCPush(): Promise<void> {
    return this.send('enableSFMCPush');
  }

  disableSFMCPush(): Promise<void> {
    return this.send('disableSFMCPush');
  }

  setSFMCPushProfileId(email: string): Promise<void> {
    return this.send('setSFMCPushProfileId', { profileId: email });
  }
}

export const kvoSFMCPushProvider = provider('kvoSFMCPushProvider', (ref) => new KVOSFMCPush(ref));
