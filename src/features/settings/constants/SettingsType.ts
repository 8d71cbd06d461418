import type { BuildSettings } from '@/config/BuildSettings';
import { buildSetting } from '@/config/BuildSettings';

/** Where an entry of the account screens leads: a web page opened outside the app, or an action. */
export type SettingsTarget =
  | { readonly kind: 'page'; readonly path: string; readonly fragment?: string }
  | { readonly kind: 'spanishSite' }
  | { readonly kind: 'consentOptOutForm' }
  | { readonly kind: 'consentPreferences' }
  | { readonly kind: 'none' };

interface SettingsEntry {
  readonly title: string;
  readonly target: SettingsTarget;
}

const page = (path: string, fragment?: string): SettingsTarget => ({ kind: 'page', path, fragment });
const none: SettingsTarget = { kind: 'none' };

/** The entries of the account screens, with their titles and what they open. */
export const SettingsType = {
  contactUs: { title: 'Contact Us', target: page('contact-us') },
  legalAgreements: { title: 'Legal Agreements', target: none },
  nutritionals: { title: 'Nutritionals', target: none },
  accountSettings: { title: 'Account', target: none },
  korvello: { title: 'Korvello', target: none },
  myAddresses: { title: 'My Addresses', target: none },
  myOrders: { title: 'My Orders', target: none },
  notificationAndPrivacySettings: { title: 'Notification and Privacy Settings', target: none },
  twoFactorAuth: { title: '2- Factor Authentication', target: none },
  profileSettings: { title: 'My Information', target: none },
  notificationSettings: { title: 'Notification Settings', target: none },
  privacySettings: { title: 'Privacy Settings', target: none },
  myFavoriteLocations: { title: 'My Favorite Locations', target: none },
  securitySettings: { title: 'Security Settings', target: none },
  accessibility: { title: 'Accessibility', target: page('accessibility') },
  espanol: { title: 'Español', target: { kind: 'spanishSite' } },
  giftCards: { title: 'Gift Cards', target: page('gift-cards') },
  termsOfUse: { title: 'Terms of Use', target: page('terms-of-use') },
  clubKorvelloTermsAndNotice: { title: 'Club Korvello Terms & Notice', target: page('club-korvello-terms') },
  privacyPolicy: { title: 'Privacy Policy', target: page('privacy') },
  californiaPrivacy: { title: 'California Privacy', target: page('california-privacy') },
  doNotSellMyInfo: { title: 'Do Not Sell My Info', target: page('privacy', 'dnsmi') },
  doNotSellMyInfoOneTrust: { title: 'Do Not Sell My Info', target: { kind: 'consentOptOutForm' } },
  nutritionalInfo: { title: 'Nutritional Info', target: page('nutrition') },
  allergenInfo: { title: 'Allergen Info', target: page('allergens') },
  myPaymentMethods: { title: 'My Payment Methods', target: none },
  rewards: { title: 'My Rewards', target: none },
  cookieAndTracking: {
    title: 'Cookie & Tracking Technologies Settings',
    target: { kind: 'consentPreferences' },
  },
} as const satisfies Record<string, SettingsEntry>;

// The type and its members share the name, as an enumeration would.
export type SettingsType = keyof typeof SettingsType;

/** The Spanish-language site's root: a host of its own, a deployment setting. */
export const spanishSiteUrl = (settings: BuildSettings): string =>
  buildSetting(settings, 'SPANISH_SITE_URL', 'https://es.korvello.example/');

/** The consent vendor's hosted opt-out form, a deployment setting. */
export const consentOptOutFormUrl = (settings: BuildSettings): string =>
  buildSetting(settings, 'CONSENT_OPT_OUT_FORM_URL', 'https://privacyportal.consent.example/webform/opt-out');

/**
 * The web address an entry opens, or undefined for an entry without one (an in-app screen or
 * the consent preference centre).
 */
export function settingsTypeUrl(type: SettingsType, settings: BuildSettings): string | undefined {
  const target: SettingsTarget = SettingsType[type].target;
  switch (target.kind) {
    case 'page':
      return `${settings.webBaseUrl}${target.path}${target.fragment ? `#${target.fragment}` : ''}`;
    case 'spanishSite':
      return spanishSiteUrl(settings);
    case 'consentOptOutForm':
      return consentOptOutFormUrl(settings);
    default:
      return undefined;
  }
}
