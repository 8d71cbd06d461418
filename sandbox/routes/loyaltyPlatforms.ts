import type { SandboxRoutes } from '../context';

/** The outside game and event platforms' host names; each is its own origin beside the app's. */
export const GAME_HOST = 'games.localhost';
export const EVENT_HOST = 'events.localhost';

const onHost = (host: string) => new RegExp(`^${host.replace(/\./g, '\\.')}(:\\d+)?$`);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);

/**
 * A page that tells the app it is completed: framed in the browser it posts to its parent, shown
 * by the app's web view it posts to its own window, where the app's listener hears it.
 */
function page(title: string, detail: string, button: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; text-align: center; }
  button { font-size: 18px; padding: 12px 24px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p id="detail">${escapeHtml(detail)}</p>
<button type="button" id="finish" disabled>${escapeHtml(button)}</button>
<script>
var finish = document.getElementById('finish');
finish.addEventListener('click', function () {
  var target = window.parent !== window ? window.parent : window;
  target.postMessage({ type: 'kvo-game-completed' }, '*');
  document.getElementById('detail').textContent = 'Completed';
});
// The button takes taps only once it can tell the app.
finish.disabled = false;
</script>
</body>
</html>`;
}

/**
 * The game platform ("/myplay/<campaign>/index.html", the regional template's shape) and the event
 * platform ("/events/<event>"), served on their own host names: a member's page says whether it
 * got a token, and its button posts "kvo-game-completed".
 */
export const loyaltyPlatformRoutes: SandboxRoutes = (app) => {
  app.get<{ Params: { campaignId: string }; Querystring: { token?: string } }>(
    '/myplay/:campaignId/index.html',
    { constraints: { host: onHost(GAME_HOST) } },
    async (request, reply) => {
      const player = request.query.token ? 'Playing as a member' : 'Playing as a guest';
      return reply.type('text/html').send(page(`Game ${request.params.campaignId}`, player, 'Finish game'));
    },
  );
  app.get<{ Params: { eventId: string }; Querystring: { userToken?: string } }>(
    '/events/:eventId',
    { constraints: { host: onHost(EVENT_HOST) } },
    async (request, reply) => {
      const guest = request.query.userToken ? 'Joined as a member' : 'Joined as a guest';
      return reply.type('text/html').send(page(`Event ${request.params.eventId}`, guest, 'Done'));
    },
  );
};
