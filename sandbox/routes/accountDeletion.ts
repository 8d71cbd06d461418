import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import { forgetPassword } from '../passwords';
import { endSignInsOf } from '../signIn';
import type { SandboxState } from '../state';
import { bearerSubject, endTokensOf } from '../tokens';
import { removeAccount } from './customer';
import { forgetEmailVerification } from './emailVerification';
import { forgetSecondFactors } from './mfa';

const failure = (code: string, message: string, customerFacingMessage: string) => ({
  data: null,
  error: { code, message, customerFacingMessage },
});

/**
 * Ends an account: it is taken out (its id is never given again) with its password, and so is
 * every way back into it: its tokens of every client and sign-in, the sign-in server's codes,
 * browser sessions and device cookies, and the codes in force on its e-mail and devices. False
 * when there was no such account.
 */
export function endAccount(state: SandboxState, customerId: string): boolean {
  if (!removeAccount(state, customerId)) return false;
  forgetPassword(state, customerId);
  endTokensOf(state, customerId);
  endSignInsOf(state, customerId);
  forgetEmailVerification(state, customerId);
  forgetSecondFactors(state, customerId);
  return true;
}

/** Account deletion: DELETE "api/customer" with the owner's bearer and a reCAPTCHA token, as the real back end asks. */
export const accountDeletionRoutes: SandboxRoutes = (app, { state }) => {
  app.delete(`${ECOMM_PREFIX}/api/customer`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) {
      return reply
        .code(401)
        .send(
          failure('Unauthorized', 'The access token is missing, unknown or expired', 'Please log in again.'),
        );
    }
    const token = request.headers.recaptchatoken;
    if (typeof token !== 'string' || token === '') {
      return reply
        .code(400)
        .send(
          failure(
            'RecaptchaFailed',
            'a reCAPTCHA token is required',
            'We could not verify this request. Please try again.',
          ),
        );
    }
    if (!endAccount(state, subject)) {
      return reply
        .code(404)
        .send(failure('NotFound', 'No customer for this sign-in', 'We couldn’t find your account.'));
    }
    return reply.code(204).send();
  });
};
