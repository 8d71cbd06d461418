/*
 * Lets a test steer the running sandbox over HTTP. The handlers hold no state of their own: each
 * acts on the fault rules, the socket or the fixtures shared with the rest of the sandbox, so a
 * change lasts until another call undoes it or a reset runs.
 */
import { CONTROL_PREFIX, type SandboxRoutes } from '../context';
import type { FaultRule } from '../faults';
import type { Json } from '../state';

/** The largest fixture the control takes, in bytes. */
const FIXTURE_BODY_LIMIT = 16 * 1024 * 1024;

/** Test control: inject faults, drop or refuse the socket, replace a fixture, reset everything. */
export const controlRoutes: SandboxRoutes = (app, { state, faults, socket, reset }) => {
  app.get('/health', async () => ({ status: 'ok' }));

  app.post<{ Body: FaultRule }>(`${CONTROL_PREFIX}/faults`, async (request, reply) => {
    const rule = request.body;
    if (!rule || typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
      return reply.code(400).send({ error: 'a fault needs a "path" starting with "/"' });
    }
    return { id: faults.add(rule) };
  });
  app.get(`${CONTROL_PREFIX}/faults`, async () => faults.list());
  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    faults.clear();
    return { cleared: true };
  });
  app.delete<{ Params: { id: string } }>(`${CONTROL_PREFIX}/faults/:id`, async (request) => {
    faults.remove(Number(request.params.id));
    return { removed: true };
  });

  app.post<{ Body: { refuse?: boolean; silent?: string[] } | null }>(
    `${CONTROL_PREFIX}/socket/drop`,
    async (request) => {
      socket.dropAll();
      // Leaving out `refuse` keeps the current setting, so a plain drop closes the connections
      // without changing whether new ones are accepted.
      if (typeof request.body?.refuse === 'boolean') socket.refuseConnections = request.body.refuse;
      return { dropped: true, refusing: socket.refuseConnections };
    },
  );
  app.post<{ Body: { actions?: string[] } | null }>(`${CONTROL_PREFIX}/socket/silence`, async (request) => {
    // Each call replaces the whole set instead of adding to it: silencing "a" and then "b" leaves
    // just "b", and a call without actions silences nothing.
    socket.silentActions.clear();
    for (const action of request.body?.actions ?? []) socket.silentActions.add(action);
    return { silent: [...socket.silentActions] };
  });

  // A fixture may be as large as the menu catalogue (over a megabyte), and larger still in a test.
  app.put<{ Params: { '*': string }; Body: Json }>(
    `${CONTROL_PREFIX}/fixtures/*`,
    { bodyLimit: FIXTURE_BODY_LIMIT },
    async (request) => {
      state.setFixture(request.params['*'], request.body);
      return { replaced: request.params['*'] };
    },
  );

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    reset();
    return { reset: true };
  });
};
