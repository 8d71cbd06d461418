import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { GAME_HOST } from '../sandbox/routes/loyaltyPlatforms';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness, type Harness } from './support/harness';
import { SCREEN, staysAbsent, storeMemberSession, WAIT_OUT_MS } from './support/steps';

/** The seeded member opens the game card on the rewards tab's OFFERS; the game's page shows. */
async function openGameAsMember(page: Page, h: Harness) {
  setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
  h.sandbox.state.setFixture('campaigns/loyaltyDashboardGamificationCampaign', {
    header: 'Spin to win',
    ctaLabel: 'Play now',
    ctaType: 'game',
    ctaUrl: `http://${GAME_HOST}:${h.sandbox.port}/myplay/spin-2024/index.html`,
    gameCampaignId: 'spin-2024',
    gameAllowGuests: false,
    gameLoyaltyOnly: true,
  });
  // Init scripts run in every frame: only the app's own page keeps the session.
  await storeMemberSession(page, h.sandbox);
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('bottom_nav_rewards').click();
  const rewards = page.getByTestId('loyaltyRewardScreen');
  await rewards.getByRole('tab', { name: 'OFFERS' }).click();

  const card = rewards.getByTestId('loyaltyGameCard');
  await card.getByText('SPIN TO WIN').waitFor({ state: 'visible', ...SCREEN });
  await card.getByRole('button', { name: 'PLAY NOW' }).click();

  const modal = page.getByTestId('loyaltyExclusiveModal');
  await modal.waitFor({ state: 'visible', ...SCREEN });
  const game = page.frameLocator('[data-testid="loyaltyExclusiveWebView"]');
  // The member's game token reached the game platform.
  await game.getByText('Playing as a member').waitFor({ state: 'visible', ...SCREEN });
  return { modal, game };
}

describe('the loyalty game', () => {
  const harness = useHarness();

  journey(
    'a member opens the game card on OFFERS, finishes the game and the game dialog closes',
    harness,
    async (page, h) => {
      const { modal, game } = await openGameAsMember(page, h);
      const finish = game.getByRole('button', { name: 'Finish game' });
      await finish.click();
      const closed = await modal.waitFor({ state: 'hidden', timeout: WAIT_OUT_MS }).then(
        () => true,
        () => false,
      );
      // A tap a busy machine lost before the game page saw it is made again; a completion the
      // game did post and the app ignored still fails here.
      if (!closed && (await game.getByText('Completed').isHidden())) await finish.click();
      await modal.waitFor({ state: 'hidden', ...SCREEN });
    },
  );

  journey(
    'the game’s page cannot take the app’s page away or open a window, even on a tap',
    harness,
    async (page, h) => {
      const { modal, game } = await openGameAsMember(page, h);
      const away = `${h.sandbox.url}/away-from-the-app`;
      // Two controls of the game's page: one sends the whole app elsewhere, one opens a window.
      await game.locator('body').evaluate((body, address) => {
        for (const id of ['away', 'window']) {
          const button = document.createElement('button');
          button.id = id;
          button.textContent = id;
          button.addEventListener('click', () => {
            try {
              if (id === 'away') window.top?.location.assign(address);
              else window.open(address, '_blank');
            } catch {
              // refused by the browser
            }
          });
          body.append(button);
        }
      }, away);
      const before = page.url();
      const opened: string[] = [];
      page.context().on('page', (other) => opened.push(other.url()));
      // The app's own leaving prompt is answered "leave": only the frame's limits may keep the page.
      page.on('dialog', (dialog) => void dialog.accept());
      await game.locator('#away').click();
      await game.locator('#window').click();
      await staysAbsent(() => opened.length);
      assert.equal(page.url(), before);
      assert.deepEqual(opened, []);
      await modal.waitFor({ state: 'visible', ...SCREEN });
    },
  );
});
