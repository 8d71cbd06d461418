/*
 * Hands out sessions for a hosted card form, answers gift card balance checks, and lists and
 * deletes a customer's saved cards. The handlers take the customer from the Authorization header
 * through bearerSubject: the vault and deletion routes answer 401 without one, while the session
 * and balance routes serve guests too. Saved cards, the session count and the received checks live
 * in named scopes of the sandbox state, so one request sees what earlier ones left. A balance
 * check that asks for "vault" thus adds a gift card which the vault route then lists and its
 * delete route removes.
 */
import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';

interface Vault {
  vaultedGiftCard: { vaultedAccountId?: string; [key: string]: unknown }[];
  vaultedCreditCard: { id: string; [key: string]: unknown }[];
}

/** The saved cards of each customer, seeded from payments/vault. */
function vaults(state: SandboxState): Map<string, Vault> {
  return state.scope('payments.vaults', () => {
    // The clone keeps the pushes and splices made on these arrays out of the object the fixture
    // lookup returned.
    const seed = state.fixture<Record<string, Vault>>('payments/vault') ?? {};
    return new Map(Object.entries(structuredClone(seed)));
  });
}

/** Whether `id` names one of the customer's saved cards. */
export function ownsSavedCard(state: SandboxState, customerId: string | undefined, id: string): boolean {
  // A guest owns no card. A customer without a vault falls through to false below.
  if (!customerId) return false;
  return (
    vaults(state)
      .get(customerId)
      ?.vaultedCreditCard.some((card) => card.id === id) ?? false
  );
}

const unauthorized = {
  error: { code: 'Unauthorized', message: 'Sign-in required', customerFacingMessage: 'Please log in again.' },
};
const notFound = {
  error: {
    code: 'NotFound',
    message: 'Payment method not found',
    customerFacingMessage: 'We couldn’t find that card.',
  },
};

interface GiftCardSeed {
  pin: string;
  balance: number;
  alias: string;
}

/** One balance check as the back end received it: its headers and its body's keys in order. */
export interface GiftCardCheck {
  recaptchaPlatform?: string;
  recaptchaToken?: string;
  bearer: boolean;
  keys: string[];
  body: Record<string, unknown>;
}

/** The balance checks received since the last reset, oldest first. */
export function giftCardChecks(state: SandboxState): GiftCardCheck[] {
  return state.scope('payments.giftCardChecks', () => [] as GiftCardCheck[]);
}

const giftCardRefused = {
  error: {
    code: 'InvalidGiftCard',
    message: 'Gift card not found',
    customerFacingMessage: 'We couldn’t find a gift card with that number and PIN.',
  },
};

/**
 * A header typed as a list counts by its first value; an absent one stays undefined.
 */
const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Payments: a session for the hosted card form (one page for members who may save the card, one
 * for guests), and the signed-in customer's saved cards and gift cards with their deletion.
 */
