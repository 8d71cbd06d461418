import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { FaultRule } from '../../sandbox/faults';
import { createSandbox, type Sandbox } from '../../sandbox/server';

const root = path.resolve(__dirname, '..', '..');
export const SCREENSHOT_DIR = path.join(root, 'test-results', 'screenshots');

/** The phone the journeys run on: a 412×915 viewport with touch. */
export const PHONE = { width: 412, height: 915 };

export interface Harness {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
}

function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH;
  if (!found) throw new Error('CHROMIUM_PATH is not set (scripts/e2e.mjs finds Chromium and sets it)');
  return found;
}

/**
 * Starts the sandbox in-process, serving the web build from dist/, and one headless Chromium for
 * the file's journeys; both stop after the file.
 */
export function useHarness(): () => Harness {
  let harness: Harness | undefined;
  before(async () => {
    const sandbox = await createSandbox({ webRoot: path.join(root, 'dist') });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    harness = { sandbox, browser };
  });
  after(async () => {
    await harness?.browser.close();
    await harness?.sandbox.close();
  });
  return () => {
    if (!harness) throw new Error('The harness has not started');
    return harness;
  };
}

/**
 * A fresh phone-sized browser context on the sandbox's web app, as a journey's page gets (a second
 * device joins through one of its own).
 */
export async function phoneContext(h: Harness, viewport: { width: number; height: number } = PHONE) {
  const context = await h.browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: h.sandbox.url,
    // A phone whose notifications are already allowed: the home tab's opt-in stays away.
    permissions: ['notifications'],
  });
  // Every page of the journey's devices (sign-in windows too) reports its uncaught errors, anything
  // the page's content security policy refused (the browser says so on the console), and the
  // console warnings that name a fault of the app's own.
  context.on('page', (page) => {
    page.on('pageerror', (error) => journeyPageErrors.push(`${error.name}: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && /Content Security Policy/i.test(text))
        journeyPageErrors.push(`Refused by the content security policy: ${text}`);
      else if (FAULT_WARNINGS.some((warning) => warning.test(text)))
        journeyPageErrors.push(`console: ${text}`);
    });
  });
  return context;
}

/**
 * Console warnings that are faults of the app, counted as page errors: the state library's warning
 * that a cell was written while another one was being read.
 */
const FAULT_WARNINGS: readonly RegExp[] = [/Detected store mutation during atom read/];

/**
 * Page errors a journey tolerates, each with the reason it is expected; any other uncaught error
 * (or refusal by the page's content security policy) on a journey's pages fails the journey even
 * when its steps passed.
 */
const EXPECTED_PAGE_ERRORS: readonly { readonly message: RegExp; readonly reason: string }[] = [];

/** The uncaught errors of the running journey's pages. */
let journeyPageErrors: string[] = [];

const unexpectedPageErrors = (errors: readonly string[]) =>
  errors.filter((error) => !EXPECTED_PAGE_ERRORS.some((expected) => expected.message.test(error)));

type HoursRange = { startTime?: string; endTime?: string };
type SeededStore = {
  location: { storeHours?: HoursRange[]; storeHandoffModeHours?: { hours?: HoursRange[] }[] };
};

/**
 * Keeps the seeded stores open around the clock (00:00 to 00:00, every day and handoff mode), so
 * that a journey orders ASAP whatever the time of day it runs at.
 */
function openAroundTheClock(sandbox: Sandbox): void {
  const stores = sandbox.state.fixture<SeededStore[]>('locations/stores');
  if (!stores) return;
  const allDay = (ranges: HoursRange[] | undefined) =>
    ranges?.forEach((range) => Object.assign(range, { startTime: '00:00', endTime: '00:00' }));
  for (const { location } of stores) {
    allDay(location.storeHours);
    location.storeHandoffModeHours?.forEach((mode) => allDay(mode.hours));
  }
}

/**
 * One journey: a fresh phone-sized page on the sandbox's web app (state reset first, its stores
 * open around the clock); an uncaught page error not on the expected list fails it, and a
 * screenshot of the page is kept under test-results/screenshots when it fails.
 */
export function journey(
  name: string,
  harness: () => Harness,
  run: (page: Page, h: Harness) => Promise<void>,
  options: { viewport?: { width: number; height: number }; timeout?: number } = {},
) {
  it(name, { timeout: options.timeout }, async () => {
    const h = harness();
    h.sandbox.reset();
    openAroundTheClock(h.sandbox);
    journeyPageErrors = [];
    const errors = journeyPageErrors;
    const context = await phoneContext(h, options.viewport);
    const page = await context.newPage();
    try {
      await run(page, h);
      const unexpected = unexpectedPageErrors(errors);
      if (unexpected.length)
        throw new Error(`The page raised ${unexpected.length} uncaught error(s) or policy refusal(s)`);
    } catch (error) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      const pageErrors = errors.length ? `\nPage errors:\n${errors.join('\n')}` : '';
      throw new Error(`${(error as Error).message}\nScreenshot: ${file}${pageErrors}`, { cause: error });
    } finally {
      await context.close();
    }
  });
}

/** Sets a fault through the sandbox's control interface, as a tester from this machine would; returns its id. */
export async function addFault(h: Harness, rule: FaultRule): Promise<number> {
  const reply = await fetch(`${h.sandbox.url}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  assert.equal(reply.ok, true, `fault not accepted: ${reply.status}`);
  return ((await reply.json()) as { id: number }).id;
}

export async function removeFault(h: Harness, id: number): Promise<void> {
  await fetch(`${h.sandbox.url}/__control/faults/${id}`, { method: 'DELETE' });
}
