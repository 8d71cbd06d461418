import type { DebugLog } from '@/platform/log';

/** The platform's reCAPTCHA client failed (it is missing, or it refused the call). */
export class RecaptchaPlatformError extends Error {
  override readonly name = 'RecaptchaPlatformError';
}

/**
 * The platform's reCAPTCHA bridge: a client is made for a site key and an action, then asked for
 * its token, which comes back as the JSON text {"token": …}. Failures of the platform's own client
 * reject with `RecaptchaPlatformError`.
 */
export interface RecaptchaPort {
  createRecaptchaClient(args: { readonly siteKey: string; readonly action: string }): Promise<void>;
  getRecaptchaToken(): Promise<string>;
}

/**
 * The app's own stand-in for the reCAPTCHA bridge: answers `token` (or rejects with a platform
 * error while `failing`; `reply`, when set, is answered as it is), keeps every action and site key
 * asked for and names the action in the debug log.
 */
export class RecordingRecaptcha implements RecaptchaPort {
  readonly actions: string[] = [];
  readonly siteKeys: string[] = [];
  token = 'recaptcha-token';
  failing = false;
  reply: string | undefined;

  constructor(private readonly log?: DebugLog) {}

  createRecaptchaClient({
    siteKey,
    action,
  }: {
    readonly siteKey: string;
    readonly action: string;
  }): Promise<void> {
    this.actions.push(action);
    this.siteKeys.push(siteKey);
    this.log?.debug(`createRecaptchaClient ${action}`, 'recaptcha');
    if (this.failing) return Promise.reject(new RecaptchaPlatformError('reCAPTCHA client unavailable'));
    return Promise.resolve();
  }

  getRecaptchaToken(): Promise<string> {
    if (this.failing) return Promise.reject(new RecaptchaPlatformError('reCAPTCHA client unavailable'));
    return Promise.resolve(this.reply ?? JSON.stringify({ token: this.token }));
  }
}