export const paymentRoutes: SandboxRoutes = (app, { state }) => {
  app.post(`${ECOMM_PREFIX}/api/payments/session`, async (request) => {
    const sessions = state.scope('payments.sessions', () => ({ count: 0 }));
    // Raised before use, so the first session is number 1 in both the token id ("session-token-1")
    // and the card form's address ("session=1").
    sessions.count += 1;
    const base = `${request.protocol}://${request.headers.host ?? 'localhost'}${ECOMM_PREFIX}/hosted`;
    // A guest's reply leaves out both customer fields instead of sending them empty.
    const subject = bearerSubject(state, request.headers.authorization);
    return {
      data: {
        ...(subject ? { customerId: subject, fdCustomerId: `fd-${subject}` } : {}),
        hostedPages: [
          { href: `${base}/checkout`, rel: 'korvello.checkout' },
          { href: `${base}/guest-checkout`, rel: 'korvello.guest.checkout' },
        ],
        token: { tokenId: `session-token-${sessions.count}`, publicKey: 'sandbox-public-key' },
        mobileSdkUri: `${base}/card-form?session=${sessions.count}`,
      },
    };
  });

  // A gift card's balance, from payments/giftcards; with "vault" a signed-in customer saves it.
  app.post(`${ECOMM_PREFIX}/api/payments/giftcardbalance`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const subject = bearerSubject(state, request.headers.authorization);
    // Recorded before the card is looked up, so a refused check is in the list as well.
    giftCardChecks(state).push({
      recaptchaPlatform: header(request.headers.recaptchaplatform),
      recaptchaToken: header(request.headers.recaptchatoken),
      bearer: subject !== undefined,
      keys: Object.keys(body),
      body,
    });
    const number = String(body.cardNumber ?? '');
    const card = state.fixture<Record<string, GiftCardSeed>>('payments/giftcards')?.[number];
    // An unknown number and a wrong PIN get the same refusal, so the reply does not tell which of
    // the two was wrong.
    if (!card || card.pin !== String(body.securityCode ?? '')) return reply.code(400).send(giftCardRefused);
    let vaultedAccountId: string | undefined;
    // Only a literal true saves the card. A guest who sends it still gets the balance, without a
    // vaultedAccountId.
    if (body.vault === true && subject) {
      // For a customer with no vault yet this is a fresh object, which is kept only because of the
      // set call further down.
      const vault = vaults(state).get(subject) ?? { vaultedGiftCard: [], vaultedCreditCard: [] };
      // The id comes from the number's last four characters: a card ending in 4321 becomes
      // "vgc-4321". Saving the same card again finds that id and adds no second entry, yet the
      // reply still carries it.
      vaultedAccountId = `vgc-${number.slice(-4)}`;
      if (!vault.vaultedGiftCard.some((saved) => saved.vaultedAccountId === vaultedAccountId)) {
        vault.vaultedGiftCard.push({
          balance: card.balance,
          currency: 'USD',
          alias: card.alias,
          vaultedAccountId,
        });
      }
      vaults(state).set(subject, vault);
    }
    return {
      data: {
        balance: card.balance,
        currency: 'USD',
        alias: card.alias,
        ...(vaultedAccountId ? { vaultedAccountId } : {}),
        cardNumber: number,
        securityCode: String(body.securityCode),
      },
    };
  });

  app.get(`${ECOMM_PREFIX}/api/customer/vault`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) return reply.code(401).send(unauthorized);
    const vault = vaults(state).get(subject);
    // Having nothing saved is not an error: the customer gets an empty object with status 200.
    return { data: vault ?? {} };
  });

  app.delete<{ Params: { id: string } }>(
    `${ECOMM_PREFIX}/api/customer/account/:id`,
    async (request, reply) => {
      const subject = bearerSubject(state, request.headers.authorization);
      if (!subject) return reply.code(401).send(unauthorized);
      const vault = vaults(state).get(subject);
      // A missing vault also yields -1, so it ends in the same 404 as an unknown id. The search
      // covers the caller's own vault alone, so another customer's card id is not found either.
      const index = vault?.vaultedCreditCard.findIndex((card) => card.id === request.params.id) ?? -1;
      if (!vault || index < 0) return reply.code(404).send(notFound);
      vault.vaultedCreditCard.splice(index, 1);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { id: string } }>(`${ECOMM_PREFIX}/api/customer/vault/:id`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) return reply.code(401).send(unauthorized);
    const vault = vaults(state).get(subject);
    // Gift cards are matched by vaultedAccountId, where credit cards are matched by id. An entry
    // without one never equals the path's id.
    const index =
      vault?.vaultedGiftCard.findIndex((card) => card.vaultedAccountId === request.params.id) ?? -1;
    if (!vault || index < 0) return reply.code(404).send(notFound);
    vault.vaultedGiftCard.splice(index, 1);
    return reply.code(204).send();
  });
};
