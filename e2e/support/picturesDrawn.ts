import type { Page } from 'playwright-core';

import { allowNamedFunctions } from './screenAudit';

/** How long a picture may take to arrive before its placeholder counts as a finding. */
const LOAD_TIME = 10_000;

/**
 * The network pictures on the page that have drawn their placeholder: a network image's box bears
 * the id "image-placeholder:<role>" while it does (no address, still loading or failed). Product,
 * category and flavour pictures (roles "menu", "pdp", "flavor"), the home's hero and sidekick
 * cards, the programme's, offers' and challenges' pictures ("loyalty"), the charity's logo and the
 * warning icons ("other"), and reward cards ("reward_image") are looked at; each is named by the
 * nearest test ids.
 */
function placeholdersShown(): string[] {
  const roles = ['menu', 'pdp', 'flavor', 'hero', 'sidekick', 'loyalty', 'other'];
  const found: string[] = [];
  for (const box of Array.from(document.querySelectorAll('[id^="image-placeholder:"]'))) {
    const role = box.id.slice('image-placeholder:'.length);
    const reward = box.closest('[data-testid="reward_image"]') !== null;
    if (!roles.includes(role) && !reward) continue;
    if (!box.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const ids: string[] = [];
    for (let node = box.parentElement; node && ids.length < 2; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    const label = box.closest('[aria-label]')?.getAttribute('aria-label');
    found.push(
      `${reward ? 'reward' : role} picture shows its placeholder${label ? ` ("${label}")` : ''} in ${ids.join(' < ') || 'the page'}`,
    );
  }
  return [...new Set(found)];
}

/**
 * Waits until no picture on the page that `placeholdersShown` looks at draws its placeholder, and
 * adds a finding for each that still does once its picture had time to load.
 */
export async function expectPicturesDrawn(page: Page, screen: string, findings: string[]): Promise<void> {
  await allowNamedFunctions(page);
  await page
    .waitForFunction(`(${placeholdersShown.toString()})().length === 0`, undefined, {
      timeout: LOAD_TIME,
      polling: 250,
    })
    .catch(() => undefined);
  const shown = await page.evaluate(placeholdersShown);
  for (const finding of shown) findings.push(`${screen}: ${finding}`);
}
