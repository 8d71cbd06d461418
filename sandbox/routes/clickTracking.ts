import type { SandboxRoutes } from '../context';
import type { SandboxState } from '../state';

/** The marketing e-mails' click-tracking redirects: tracking code → the address it sends on to. */
export function clickTargets(state: SandboxState): Map<string, string> {
  return state.scope('clickTracking.targets', () => new Map<string, string>());
}

/**
 * The click-tracking host of marketing e-mails: a known code answers 302 with the address in
 * "Location" (it may point at another tracking code); an unknown code answers a plain page.
 */
export const clickTrackingRoutes: SandboxRoutes = (app, { state }) => {
  app.get<{ Params: { code: string } }>('/click/:code', async (request, reply) => {
    const target = clickTargets(state).get(request.params.code);
    if (target === undefined) return reply.type('text/html').send('<p>Thanks for clicking.</p>');
    return reply.code(302).header('location', target).send();
  });
};
