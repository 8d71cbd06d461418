import {
  alternate,
  APP_DIST,
  BARE_DIST,
  BARE_SHOWN,
  CPU_THROTTLING,
  HINTED_BARE_DIST,
  median,
  phoneContext,
  runsFromEnv,
  seconds,
  shownAt,
  throttle,
  watcherScript,
} from './lib/bench-harness.mjs';
import { initialJs, kb } from './lib/initial-js.mjs';

/**
 * How long the first screen takes to show, beside a bare Expo page built by the same toolchain
 * (bench/bare: React Native Web, one atom, one button). Both are built for the web and served, then
 * opened in turn RUNS times each (15 unless given, at least 7) in Chromium at a 412×915 touch viewport with 4× CPU
 * throttling and a fresh profile; the medians are compared. The app's first screen is the first-run
 * onboarding, shown once its guest link is on the page and no splash covers it. The bare page is
 * measured twice: as Expo exports it, and with the same post-processing the app's build gets (its
 * entry cut into parts and the compile hint on its scripts), so the second ratio compares like
 * with like.
 * `--no-build` measures the builds already in dist/, dist-bench/bare and dist-bench/bare-hinted.
 */

const RUNS = runsFromEnv();

/** Each page: its name, its build and a page function answering whether its first screen shows. */
const targets = [
  {
    name: 'app',
    dist: APP_DIST,
    shown: `() => !document.querySelector('[data-testid="full_screen_progress"]') &&
      document.evaluate("//*[text()='Continue as guest']", document, null, 9, null).singleNodeValue !== null`,
  },
  { name: 'bare Expo page', dist: BARE_DIST, shown: BARE_SHOWN },
  { name: 'bare, hinted', dist: HINTED_BARE_DIST, shown: BARE_SHOWN },
];

async function timeFirstScreen(browser, sandbox, target) {
  sandbox.reset();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(watcherScript(target.shown));
    await page.goto(sandbox.url, { waitUntil: 'commit' });
    return await shownAt(page);
  } finally {
    await context.close();
  }
}

async function main() {
  const times = await alternate(targets, RUNS, timeFirstScreen);
  if (!times) return 1;

  const medians = times.map(median);
  for (const [index, target] of targets.entries()) {
    const js = initialJs(target.dist);
    console.log(
      `${target.name.padEnd(15)} initial JS ${kb(js.raw)} raw, ${kb(js.gzip)} gzip; first screen median ` +
        `${seconds(medians[index])} over ${RUNS} runs (${times[index].map(seconds).join(', ')})`,
    );
  }
  console.log(
    `first screen at 412×915, ${CPU_THROTTLING}× CPU throttling: ${seconds(medians[0])}, ` +
      `ratio ${(medians[0] / medians[1]).toFixed(2)}× a bare Expo page, ` +
      `${(medians[0] / medians[2]).toFixed(2)}× the bare page with the app's post-processing`,
  );
  return 0;
}

process.exit(await main());
