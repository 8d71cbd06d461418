import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { createSandbox } from '../../sandbox/server.ts';

import { buildWeb, hintEagerCompile, splitEntry, TREE_SHAKING_ENV } from '../build-web.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { npx } from './run.mjs';

/** What the start-up benchmarks share: the builds, the phone, the throttling, the clock. */

export const CPU_THROTTLING = 4;
export const PHONE = { width: 412, height: 915 };
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_DIST = path.join(root, 'dist');
export const BARE_DIST = path.join(root, 'dist-bench', 'bare');
export const HINTED_BARE_DIST = path.join(root, 'dist-bench', 'bare-hinted');
export const FIXTURES = path.join(root, 'sandbox', 'fixtures');

/** The bare page's first screen: its one button. */
export const BARE_SHOWN = `() => document.querySelector('[data-testid="bare_page"]') !== null`;

/** How many runs each side gets: RUNS, at least 7. */
export const runsFromEnv = (fallback = 15) => Math.max(7, Number(process.env.RUNS ?? fallback));

/**
 * Marks the moment the page first shows its screen: checked on every change of the document, and
 * taken at the next frame after the check first holds.
 */
export function watcherScript(shown) {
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

/** The app's web build, and the bare page as Expo exports it and with the app's post-processing. */
export async function buildAll() {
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

/** Debian's Chromium, headless, without the background work that would skew a timing. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    return null;
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** A fresh profile on the phone. */
export function phoneContext(browser, options = {}) {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/** Throttles the page's CPU (`rate` 1 turns it off). */
export async function throttle(page, rate = CPU_THROTTLING) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits for the watcher's mark and answers it (ms after navigation). */
export async function shownAt(page) {
  await page.waitForFunction(() => typeof window.__shownAt === 'number', null, {
    timeout: 120_000,
    polling: 250,
  });
  return page.evaluate(() => window.__shownAt);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Builds the pages (unless `--no-build`), serves each target's build from a sandbox of its own and runs `measure(browser, sandbox, target)`
 * for each target in turn, `runs` times, alternating so that no side gets a quieter machine.
 * Answers each target's results in run order, or null when there is no Chromium.
 */
export async function alternate(targets, runs, measure) {
  // `--no-build` measures the builds already there.
  if (!process.argv.includes('--no-build')) await buildAll();
  const browser = await launchChromium();
  if (!browser) return null;
  const sandboxes = await Promise.all(
    targets.map((target) => createSandbox({ webRoot: target.dist, fixturesDir: FIXTURES })),
  );
  const results = targets.map(() => []);
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [index, target] of targets.entries()) {
        results[index].push(await measure(browser, sandboxes[index], target));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
  }
  return results;
}
