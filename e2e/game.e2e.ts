import { describe } from 'node:test';

import { GAME_HOST } from '../sandbox/routes/loyaltyPlatforms';
import { issueTokens } from '../sandbox/tokens';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { SCREEN } from './support/steps';

describe('the loyalty game', () => {
  const harness = useHarness();

  journey(
    'a member opens the game card on OFFERS, finishes the game and the game dialog closes',
    harness,
    async (page, h) => {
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
      const tokens = issueTokens(h.sandbox.state, { subject: 'cust-1001', issuer: `${h.sandbox.url}/oidc` });
      // Init scripts run in every frame: the game's sandboxed frame may not touch storage.
      await page.addInitScript((stored) => {
        if (window === window.top) window.sessionStorage.setItem('korvello.secure.authToken', stored);
      }, JSON.stringify(tokens));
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
      await game.getByRole('button', { name: 'Finish game' }).click();
      await modal.waitFor({ state: 'hidden', ...SCREEN });
    },
  );
});
