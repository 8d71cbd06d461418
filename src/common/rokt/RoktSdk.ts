/*
 * Gates and drives post-purchase placements through the platform's identity SDK. Calls to identify
 * a customer, attach a guest or show an offer first pass through one check of consent and flag,
 * which also starts the SDKs on first need and leaves the identity instance in shared state for
 * them. Showing an offer then reads the order for the screen, turns it into text attributes, and
 * sends them unless that order number was the last one sent. Those calls log their failures and
 * resolve, while a direct call to `initialize` rejects when the start fails.
 */
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { appConfigProvider, isProductionEnvironment } from '@/config/AppConfig';
import { featureFlagSelector } from '@/config/FeatureFlags';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { ROKT_KIT_ID, type IdentityInstance, type PostPurchasePort } from '@/platform/post_purchase';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { shortestDecimal } from '@/common/utils/shortestDecimal';
import { roktOrderSourceProvider, type RoktOrderScreen } from './RoktOrderSource';

const LOG_PREFIX = 'RoktService: ';
/**
 * Eight tries have seven pauses of 125 ms between them, so waiting for an instance adds about 875
 * ms to the time the calls take.
 */
const INSTANCE_ATTEMPTS = 8;
const INSTANCE_RETRY_MS = 125;

/** The placement shown after an order: production's, or the staging one everywhere else. */
export function roktPlacementId(production: boolean): string {
  return production ? 'RoktExperience' : 'RoktKorvelloStage';
}

/** SHA-256 of the lower-cased, trimmed text as lowercase hexadecimal; the empty text stays empty. */
export async function hashSha256(input: string): Promise<string> {
  if (input === '') return '';
  return (await digestStringAsync(CryptoDigestAlgorithm.SHA256, input.toLowerCase().trim())).toLowerCase();
}

const normaliseEmail = (email: string) => email.toLowerCase().trim();

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Screen = RoktOrderScreen;

/**
 * Post-purchase offers: a partner placement after an order, through the identity SDK and its
 * offers kit. Runs only with the feature flag on, universal consent on and targeting consent
 * given; starts the SDKs once, identifies the customer or the guest by e-mail, and sends one
 * placement per order number with hashed identity attributes. Never fails its callers.
 */
export class RoktSdk {
  /**
   * Set together with `#started` at the end of a successful start, and cleared with it when a
   * start fails.
   */
  #instance: IdentityInstance | undefined;
  #started = false;
  #pendingStart: Promise<void> | undefined;
  /**
   * Turns true only after the login and its attribute writes succeed, so a failed identification
   * can be tried again by a later call.
   */
  #identified = false;
  #identifying: Promise<void> | undefined;
  /**
   * Shared by both screens: an order sent from the confirmation is not sent again from the
   * tracker. Only the latest number is remembered.
   */
  #lastOrderNumber: string | undefined;
  readonly #stopListening: () => void;

