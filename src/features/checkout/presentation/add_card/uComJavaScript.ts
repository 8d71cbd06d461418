import { buildSetting, type BuildSettings } from '@/config/BuildSettings';
import { SANDBOX_CARD_FORM_KEY } from '@/config/ReleaseSettings';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import type { PaymentSessionData } from '@/features/checkout/domain/PaymentModels';
import { UComModel } from '@/features/checkout/domain/UComModel';

/** The address the hosted form's page goes to with its result. */
export const FINISH_ADDRESS = 'ucom://finish';
/** What the page posts when the form's SDK never appeared. */
export const SDK_NOT_FOUND = '__SDK_NOT_FOUND__';
export const SDK_INIT_TIMEOUT = '__SDK_INIT_TIMEOUT__';
/** Submits the hosted form; its outcome arrives as the finish address. */
export const TRIGGER_SAVE_SCRIPT = 'ucomSDK.triggerSaveAction();';

/** The hosted form SDK's key, a build setting (32 characters). */
export function uComApiKey(settings: Pick<BuildSettings, 'env'>): string {
  return buildSetting(settings, 'UCOM_API_KEY', SANDBOX_CARD_FORM_KEY);
}

/**
 * Whether the session's `mobileSdkUri` may be loaded and given the session's token and key: an
 * https address on one of the processor's hosts (the comma-separated build setting
 * "CARD_FORM_HOSTS", a host or any name below it), or, while that setting is not given (a dev
 * build), an address on the sandbox's own origin, the ordering API's.
 */
export function isAllowedCardFormAddress(
  address: string,
  settings: Pick<BuildSettings, 'env' | 'ecommBaseUrl'>,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const hosts = buildSetting(settings, 'CARD_FORM_HOSTS', '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (hosts.length === 0) return url.origin === new URL(settings.ecommBaseUrl).origin;
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === 'https:' && hosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`))
  );
}

/** The page id: the text after the last "/" of the first hosted page's address. */
export function pageIdOf(session: PaymentSessionData): string {
  const href = session.hostedPages[0]?.href ?? '';
  return href.slice(href.lastIndexOf('/') + 1);
}

/**
 * The script that starts the hosted form's SDK with the session's keys: it waits for the SDK
 * (21 tries, 250 ms apart) and reports through the page-log channel. Every session value is
 * JSON-encoded, so none can break out of the script. Empty without a session.
 */
export function buildUComJavaScript(session: PaymentSessionData | undefined, apiKey: string): string {
  if (!session) return '';
  const options = JSON.stringify({
    accessToken: session.token.tokenId,
    apiKey,
    fdCustomerId: session.fdCustomerId ?? '',
    pageId: pageIdOf(session),
    encryptionKey: session.token.publicKey,
    redirectUrl: '#',
    env: 'prod',
  });
  return `(function () {
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(String(text));
  }
  var tries = 0;
  function start() {
    var sdk = typeof uComClient !== 'undefined' ? uComClient : typeof ucomSDK !== 'undefined' ? ucomSDK : undefined;
    if (sdk) {
      sdk.init(${options}, function (result) {
        post('sdk.init success callback: ' + JSON.stringify(result));
      }, function (error) {
        post('sdk.init error callback: ' + JSON.stringify(error));
      });
      return;
    }
    tries += 1;
    if (tries < 21) {
      setTimeout(start, 250);
      return;
    }
    post('uCom SDK not found after retries. uComClient=' + typeof uComClient + ', ucomSDK=' + typeof ucomSDK);
    post(${JSON.stringify(SDK_NOT_FOUND)});
  }
  start();
})();`;
}

/** The scheme, host and port of an address, lower-cased; undefined for one without a host. */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(address);
  return match ? match[1]!.toLowerCase() : undefined;
}

const fallbackResult = (): UComModel =>
  UComModel.fromJson({ response: { message: DEFAULT_CUSTOMER_TEXT } }) as UComModel;

/**
 * Reads the form's result from a finish address: the query parameter's value (everything after
 * the query's first "="), percent-decoded, read as JSON and checked as a `UComModel`. What cannot
 * be read gives the result holding only the unexpected-error message.
 */
export function readFinishAddress(address: string, log: (message: string) => void): UComModel {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
  const separator = query.indexOf('=');
  if (separator < 0) {
    log('ucom://finish JSON parse failed');
    return fallbackResult();
  }
  let text: string;
  try {
    text = decodeURIComponent(query.slice(separator + 1));
  } catch {
    log('ucom://finish decode failed');
    return fallbackResult();
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    log('ucom://finish JSON parse failed');
    return fallbackResult();
  }
  const model = UComModel.fromJson(json);
  if (!model) log('ucom://finish JSON parse failed');
  return model ?? fallbackResult();
}
