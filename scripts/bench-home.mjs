import { findWickerPark } from '../e2e/support/steps.ts';
import { issueTokens } from '../sandbox/tokens.ts';
import {
  alternate,
  APP_DIST,
  BARE_DIST,
  BARE_SHOWN,
  CPU_THROTTLING,
  median,
  phoneContext,
  runsFromEnv,
  seconds,
  shownAt,
  throttle,
  watcherScript,
} from './lib/bench-harness.mjs';

/**
 * How long a returning customer waits for the home screen, beside the bare Expo page opened again.
 * Each run takes a fresh profile and makes the first visit untimed and unthrottled: the guest
 * finishes onboarding and chooses the Wicker Park store; the member does the same with a token
 * set stored as a sign-in leaves it. Then the app is opened again in the same profile (its cache
 * and storage kept) with 4× CPU throttling at 412×915, and timed until the home screen shows its
 * hero with its order button and no splash covers it. The bare page gets the same first visit and
 * timed second one. The three alternate, RUNS times each (9 unless given, at least 7); the medians
 * give the two ratios. For the returning guest and member it also prints, for each start-up
 * document (configuration, campaigns, customer, cart, menu, fonts, pictures, script chunks), the
 * median time from navigation to its first request, so a waterfall that goes serial shows. For
 * every target it prints how much of the wait the page's main thread spent in long tasks (50 ms
 * or more, as the browser reports them) and the longest of them: a start that is busy all along
 * gains from less work, not from requests sent sooner.
 * `--no-build` measures the builds already in dist/ and dist-bench/bare.
 */

const RUNS = runsFromEnv(9);

const HOME_SHOWN = `() => !document.querySelector('[data-testid="full_screen_progress"]') &&
  document.querySelector('[data-testid="home_hero"]') !== null &&
  document.querySelector('[data-testid="hero_primary"]') !== null`;

const SCREEN = { timeout: 60_000 };

/** Keeps the page's long tasks from its start, as the browser reports them. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** The first visit: onboarding ended as a guest, the Wicker Park store chosen from the store finder. */
async function firstVisit(page, url) {
  await page.goto(url);
  // A guest's onboarding ends with its guest link, a signed-in member's with declining notifications.
  const done = page.getByText('Continue as guest').or(page.getByText(/^DON.T ENABLE NOTIFICATIONS$/i));
  const dashboard = page.getByTestId('dashboard_screen');
  await done
    .or(dashboard)
    .first()
    .waitFor({ state: 'visible', ...SCREEN });
  if (await done.first().isVisible()) await done.first().click();
  await dashboard.waitFor({ state: 'visible', ...SCREEN });
  // The notification prompt a first visit shows is declined, as a customer may.
  const cancel = page.getByText('CANCEL', { exact: true });
  await cancel.waitFor({ state: 'visible', timeout: 10_000 }).then(
    () => cancel.click(),
    () => undefined,
  );
  await findWickerPark(page);
}

const targets = [
  { name: 'returning guest', dist: APP_DIST, shown: HOME_SHOWN, visit: firstVisit, waterfall: true },
  {
    name: 'returning member',
    dist: APP_DIST,
    shown: HOME_SHOWN,
    waterfall: true,
    visit: async (page, url, sandbox) => {
      const tokens = issueTokens(sandbox.state, { subject: 'cust-1001', issuer: `${sandbox.url}/oidc` });
      // Stored once, as a sign-in leaves it; the app's own refreshes then stand.
      await page.addInitScript((stored) => {
        if (window.sessionStorage.getItem('korvello.secure.authToken') === null)
          window.sessionStorage.setItem('korvello.secure.authToken', stored);
      }, JSON.stringify(tokens));
      await firstVisit(page, url);
    },
  },
  {
    name: 'bare Expo page',
    dist: BARE_DIST,
    shown: BARE_SHOWN,
    visit: async (page, url) => {
      await page.goto(url);
      await page.getByTestId('bare_page').waitFor({ state: 'visible', ...SCREEN });
    },
  },
];

/** The start-up document a request is for, or none for what the waterfall leaves out. */
function documentOf(url) {
  const { pathname } = new URL(url);
  if (pathname.endsWith('.js'))
    return `script ${pathname
      .split('/')
      .pop()
      .replace(/-[0-9a-f]{8,}/, '')}`;
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return `font ${pathname.split('/').pop().split('.')[0]}`;
  if (/\.(png|jpe?g|webp|svg|gif)$/.test(pathname)) return 'first picture';
  const campaign = pathname.match(/\/campaigns\/([^/]+)/);
  if (campaign) return `campaign ${campaign[1]}`;
  const api = pathname.match(/\/ecomm\/(?:api\/)?(.+)$/);
  if (api) return `api ${api[1].replace(/[0-9a-f-]{8,}|\d+/g, ':id')}`;
  if (pathname.startsWith('/web/')) return `web ${pathname.slice(5)}`;
  return null;
}

async function timeReturn(browser, sandbox, target) {
  sandbox.reset();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await target.visit(page, sandbox.url, sandbox);
    await throttle(page);
    await page.addInitScript(watcherScript(target.shown));
    await page.addInitScript(LONG_TASKS);
    await page.goto(sandbox.url, { waitUntil: 'commit' });
    const time = await shownAt(page);
    const before = (await page.evaluate(() => window.__longTasks)).filter(([start]) => start < time);
    const busy = before.reduce((sum, [, duration]) => sum + duration, 0);
    const longest = before.reduce((top, task) => (task[1] > top[1] ? task : top), [0, 0]);
    const requests = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
    );
    const firsts = new Map();
    for (const [url, start] of requests) {
      const name = documentOf(url);
      if (name && start <= time && !firsts.has(name)) firsts.set(name, start);
    }
    return { time, firsts, busy, longest };
  } finally {
    await context.close();
  }
}

async function main() {
  const results = await alternate(targets, RUNS, timeReturn);
  if (!results) return 1;

  const medians = results.map((runs) => median(runs.map((run) => run.time)));
  for (const [index, target] of targets.entries()) {
    console.log(
      `${target.name.padEnd(17)} home median ${seconds(medians[index])} over ${RUNS} runs ` +
        `(${results[index].map((run) => seconds(run.time)).join(', ')})`,
    );
    const runs = results[index];
    console.log(
      `  long tasks before it shows: median ${seconds(median(runs.map((run) => run.busy)))} ` +
        `(${Math.round(median(runs.map((run) => run.busy / run.time)) * 100)} % of the wait), the longest ` +
        `${seconds(median(runs.map((run) => run.longest[1])))}, starting at ${seconds(median(runs.map((run) => run.longest[0])))}`,
    );
    if (!target.waterfall) continue;
    const names = new Set(results[index].flatMap((run) => [...run.firsts.keys()]));
    const rows = [...names]
      .map((name) => {
        const starts = results[index]
          .map((run) => run.firsts.get(name))
          .filter((start) => start !== undefined);
        return { name, start: median(starts), seen: starts.length };
      })
      .sort((a, b) => a.start - b.start);
    for (const row of rows)
      console.log(
        `  ${seconds(row.start).padStart(7)}  ${row.name}${row.seen < RUNS ? ` (${row.seen} of ${RUNS} runs)` : ''}`,
      );
  }
  const bare = medians[2];
  console.log(
    `returning home at 412×915, ${CPU_THROTTLING}× CPU throttling: guest ${(medians[0] / bare).toFixed(2)}× ` +
      `the bare Expo page (goal 2×), member ${(medians[1] / bare).toFixed(2)}× (goal 2.5×)`,
  );
  return 0;
}

process.exit(await main());
