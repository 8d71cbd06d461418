import { WEB_PREFIX, type SandboxRoutes } from '../context';

/** Slot names are plain identifiers; anything else names no slot. */
const SLOT_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

/**
 * The personalisation service's campaign content: one document per slot, from the fixtures under
 * campaigns/ (a slot without a fixture has no content for this user).
 */
export const campaignRoutes: SandboxRoutes = (app, { state }) => {
  app.get<{ Params: { slot: string } }>(`${WEB_PREFIX}/campaigns/:slot`, async (request, reply) => {
    const { slot } = request.params;
    const content = SLOT_NAME.test(slot) ? state.fixture(`campaigns/${slot}`) : undefined;
    if (content === undefined) {
      return reply.code(404).send({ code: 'NotFound', message: `No content for the slot ${slot}` });
    }
    return content;
  });
};
