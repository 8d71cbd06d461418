/*
 * Derives the account tab's title, loyalty banner and e-mail change switch from the session, the
 * customer and the regional configuration. The state is computed as a whole from those sources,
 * once at construction and again whenever one of them changes, so it holds nothing of its own. The
 * remaining methods pass calls from the screens to the settings service or answer from the cart
 * offers at the time of asking.
 */
import { Controller, provider, type Ref } from '@/common/providers';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { userGreeting } from '@/features/authentication/domain/AuthSessionState';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { settingsServiceProvider } from '@/features/settings/application/SettingsService';

export interface SettingsState {
  /** The greeting while a customer is signed in, else "". */
  readonly title: string;
  /** The programme is on and the signed-in customer is not a member yet. */
  readonly showLoyaltyBanner: boolean;
  /** The regional e-mail change switch; undefined before a configuration is loaded. */
  readonly isEmailChangeEnabled?: boolean;
}

/** The account tab's state, and the account screens' way into the settings service. */
export class SettingsController extends Controller<SettingsState> {
  /**
   * The three subscriptions match the three sources `stateOf` reads, and each is released on
   * disposal. A new source needs its own listener here, or the state goes stale when it changes.
   * Because `rebuild` replaces the whole state, a value set from elsewhere would be lost at the
   * next change.
   */
  constructor(ref: Ref) {
    super(ref, SettingsController.stateOf(ref));
    const auth = ref.read(sessionFlowProvider);
    const rebuild = () => this.setState(SettingsController.stateOf(ref));
    this.onDispose(ref.listen(auth.stateAtom, rebuild));
    this.onDispose(ref.listen(customerModelProvider, rebuild));
    this.onDispose(ref.listen(regionalConfigurationModelProvider, rebuild));
  }

  /**
   * Static because the constructor calls it for the `super` argument, before `this` may be used.
   */
  private static stateOf(ref: Ref): SettingsState {
    const authState = ref.read(ref.read(sessionFlowProvider).stateAtom);
    const customer = ref.read(customerModelProvider).data;
    const configuration = ref.read(regionalConfigurationModelProvider);
    // The title follows the session's customer, while the banner follows the customer model. A
    // customer without loyalty data counts as not enrolled, so with the programme on the banner
    // shows; without a customer it stays hidden.
    return {
      title: authState.customer ? userGreeting(authState) : '',
      showLoyaltyBanner:
        ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn() &&
        customer !== undefined &&
        customer.loyalty?.enrolled !== true,
      isEmailChangeEnabled: configuration.data
        ? RegionalConfigurationModel.optionsOf(configuration).featureEnableEmailChange.value
        : undefined,
    };
  }

  launch(url: string): Promise<void> {
    return this.ref.read(settingsServiceProvider).launch(url);
  }

  prepareLegalAgreements(): void {
    this.ref.read(settingsServiceProvider).prepareLegalAgreements();
  }

  prepareNutritionals(): void {
    this.ref.read(settingsServiceProvider).prepareNutritionals();
  }

  /**
   * Read when asked and not part of the state, so a change in the redeemed offers does not redraw
   * the screen.
   */
  get hasRedeemedOffers(): boolean {
    return this.ref.read(cartOffersServiceProvider).redeemedOffers.length > 0;
  }
}

export const settingsControllerProvider = provider(
  'settingsControllerProvider',
  (ref) => new SettingsController(ref),
  { autoDispose: true },
);
