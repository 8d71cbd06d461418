import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import { requestOrigin, withImageOrigin } from '../pictures';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { invalid, notFound } from './cartWrites';
import { answer, asList, asObject, textOf as text, type JsonObject } from './replies';

/**
 * The seeded code offers and their look-ups: by the store's offer id (the cart's code field and the
 * offer links) and by code (the promo code field), each asked with a reCAPTCHA token.
 */

export interface SeededOffer extends JsonObject {
  id: string;
  code: string;
  amount: number;
}

/** The seeded code offers, their pictures named by their full address on `origin`. */
export function seededOffers(state: SandboxState, origin: string): SeededOffer[] {
  return (state.fixture<SeededOffer[]>('offers/codes') ?? []).map(
    (offer) => withImageOrigin(structuredClone(offer) as unknown as Json, origin) as unknown as SeededOffer,
  );
}

/** The offer as the look-up by code answers it (the sandbox's own amount left out). */
function offerReply(offer: SeededOffer): JsonObject {
  const { amount: _amount, targetType: _target, minimumSubtotal: _minimum, ...rest } = offer;
  return rest;
}

/**
 * The offer for whoever asks: an account offer seeded with `holders` (customer id → user offer id)
 * carries the asker's own user offer id, or none when it was sent to someone else.
 */
function offerFor(offer: SeededOffer, subject: string | undefined): JsonObject {
  const { holders, ...rest } = offerReply(offer);
  if (holders === undefined) return rest;
  const own = subject === undefined ? undefined : asObject(holders)[subject];
  return { ...rest, userOfferId: typeof own === 'string' ? own : '' };
}

/** The offer as the cart carries it. */
export function cartOffer(offer: SeededOffer): JsonObject {
  return {
    id: offer.id,
    code: offer.code,
    customerDescription: text(offer, 'customerDescription'),
    promotionalCriteria: text(offer, 'promotionalCriteria'),
    terms: text(offer, 'legalTerms'),
    status: '',
    statusReason: '',
    priceAdjustment: -offer.amount,
    targetType: text(offer, 'targetType'),
    isStackable: offer.isStackable === true,
    imageUrl: text(asObject(asList(offer.images)[0]), 'uri') || null,
  };
}

export function requireRecaptcha(headers: Record<string, unknown>): void {
  if (typeof headers.recaptchatoken !== 'string' || typeof headers.recaptchaplatform !== 'string')
    throw invalid('The request needs its reCAPTCHA token and platform.');
}

export const offerCodeRoutes: SandboxRoutes = (app, { state }) => {
  app.get<{ Params: { offerId: string; storeId: string } }>(
    `${ECOMM_PREFIX}/api/offers/:offerId/store/:storeId`,
    async (request, res) =>
      answer(res, () => {
        requireRecaptcha(request.headers);
        // The cart's code field asks by the code it was given; offer links ask by id.
        const key = request.params.offerId.toLowerCase();
        const offer = seededOffers(state, requestOrigin(request)).find(
          (candidate) => candidate.id === request.params.offerId || candidate.code.toLowerCase() === key,
        );
        if (!offer) throw notFound('Offer not found', 'This offer is not available.');
        return { data: cartOffer(offer), error: null };
      }),
  );

  app.get<{ Params: { code: string } }>(`${ECOMM_PREFIX}/api/offers/:code`, async (request, res) =>
    answer(res, () => {
      requireRecaptcha(request.headers);
      // The promo code field asks by code; offer links ask by the offer's id.
      const code = request.params.code.toLowerCase();
      const offer = seededOffers(state, requestOrigin(request)).find(
        (candidate) => candidate.code.toLowerCase() === code || candidate.id === request.params.code,
      );
      if (!offer) throw notFound('Offer not found', 'This offer code is not valid.');
      return { data: offerFor(offer, bearerSubject(state, request.headers.authorization)), error: null };
    }),
  );
};