  constructor(private readonly ref: Ref) {
    const consent = ref.read(oneTrustSdkProvider);
    // Consent may arrive after the customer has signed in, when an earlier login was turned away
    // for lack of it. This listener makes up for that by logging in the current customer.
    this.#stopListening = ref.listen(consent.stateAtom, (previous, next) => {
      const categories = next.value?.consentedCategories;
      // State changes that carry the same value object are passed over, as are those without
      // categories or without targeting among them.
      if (!categories || next.value === previous.value || !categories.has('targeting')) return;
      const customer = ref.read(customerModelProvider).data;
      if (customer && !this.#identified) void this.loginKnownUser(customer.customerId, customer.email ?? '');
    });
  }

  private get port(): PostPurchasePort {
    return this.ref.read(platformProvider).postPurchase;
  }

  private log(message: string): void {
    this.ref.read(platformProvider).log.debug(`${LOG_PREFIX}${message}`);
  }

  get isFeatureEnabled(): boolean {
    return this.ref.read(featureFlagSelector('enableRokt'));
  }

  /** Targeting consent, asked only with universal consent on; without it there is no consent. */
  private async hasMarketingConsent(): Promise<boolean> {
    if (!this.ref.read(featureFlagSelector('enableOneTrustUniversalConsent'))) return false;
    try {
      return await this.ref.read(oneTrustSdkProvider).isConsentGivenFor('targeting');
    } catch {
      return false;
    }
  }

  private async shouldInitialize(): Promise<boolean> {
    // The flag is read after the consent answer has arrived, so a flag that changes during the
    // wait counts with its new value.
    return (await this.hasMarketingConsent()) && this.isFeatureEnabled;
  }

  /**
   * The gate before each use of the identity instance. Consent and flag are asked again even after
   * a start, so withdrawing either stops later calls although the SDKs stay started. A failed
   * start becomes a plain false here.
   */
  private async shouldExecute(): Promise<boolean> {
    if (!(await this.shouldInitialize())) return false;
    if (this.#started) return true;
    try {
      await this.initialize();
    } catch {
      return false;
    }
    // `initialize` can also resolve without starting, when its own consent check says no, so the
    // field decides and not the absence of an error.
    return this.#started;
  }

  /** Starts the SDKs once; callers share a start that is running. A failure reaches the caller. */
  async initialize(): Promise<void> {
    if (this.#started) return;
    if (!this.#pendingStart) {
      // Clearing the promise on success and failure alike lets a later call try again after a
      // failed or skipped start. Without it, callers would keep getting the old outcome.
      this.#pendingStart = this.initializeInternal().finally(() => {
        this.#pendingStart = undefined;
      });
    }
    await this.#pendingStart;
  }

  private async initializeInternal(): Promise<void> {
    if (!(await this.shouldInitialize())) {
      this.log('Initialization skipped - feature flag disabled or consent not given');
      return;
    }
    try {
      // Anything but a strict true counts as a failed start.
      if ((await this.port.startSDK()) !== true)
        throw new Error('Native Rokt/mParticle SDK initialization failed');
      let instance: IdentityInstance | null = null;
      for (let attempt = 1; attempt <= INSTANCE_ATTEMPTS && !instance; attempt += 1) {
        instance = await this.port.getInstance();
        // No pause follows the last try, since nothing would be asked after it.
        if (!instance && attempt < INSTANCE_ATTEMPTS) {
          await new Promise((resolve) => setTimeout(resolve, INSTANCE_RETRY_MS));
        }
      }
      if (!instance) {
        this.log('mParticle instance unavailable after native ready retry window');
        throw new Error('Failed to get mParticle instance - native SDK may not be initialized');
      }
      this.#instance = instance;
      this.#started = true;
    } catch (error) {
      this.log(`Failed to initialize mParticle/Rokt SDK - ${errorText(error)}`);
      this.#started = false;
      this.#instance = undefined;
      // Rethrown so that a direct caller of `initialize` learns of it; `shouldExecute` turns it
      // into false.
      throw error;
    }
  }

  /**
   * Identifies a signed-in customer by normalised e-mail (and customer id), once per run; a call
   * made while an identification runs waits for it instead of identifying again.
   */
  async loginKnownUser(customerId: string, email: string): Promise<void> {
    if (!this.ref.read(customerModelProvider).data || this.#identified) return;
    if (this.#identifying) return this.#identifying;
    this.#identifying = this.identifyKnownUser(customerId, normaliseEmail(email)).finally(() => {
      this.#identifying = undefined;
    });
    return this.#identifying;
  }

  private async identifyKnownUser(customerId: string, email: string): Promise<void> {
    try {
      // The e-mail is checked after the gate, so a call with an empty one can still start the SDKs
      // but identifies nobody.
      if (!(await this.shouldExecute()) || email === '' || !this.#instance) return;
      const user = await this.#instance.login(customerId === '' ? { email } : { email, customerId });
      await user.setUserAttribute('email', email);
      if (customerId !== '') await user.setUserAttribute('customerId', customerId);
      this.#identified = true;
    } catch (error) {
      this.log(`Failed to identify known user - ${errorText(error)}`);
    }
  }

  /** Attaches a guest's normalised e-mail to the identity SDK's user. */
  async attachGuestEmail(email: string): Promise<void> {
    const normalised = normaliseEmail(email);
    try {
      if (!(await this.shouldExecute()) || normalised === '' || !this.#instance) return;
      const user = await this.#instance.identify({ email: normalised });
      await user.setUserAttribute('email', normalised);
    } catch (error) {
      this.log(`Failed to attach guest email - ${errorText(error)}`);
    }
  }

  async logout(): Promise<void> {
    try {
      if (!(await this.shouldExecute()) || !this.#identified || !this.#instance) return;
      await this.#instance.logout({});
      this.#identified = false;
    } catch (error) {
      this.log(`Failed to logout - ${errorText(error)}`);
    }
  }

  /** The placement of the order confirmation, once per order number. */
  showRoktOffer(): Promise<void> {
    return this.showFor('confirmation');
  }

  /** The placement of the confirmation with tracker, once per order number. */
  showRoktOfferForOrderConfirmationTracking(): Promise<void> {
    return this.showFor('tracker');
  }

  private async showFor(screen: Screen): Promise<void> {
    try {
      if (!(await this.shouldExecute())) return;
      const prefix = screen === 'tracker' ? 'Rokt ' : '';
      const order = await this.ref.read(roktOrderSourceProvider).orderShownOn(screen);
      if (!order) {
        this.log(`${prefix}No order data available`);
        return;
      }
      // Compared before the attributes are built, so a repeat costs no hashing.
      if (order.orderNumber === this.#lastOrderNumber) {
        this.log(`${prefix}Placement already shown for order ${order.orderNumber}`);
        return;
      }
      await this.sendPlacement(await this.attributes(order, screen), order.orderNumber);
    } catch (error) {
      this.log(`Failed to show Rokt placement - ${errorText(error)}`);
    }
  }

  /**
   * Builds the placement's attributes as key, value and whether this screen sends it. The
   * confirmation can send fourteen keys; the tracker nine, with the hashed postal code under
   * another name and no phone, country, locale, language or state.
   */
  private async attributes(order: OrderData, screen: Screen): Promise<Record<string, string>> {
    const { guest, cart } = order;
    const address = cart.deliveryAddress;
    const locale = this.ref.read(platformProvider).locale.current();
    // With no language code, tag or country code from the device, the language is 'en' and the
    // locale 'en-US'; code 'es' and country 'MX' without a tag give 'es-MX'.
    const language = locale.languageCode === '' ? 'en' : locale.languageCode;
    const confirmation = screen === 'confirmation';
    const entries: [string, string, boolean][] = [
      ['emailsha256', await hashSha256(guest.emailAddress), true],
      ['firstname', guest.firstName, true],
      ['lastnamesha256', await hashSha256(guest.lastName), true],
      ['mobilesha256', await hashSha256(guest.phoneNumber), confirmation],
      ['postcode', await hashSha256(address.postalCode), confirmation],
      ['billingzipsha256', await hashSha256(address.postalCode), !confirmation],
      ['country', address.countryCode === '' ? 'US' : address.countryCode, confirmation],
      ['delivery', cart.handoffMode.toLowerCase() === 'delivery' ? 'Yes' : 'No', true],
      ['currency', 'USD', true],
      ['confirmationref', order.orderNumber, true],
      [
        'locale',
        locale.languageTag === '' ? `${language}-${locale.countryCode || 'US'}` : locale.languageTag,
        confirmation,
      ],
      ['language', language, confirmation],
      ['amount', shortestDecimal(cart.total), true],
      ['paymenttype', order.payment.billingMethod ?? '', true],
      ['state', address.region, confirmation],
    ];
    const attributes: Record<string, string> = {};
    for (const [key, value, included] of entries) {
      // Blank values are left out instead of being sent empty: an order without a phone number
      // hashes to empty text and gets no 'mobilesha256' key.
      if (included && value.trim() !== '') attributes[key] = value.trim();
    }
    return attributes;
  }

  private async sendPlacement(attributes: Record<string, string>, orderNumber: string): Promise<void> {
    const instance = this.#instance;
    if (!instance) return;
    let active = false;
    try {
      // Serves the log only. An inactive kit, or a check that throws, does not hold back the
      // placement below.
      active = await instance.isKitActive(ROKT_KIT_ID);
    } catch {
      active = false;
    }
    if (!active) this.log('Rokt kit inactive - verify native mParticle/Rokt setup');
    try {
      const production = isProductionEnvironment(this.ref.read(appConfigProvider).environment);
      await instance.selectPlacements(roktPlacementId(production), attributes);
      // Recorded only once the selection has resolved, so an order whose placement failed can be
      // sent again by the next call.
      this.#lastOrderNumber = orderNumber;
    } catch (error) {
      this.log(`Failed to show Rokt placement - ${errorText(error)}`);
    }
  }

  /**
   * Ends the consent listener only; the started SDKs and the identified user are left as they are.
   */
  dispose(): void {
    this.#stopListening();
  }
}

export const roktSdkProvider = provider('roktSdkProvider', (ref) => new RoktSdk(ref));
