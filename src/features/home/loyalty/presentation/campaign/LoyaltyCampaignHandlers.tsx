import { Controller, provider, type Ref } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { customerDetailsRepositoryProvider } from '@/features/authentication/data/CustomerDetailsRepository';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  campaignAddressWithToken,
  eventAndGameHosts,
} from '@/features/home/loyalty/application/CampaignAddress';
import type {
  LoyaltyEventCardView,
  LoyaltyGameCardView,
} from '@/features/home/loyalty/domain/LoyaltyCardViews';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';

export const HOLD_UP = 'HOLD UP!';
export const GUEST_GAME_MESSAGE = 'You gotta log in to play, keep the flavor flowing, and score big.';
export const GUEST_EVENT_MESSAGE = 'You gotta log in to join, keep the flavor flowing, and score big.';
export const MEMBERS_ONLY_MESSAGE = 'This one is for Club Korvello members. Join the club to get in on it.';
export const VIP_ONLY_MESSAGE = 'This one is for Club Korvello VIP members.';

/** A campaign handler's state: idle, or loading what the tap opens. */
export type LoyaltyCampaignHandlerState = { readonly kind: 'idle' } | { readonly kind: 'loading' };

const idle: LoyaltyCampaignHandlerState = { kind: 'idle' };

function holdUp(dialogs: DialogNavigator, message: string): Promise<void> {
  return dialogs
    .showDialog(() => (
      <KVOAlert
        title={HOLD_UP}
        message={message}
        showClose
        buttons={[{ text: 'OKAY', style: 'primary', onTap: () => dialogs.pop() }]}
      />
    ))
    .then(() => undefined);
}

/**
 * Tells the user a campaign is for members only: the title, the message, a close control and
 * "Okay"; a tap outside does not close it.
 */
export function showLoyaltyExclusiveNotAllowedDialog(
  dialogs: DialogNavigator,
  message: string,
  title: string,
): Promise<void> {
  return dialogs
    .showDialog(
      () => (
        <KVOAlert
          title={title}
          message={message}
          showClose
          buttons={[{ text: 'Okay', style: 'primary', onTap: () => dialogs.pop() }]}
        />
      ),
      { barrierDismissible: false },
    )
    .then(() => undefined);
}

/** Checks who may act on a campaign card and opens its address, with the member's token where allowed. */
abstract class CampaignHandler extends Controller<LoyaltyCampaignHandlerState> {
  constructor(ref: Ref) {
    super(ref, idle);
  }

  protected get signedIn(): boolean {
    return this.ref.read(customerModelProvider).data !== undefined;
  }

  protected get member(): boolean {
    return this.ref.read(customerModelProvider).data?.loyalty.enrolled === true;
  }

  /** Opens `address`; a signed-in customer's token (read by `token`) goes only to the listed hosts. */
  protected async open(
    address: string | undefined,
    parameter: 'token' | 'userToken',
    token: () => Promise<string | undefined>,
  ): Promise<void> {
    if (!address) return;
    this.setState({ kind: 'loading' });
    try {
      const value = this.signedIn ? await token().catch(() => undefined) : undefined;
      const hosts = eventAndGameHosts(this.ref.read(buildSettingsProvider));
      const target = campaignAddressWithToken(address, parameter, value, hosts);
      if (target) await launchServerUrl(this.ref, target);
    } finally {
      this.setState(idle);
    }
  }
}

/** The game card's tap. */
export class LoyaltyGameHandlerController extends CampaignHandler {
  async handlePlayClick(view: LoyaltyGameCardView, dialogs: DialogNavigator): Promise<void> {
    if (view.ctaType === 'url') {
      if (view.ctaUrl) await launchServerUrl(this.ref, view.ctaUrl);
      return;
    }
    if (!this.signedIn && !view.gameAllowGuests) return holdUp(dialogs, GUEST_GAME_MESSAGE);
    if (this.signedIn && view.gameLoyaltyOnly && !this.member) return holdUp(dialogs, MEMBERS_ONLY_MESSAGE);
    await this.open(view.ctaUrl, 'token', async () => {
      const reply = await this.ref.read(customerDetailsRepositoryProvider).getGameToken();
      return reply.error ? undefined : reply.token;
    });
  }
}

/** The event card's tap. */
export class LoyaltyEventHandlerController extends CampaignHandler {
  async handleEventClick(view: LoyaltyEventCardView, dialogs: DialogNavigator): Promise<void> {
    if (view.ctaType === 'url') {
      if (view.ctaUrl) await launchServerUrl(this.ref, view.ctaUrl);
      return;
    }
    if (!this.signedIn && !view.allowGuests) return holdUp(dialogs, GUEST_EVENT_MESSAGE);
    if (this.signedIn && (view.loyaltyOnly || view.vipOnly) && !this.member) {
      return holdUp(dialogs, MEMBERS_ONLY_MESSAGE);
    }
    if (view.vipOnly && this.ref.read(loyaltyServiceProvider).getOwnLoyaltyTier() !== LoyaltyTier.vipUser) {
      return holdUp(dialogs, VIP_ONLY_MESSAGE);
    }
    await this.open(view.ctaUrl, 'userToken', async () => {
      const reply = await this.ref.read(customerDetailsRepositoryProvider).getEventToken();
      return reply.error ? undefined : reply.data?.token;
    });
  }
}

export const loyaltyGameHandlerControllerProvider = provider(
  'loyaltyGameHandlerControllerProvider',
  (ref) => new LoyaltyGameHandlerController(ref),
  { autoDispose: true },
);

export const loyaltyEventHandlerControllerProvider = provider(
  'loyaltyEventHandlerControllerProvider',
  (ref) => new LoyaltyEventHandlerController(ref),
  { autoDispose: true },
);
