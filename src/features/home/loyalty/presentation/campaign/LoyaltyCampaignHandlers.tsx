import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { customerText, DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { Controller, provider, refAtom, useAtomListener, type Ref } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { SignUpLoyaltyAlreadyHaveAccount } from '@/features/authentication/presentation/api/SignUpLoyaltyAlreadyHaveAccount';
import {
  buildGameUrl,
  campaignAddressWithToken,
  isAddressOnHosts,
  parsesAsUrl,
  tokenHosts,
} from '@/features/home/loyalty/application/CampaignAddress';
import { eventTrackingServiceProvider } from '@/features/home/loyalty/application/LoyaltyCampaignTracking';
import {
  loyaltyServiceProvider,
  type LoyaltyService,
} from '@/features/home/loyalty/application/LoyaltyService';
import type {
  LoyaltyEventCardView,
  LoyaltyGameCardView,
} from '@/features/home/loyalty/domain/LoyaltyCardViews';
import { DEFAULT_PUBLIC_WEB_DOMAIN } from '@/features/location/data/RemoteLocationRepository';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { campaignIdProvider, isGameModalOpenProvider } from './loyaltyGameCells';

export { campaignIdProvider, isGameModalOpenProvider } from './loyaltyGameCells';

export const HOLD_UP = 'HOLD UP!';
export const GUEST_NOT_ALLOWED_MESSAGE = 'You gotta log in to play, keep the flavor flowing, and score big.';
export const MEMBERS_ONLY_MESSAGE =
  'You gotta be a Club Korvello member to play, keep the flavor flowing, and score big.';
const OKAY = 'Okay';
const LOG_IN = 'Log in';

/** What an event card's tap came to; host screens act on each new outcome. */
export type LoyaltyEventControllerState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loadEvent'; readonly url: string }
  | { readonly kind: 'loadUrl'; readonly url: string }
  | { readonly kind: 'errorModal'; readonly title: string; readonly message: string }
  | { readonly kind: 'errorToast'; readonly message: string };

/** What a game card's tap or a campaign play came to. */
export type LoyaltyGameControllerState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loadGame'; readonly url: string }
  | { readonly kind: 'loadUrl'; readonly url: string }
  | {
      readonly kind: 'errorModal';
      readonly title: string;
      readonly message: string;
      readonly buttonText?: string;
      readonly showFooter: boolean;
    }
  | { readonly kind: 'errorToast'; readonly message: string };

/** The chain's public web site, opened by a link card that names no address. */
function webSiteAddress(ref: Ref): string {
  return buildSetting(ref.read(buildSettingsProvider), 'PUBLIC_WEB_DOMAIN', DEFAULT_PUBLIC_WEB_DOMAIN);
}

/**
 * Each outcome is a new state object, and a tap always passes through loading, so a repeated tap
 * with the same outcome acts again. Several host screens may listen at once: the first to see an
 * outcome acts on it.
 */
abstract class CampaignHandler<S extends { readonly kind: string }> extends Controller<S> {
  private handled: S | undefined;
  protected listeners = 0;

  constructor(ref: Ref) {
    super(ref, { kind: 'initial' } as S);
  }

  protected get _loyaltyService(): LoyaltyService {
    return this.ref.read(loyaltyServiceProvider);
  }

  protected get _customerModel(): CustomerModel {
    return this.ref.read(customerModelProvider);
  }

  protected get signedIn(): boolean {
    return this._customerModel.data !== undefined;
  }

  protected get enrolled(): boolean {
    return this._customerModel.data?.loyalty.enrolled === true;
  }

  protected withToken(address: string, parameter: 'userToken' | 'token', token: string): string {
    const hosts = tokenHosts(this.ref.read(buildSettingsProvider));
    return campaignAddressWithToken(address, parameter, token, hosts) ?? address;
  }

  /** Whether a host screen should act on `state`; true once per outcome. */
  take(state: S): boolean {
    if (state === this.handled) return false;
    this.handled = state;
    return true;
  }

  /** A host screen starts or stops listening; returns the stop. */
  attach(): () => void {
    this.listeners += 1;
    return () => {
      this.listeners -= 1;
    };
  }
}

/** Works out what an event card's tap does. */
export class LoyaltyEventHandlerController extends CampaignHandler<LoyaltyEventControllerState> {
  /** Whether the one looking may open the event of `card`: a link always, else by its guest, member and VIP rules. */
  admits(card: LoyaltyEventCardView): boolean {
    if (card.ctaType === 'url') return true;
    return this.signedIn ? this.eligible(card) : card.allowGuests === true;
  }

  /** A signed-in customer meets the event's member and VIP rules. */
  private eligible(card: LoyaltyEventCardView): boolean {
    const tier = this._loyaltyService.getLoyaltyTier();
    return (
      (card.loyaltyOnly !== true || this.enrolled) && (card.vipOnly !== true || tier === LoyaltyTier.vipUser)
    );
  }

  async handleEventClick(card: LoyaltyEventCardView): Promise<void> {
    this.setState({ kind: 'loading' });
    if (card.ctaType === 'url') {
      this.setState({ kind: 'loadUrl', url: card.ctaUrl ?? webSiteAddress(this.ref) });
      return;
    }
    const signedIn = this.signedIn;
    if (!signedIn && card.allowGuests !== true) {
      this.setState({ kind: 'errorModal', title: HOLD_UP, message: GUEST_NOT_ALLOWED_MESSAGE });
      return;
    }
    if (signedIn && !this.eligible(card)) {
      this.setState({ kind: 'errorModal', title: HOLD_UP, message: MEMBERS_ONLY_MESSAGE });
      return;
    }
    if (card.ctaUrl === undefined) {
      this.setState({ kind: 'initial' });
      return;
    }
    let url = card.ctaUrl;
    if (signedIn) {
      const reply = await this._loyaltyService.getEventToken();
      if (reply.error) {
        this.setState({
          kind: 'errorToast',
          message: customerText(reply.error),
        });
        return;
      }
      const token = reply.data?.token;
      if (!token) {
        this.setState({ kind: 'errorToast', message: DEFAULT_CUSTOMER_TEXT });
        return;
      }
      url = this.withToken(url, 'userToken', token);
    }
    this.setState({ kind: 'loadEvent', url });
  }
}

/** Works out what a game card's tap or a campaign play does. */
export class LoyaltyGameHandlerController extends CampaignHandler<LoyaltyGameControllerState> {
  async handlePlayClick(card: LoyaltyGameCardView): Promise<void> {
    this.setState({ kind: 'loading' });
    if (card.ctaType === 'url') {
      this.setState({ kind: 'loadUrl', url: card.ctaUrl ?? webSiteAddress(this.ref) });
      return;
    }
    const signedIn = this.signedIn;
    if (!signedIn && card.gameAllowGuests !== true) {
      this.setState({
        kind: 'errorModal',
        title: HOLD_UP,
        message: GUEST_NOT_ALLOWED_MESSAGE,
        showFooter: true,
      });
      return;
    }
    if (signedIn && !this.enrolled && card.gameLoyaltyOnly === true) {
      this.setState(
        card.gameAllowGuests === true
          ? { kind: 'errorModal', title: HOLD_UP, message: MEMBERS_ONLY_MESSAGE, showFooter: true }
          : {
              kind: 'errorModal',
              title: HOLD_UP,
              message: MEMBERS_ONLY_MESSAGE,
              buttonText: OKAY,
              showFooter: false,
            },
      );
      return;
    }
    if (card.ctaUrl === undefined) {
      this.setState({ kind: 'initial' });
      return;
    }
    let url = card.ctaUrl;
    if (signedIn) {
      const token = await this._getValidGameToken();
      if (token === undefined) return;
      url = this.withToken(url, 'token', token);
    }
    this.setState({ kind: 'loadGame', url });
  }

  set campaignId(value: string | undefined) {
    this.ref.set(campaignIdProvider, value);
  }

  /** Plays the stored campaign's game from the regional template; one play at a time. */
  async handleCampaignGamePlay(): Promise<void> {
    if (this.ref.read(isGameModalOpenProvider)) return;
    this.ref.set(isGameModalOpenProvider, true);
    this.setState({ kind: 'loading' });
    const configuration = this.ref.read(regionalConfigurationModelProvider);
    const template =
      configuration.data === undefined
        ? undefined
        : RegionalConfigurationModel.optionsOf(configuration).gameUrlTemplate?.value;
    if (!template) {
      this.ref.set(isGameModalOpenProvider, false);
      this.setState({ kind: 'errorToast', message: DEFAULT_CUSTOMER_TEXT });
      return;
    }
    const token = await this._getValidGameToken();
    if (token === undefined) {
      this.ref.set(isGameModalOpenProvider, false);
      return;
    }
    const campaignId = this.ref.read(campaignIdProvider);
    const filled = buildGameUrl(template, campaignId, token);
    // The token goes only to the game platform's hosts; elsewhere the game opens without it.
    const hosts = tokenHosts(this.ref.read(buildSettingsProvider));
    const url = isAddressOnHosts(filled, hosts) ? filled : buildGameUrl(template, campaignId, '');
    this.ref.set(campaignIdProvider, undefined);
    this.setState({ kind: 'loadGame', url });
    // No host screen to open the modal: nothing keeps the play open.
    if (this.listeners === 0) this.ref.set(isGameModalOpenProvider, false);
  }

  async _getValidGameToken(): Promise<string | undefined> {
    const reply = await this._loyaltyService.getGameToken();
    if (reply.token && !reply.error) return reply.token;
    this.setState({ kind: 'errorToast', message: customerText(reply.error) });
    return undefined;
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

/** The event and game "HOLD UP!" dialog with its one "Okay" button. */
export function showLoyaltyExclusiveNotAllowedDialog(
  dialogs: DialogNavigator,
  message: string,
  title: string,
): Promise<void> {
  return dialogs
    .showDialog(() => (
      <KVOAlert
        title={title}
        subtitle={message}
        message=""
        showClose
        buttons={[{ text: OKAY, style: 'primary', onTap: () => dialogs.pop() }]}
      />
    ))
    .then(() => undefined);
}

/** The game's "HOLD UP!" dialog: "Okay" only closes it, any other button also starts sign-in. */
export function showGameNotAllowedDialog({
  buttonText,
  dialogs,
  message,
  onSignUp,
  ref,
  showFooter,
  title,
}: {
  /** The one button's text; "Log in" when absent. */
  readonly buttonText: string | undefined;
  readonly dialogs: DialogNavigator;
  readonly message: string;
  /** The footer's "Sign Up" link. */
  readonly onSignUp: () => void;
  readonly ref: Ref;
  /** Whether the "Don't have an account?" footer shows. */
  readonly showFooter: boolean;
  readonly title: string;
}): Promise<void> {
  const text = buttonText ?? LOG_IN;
  return dialogs
    .showDialog(() => (
      <KVOAlert
        title={title}
        subtitle={message}
        message=""
        showClose
        buttons={[
          {
            text,
            style: 'primary',
            onTap: async () => {
              dialogs.pop();
              if (text !== OKAY) await ref.read(sessionFlowProvider).login();
            },
          },
        ]}
        bottomView={
          showFooter ? (
            <SignUpLoyaltyAlreadyHaveAccount
              question="Don't have an account?"
              linkText="Sign Up"
              onTap={onSignUp}
            />
          ) : undefined
        }
      />
    ))
    .then(() => undefined);
}

/** Opens the game modal; the flag is held while it shows. Its result: true, false or none. */
export async function showGameModal(
  dialogs: DialogNavigator,
  ref: Ref,
  url: string,
): Promise<boolean | undefined> {
  ref.set(isGameModalOpenProvider, true);
  try {
    const { showLoyaltyExclusiveModal } = await import('./LoyaltyExclusiveModal');
    return await showLoyaltyExclusiveModal(dialogs, ref, url);
  } finally {
    ref.set(isGameModalOpenProvider, false);
  }
}

/** Opens an event or link address outside the app; "event_launch" is logged for an event. */
export async function launchCampaignUrl(ref: Ref, url: string, logEventTracking = false): Promise<void> {
  if (!parsesAsUrl(url)) return;
  if (logEventTracking) ref.read(eventTrackingServiceProvider).eventLaunchEvent(ref);
  await launchServerUrl(ref, url);
}

/** Installs the event handler's outcomes on the calling host screen. */
export function useLoyaltyEventHandlerListener(): void {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const controller = useAtomValue(loyaltyEventHandlerControllerProvider);
  useEffect(() => controller.attach(), [controller]);
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (!ref || !controller.take(next)) return;
    switch (next.kind) {
      case 'errorModal':
        void showLoyaltyExclusiveNotAllowedDialog(dialogs, next.message, HOLD_UP);
        break;
      case 'errorToast':
        KvoSnackBar.error(next.message);
        break;
      case 'loadEvent':
        void launchCampaignUrl(ref, next.url, true);
        break;
      case 'loadUrl':
        void launchCampaignUrl(ref, next.url);
        break;
      default:
        break;
    }
  });
}

/** Installs the game handler's outcomes on the calling host screen. */
export function useLoyaltyGameHandlerListener(): void {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const controller = useAtomValue(loyaltyGameHandlerControllerProvider);
  useEffect(() => controller.attach(), [controller]);
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (!ref || !controller.take(next)) return;
    switch (next.kind) {
      case 'errorModal':
        void showGameNotAllowedDialog({
          buttonText: next.buttonText,
          dialogs,
          message: next.message,
          onSignUp: () => {
            dialogs.pop();
            void ref.read(sessionFlowProvider).presentSignUpScreen();
          },
          ref,
          showFooter: next.showFooter,
          title: next.title,
        });
        break;
      case 'errorToast':
        KvoSnackBar.error(next.message);
        break;
      case 'loadGame':
        void showGameModal(dialogs, ref, next.url);
        break;
      case 'loadUrl':
        if (parsesAsUrl(next.url)) void launchServerUrl(ref, next.url);
        break;
      default:
        break;
    }
  });
}
