/*
 * Creates a customer account from a sign-up request and answers with its first token set. The
 * handler checks the platform header, the address and names, the password, whether the address is
 * taken, and the birthday, in that order; the first check to fail answers, before any account is
 * stored. Once all pass, the account goes into the shared accounts map, and the password, the
 * e-mail verification and the tokens are tied to it by its new customer id.
 */
import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import { meetsPasswordRules, setPassword } from '../passwords';
import { accounts, newCustomerId, type Account } from './customer';
import { startEmailVerification } from './emailVerification';
import { asObject, textOf } from './replies';
import { issueTokens } from '../tokens';

/** The issuer named in token sets handed out with an account created by sign-up. */
export const SIGN_UP_ISSUER = 'urn:korvello:sandbox:signup';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Both parts need two digits: "04/12" passes, "4/12" does not.
 */
const BIRTHDAY = /^(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01])$/;

/**
 * Has the same two fields as a successful reply, with data null.
 */
const refusal = (code: string, message: string, customerFacingMessage: string) => ({
  data: null,
  error: { code, message, customerFacingMessage },
});

/** Account creation: POST "api/customer" with the sign-up request, answered with the new token set. */
export const registrationRoutes: SandboxRoutes = (app, { state }) => {
  app.post(`${ECOMM_PREFIX}/api/customer`, async (request, reply) => {
    // Only the header's presence is checked; its value plays no part.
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
    if (!meetsPasswordRules(state, password)) {
      return reply
        .code(400)
        .send(refusal('Validation', 'The password is too weak', 'Password doesn’t meet requirements'));
    }
    const all = accounts(state);
    // The map is keyed by customer id, so finding an address takes a scan of all accounts.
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
    // The birthday is month and day ("MM/DD"), or none when the customer left it empty.
    const birthday = textOf(body, 'dateOfBirth');
    if (birthday !== '' && !BIRTHDAY.test(birthday)) {
      return reply
        .code(400)
        .send(refusal('Validation', 'dateOfBirth must be MM/DD', 'Please check your birthday.'));
    }
    // An empty phone or birthday is left out of the record instead of being kept as "". The two
    // consent flags are true only for a literal true.
    const account: Account = {
      customerId: newCustomerId(state, 'signUp'),
      userName: email,
      email,
      firstName,
      lastName,
      ...(phone === '' ? {} : { primaryPhone: phone }),
      ...(birthday === '' ? {} : { dateOfBirth: birthday }),
      emailPreference: body.consentPromotional === true,
      loyalty: { enrolled: body.loyaltyEnabled === true },
      createdAt: new Date().toISOString(),
    };
    // Stored ahead of the calls below, which refer to the account by its id alone.
    all.set(account.customerId, account);
    setPassword(state, account.customerId, password);
    startEmailVerification(state, account.customerId);
    const tokens = issueTokens(state, { subject: account.customerId, issuer: SIGN_UP_ISSUER });
    return { data: tokens, error: null };
  });
};
