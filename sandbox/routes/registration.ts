import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { SandboxState } from '../state';
import { accounts, type Account } from './customer';
import { startEmailVerification } from './emailVerification';
import { asObject, textOf } from './replies';
import { issueTokens } from '../tokens';

/** The issuer named in token sets handed out with an account created by sign-up. */
export const SIGN_UP_ISSUER = 'urn:korvello:sandbox:signup';

/** One rule of the published password requirements ("minLength" is the length rule). */
interface PasswordRule {
  readonly id: string;
  readonly allowed: string;
  readonly count: number;
}

/** The rule that stands when no requirements are published. */
const LENGTH_RULE: PasswordRule = { id: 'minLength', allowed: '', count: 8 };

/** The password requirements published to the app (`resources/password-requirements`). */
function passwordRules(state: SandboxState): readonly PasswordRule[] {
  const published = state.fixture<{ passwordRequirements?: PasswordRule[] }>(
    'resources/password-requirements',
  );
  const rules = published?.passwordRequirements ?? [];
  return rules.length > 0 ? rules : [LENGTH_RULE];
}

/** Whether the password keeps every rule: its length, or `count` characters from `allowed`. */
function meetsRules(password: string, rules: readonly PasswordRule[]): boolean {
  return rules.every((rule) =>
    rule.id === LENGTH_RULE.id
      ? password.length >= rule.count
      : [...password].filter((character) => rule.allowed.includes(character)).length >= rule.count,
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const refusal = (code: string, message: string, customerFacingMessage: string) => ({
  data: null,
  error: { code, message, customerFacingMessage },
});

/** Account creation: POST "api/customer" with the sign-up request, answered with the new token set. */
export const registrationRoutes: SandboxRoutes = (app, { state }) => {
  app.post(`${ECOMM_PREFIX}/api/customer`, async (request, reply) => {
    if (typeof request.headers.recaptchaplatform !== 'string') {
      return reply
        .code(400)
        .send(refusal('Validation', 'recaptchaPlatform is required', 'Please try again.'));
    }
    const body = asObject(request.body);
    const email = textOf(body, 'email').trim().toLowerCase();
    const firstName = textOf(body, 'firstName');
    const lastName = textOf(body, 'lastName');
    const password = textOf(body, 'password');
    if (!EMAIL.test(email) || firstName.trim() === '' || lastName.trim() === '') {
      return reply
        .code(400)
        .send(
          refusal(
            'Validation',
            'firstName, lastName and a valid email are required',
            'Please check your details.',
          ),
        );
    }
    if (!meetsRules(password, passwordRules(state))) {
      return reply
        .code(400)
        .send(refusal('Validation', 'The password is too weak', 'Password doesn’t meet requirements'));
    }
    const all = accounts(state);
    if ([...all.values()].some((account) => account.email.toLowerCase() === email)) {
      return reply
        .code(409)
        .send(
          refusal(
            'conflict',
            'An account with this email exists',
            'An account with this email already exists.',
          ),
        );
    }
    const phone = textOf(body, 'primaryPhone');
    const account: Account = {
      customerId: `cust-${3000 + all.size}`,
      userName: email,
      email,
      firstName,
      lastName,
      ...(phone === '' ? {} : { primaryPhone: phone }),
      emailPreference: body.consentPromotional === true,
      loyalty: { enrolled: body.loyaltyEnabled === true },
      createdAt: new Date().toISOString(),
    };
    all.set(account.customerId, account);
    startEmailVerification(state, account.customerId);
    const tokens = issueTokens(state, { subject: account.customerId, issuer: SIGN_UP_ISSUER });
    return { data: tokens, error: null };
  });
};
