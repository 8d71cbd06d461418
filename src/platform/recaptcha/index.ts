import type { DebugLog } from '@/platform/log';

/** The platform's reCAPTCHA bridge: a token for an action, or a thrown platform failure. */
export interface RecaptchaPort {
  execute(action: string): Promise<string>;
}

/**
 * The app's own stand-in for the reCAPTCHA bridge: answers `token` (or throws while `failing`),
 * keeps every action asked for and names it in the debug log.
 */
export class RecordingRecaptcha implements RecaptchaPort {
  readonly actions: string[] = [];
  token = 'recaptcha-token';
  failing = false;

  constructor(private readonly log?: DebugLog) {}

  execute(action: string): Promise<string> {
    this.actions.push(action);
    this.log?.debug(`execute ${action}`, 'recaptcha');
    if (this.failing) return Promise.reject(new Error('reCAPTCHA bridge failed'));
    return Promise.resolve(this.token);
  }
}
