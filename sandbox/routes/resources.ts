/*
 * Serves the fixture named by the path after `resources/`, through `withImageOrigin` with the
 * request's own origin, or a 404 body when the state has none.
 */
import { WEB_PREFIX, type SandboxRoutes } from '../context';
import { requestOrigin, withImageOrigin } from '../pictures';

/** The web site's published `resources/` documents, served from the fixtures under resources/. */
export const resourcesRoutes: SandboxRoutes = (app, { state }) => {
  app.get<{ Params: { '*': string } }>(`${WEB_PREFIX}/resources/*`, async (request, reply) => {
    // "a/b.json" and "a/b" both read the fixture `resources/a/b`.
    const name = request.params['*'].replace(/\.json$/, '');
    const document = state.fixture(`resources/${name}`);
    if (document === undefined)
      return reply.code(404).send({ code: 'NotFound', message: 'No such document' });
    return withImageOrigin(document, requestOrigin(request));
  });
};
