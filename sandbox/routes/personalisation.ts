import { CONTROL_PREFIX, type SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';

/** Where the marketing personalisation service's event endpoint sits in the sandbox. */
export const PERSONALISATION_PREFIX = '/personalisation';

/** The events posted so far, in order, each with the headers it came with. */
export function personalisationEvents(
  state: SandboxState,
): { body: Json; contentType: string; authorization?: string }[] {
  return state.scope('personalisation.events', () => []);
}

/** The personalisation service's event endpoint: accepts JSON events and keeps them. */
export const personalisationRoutes: SandboxRoutes = (app, { state }) => {
  app.post<{ Body: Json | undefined }>(
    `${PERSONALISATION_PREFIX}/api2/event/engage`,
    async (request, reply) => {
      const body = request.body;
      if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send({ error: 'an event is a JSON object' });
      }
      const event: { body: Json; contentType: string; authorization?: string } = {
        body,
        contentType: request.headers['content-type'] ?? '',
      };
      if (request.headers.authorization) event.authorization = request.headers.authorization;
      personalisationEvents(state).push(event);
      return { accepted: true };
    },
  );

  app.get(`${CONTROL_PREFIX}/personalisation/events`, async () => personalisationEvents(state));
};
