import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { createSandbox } from '../sandbox/server.ts';
import { buildWeb, hintEagerCompile, splitEntry, TREE_SHAKING_ENV } from './build-web.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { initialJs, kb } from './initial-js.mjs';
import { npx } from './run.mjs';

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

const RUNS = Math.max(7, Number(process.env.RUNS ?? 15));
const CPU_THROTTLING = 4;
const PHONE = { width: 412, height: 915 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIST = path.join(root, 'dist');
const BARE_DIST = path.join(root, 'dist-bench', 'bare');
const HINTED_BARE_DIST = path.join(root, 'dist-bench', 'bare-hinted');
const FIXTURES = path.join(root, 'sandbox', 'fixtures');

/** Each page: its name, its build and a page function answering whether its first screen shows. */
const targets = [
  {
    name: 'app',
    dist: APP_DIST,
    shown: `() => !document.querySelector('[data-testid="full_screen_progress"]') &&
      document.evaluate("//*[text()='Continue as guest']", document, null, 9, null).singleNodeValue !== null`,
  },
  {
    name: 'bare Expo page',
    dist: BARE_DIST,
    shown: `() => document.querySelector('[data-testid="bare_page"]') !== null`,
  },
  {
    name: 'bare, hinted',
    dist: HINTED_BARE_DIST,
    shown: `() => document.querySelector('[data-testid="bare_page"]') !== null`,
  },
];

/**
 * Marks the moment the page first shows its screen: checked on every change of the document, and
 * taken at the next frame after the check first holds.
 */
function watcherScript(shown) {
  return `(() => {
    const shown = ${shown};
    const observer = new MutationObserver(() => {
      if (window.__shownAt !== undefined || !shown()) return;
      window.__shownAt = null;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function build() {
  const app = await buildWeb();
  if (app !== 0) throw new Error(`The web build failed (exit ${app})`);
  const bare = await npx(['expo', 'export', '-p', 'web', '--output-dir', BARE_DIST], {
    cwd: path.join(root, 'bench', 'bare'),
    env: { ...process.env, ...TREE_SHAKING_ENV },
  });
  if (bare !== 0) throw new Error(`The bare page's build failed (exit ${bare})`);
  rmSync(HINTED_BARE_DIST, { recursive: true, force: true });
  cpSync(BARE_DIST, HINTED_BARE_DIST, { recursive: true });
  splitEntry(HINTED_BARE_DIST);
  hintEagerCompile(HINTED_BARE_DIST);
}

async function timeFirstScreen(browser, sandbox, target) {
  sandbox.reset();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(watcherScript(target.shown));
    await page.goto(sandbox.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__shownAt === 'number', null, {
      timeout: 120_000,
      polling: 250,
    });
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  if (!process.argv.includes('--no-build')) await build();

  const sandboxes = await Promise.all(
    targets.map((target) => createSandbox({ webRoot: target.dist, fixturesDir: FIXTURES })),
  );
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const times = targets.map(() => []);
  try {
    // Alternating, so that neither side gets a quieter machine.
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, target] of targets.entries()) {
        times[index].push(await timeFirstScreen(browser, sandboxes[index], target));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
  }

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
