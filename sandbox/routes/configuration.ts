/*
 * Serves the regional configuration fixture, looked up on each request, and answers 503 when there
 * is none. The network fixture's postal code, if set, becomes a response header before that check,
 * so the 503 carries it too.
 */
import { ECOMM_PREFIX, type SandboxRoutes } from '../context';

/** The regional configuration document, and the postal code the back end derives for the caller. */
export const configurationRoutes: SandboxRoutes = (app, { state }) => {
  app.get(`${ECOMM_PREFIX}/configuration-worker`, async (_request, reply) => {
    const network = state.fixture<{ ipZipcode?: string | null }>('configuration/network');
    if (network?.ipZipcode) reply.header('x-ip-zipcode', network.ipZipcode);
    const document = state.fixture('configuration/regional');
    if (document === undefined) {
      return reply.code(503).send({
        error: {
          code: 'Unavailable',
          message: 'No regional configuration is published',
          customerFacingMessage: 'We ran into an unexpected error. Please try again.',
        },
      });
    }
    return document;
  });
};
