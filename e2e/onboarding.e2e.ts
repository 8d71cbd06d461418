import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';

const SCREEN = { timeout: 30_000 } as const;

describe('first-run onboarding', () => {
  const harness = useHarness();

  journey(
    'the loyalty onboarding shows its published cards and leaves for the landing screen',
    harness,
    async (page) => {
      // Notifications not yet allowed: the onboarding asks for them.
      await page.context().clearPermissions();
      await page.goto('/');
      const onboarding = page.getByTestId('onboarding_loyalty_screen');
      await onboarding.waitFor({ state: 'visible', ...SCREEN });

      // The sign-up card carries the published texts and benefits.
      await page.getByText('CLUB KORVELLO').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('JOIN NOW').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('EARN POINTS', { exact: true }).waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByTestId('signupPage').count(), 1);
      assert.equal(await page.getByTestId('notificationPage').count(), 1);

      // The second dot moves to the notification card; asking there leaves the page in place.
      await page.getByTestId('loyalty_page_indicator_1').click();
      const enable = page.getByText('ENABLE NOTIFICATIONS');
      await enable.waitFor({ state: 'visible', ...SCREEN });
      await enable.click();
      await page.getByText('STAY IN THE LOOP').waitFor({ state: 'visible', ...SCREEN });

      // The guest link ends onboarding: the landing shell takes its place.
      await page.getByText('Continue as guest').click();
      await onboarding.waitFor({ state: 'detached', ...SCREEN });
    },
  );

  journey(
    'at 360×640 the sign-up card shows that its benefits go on below, until they are scrolled to the end',
    harness,
    async (page) => {
      await page.context().clearPermissions();
      await page.goto('/');
      const card = page.getByTestId('signupPage');
      await card.getByText('EARN POINTS', { exact: true }).waitFor({ state: 'visible', ...SCREEN });
      const arrow = card.getByTestId('onboarding_card_more_below_arrow');
      await arrow.waitFor({ state: 'visible', ...SCREEN });
      const last = card.getByText('MEMBER OFFERS', { exact: true });
      // The arrow stands in the card's window, above the button, where the texts are cut off.
      const [arrowBox, join] = [
        (await arrow.boundingBox())!,
        (await card.getByText('JOIN NOW').boundingBox())!,
      ];
      assert.ok(arrowBox.y + arrowBox.height <= join.y, 'the arrow lies above JOIN NOW');
      // It lies over none of the texts: the lines the card shows, the half-hidden last one too
      // (each as far as the boxes around it that hide their overflow let it show).
      const covered = await card.evaluate((element, box) => {
        const lines: string[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const line of Array.from(range.getClientRects())) {
            let [top, bottom] = [line.top, line.bottom];
            for (let holder = node.parentElement; holder; holder = holder.parentElement) {
              if (getComputedStyle(holder).overflowY === 'visible') continue;
              const clip = holder.getBoundingClientRect();
              [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
            }
            const across = line.left < box.x + box.width && box.x < line.right;
            if (across && top < bottom && top < box.y + box.height && box.y < bottom)
              lines.push((node.textContent ?? '').trim());
          }
        }
        return lines;
      }, arrowBox);
      assert.deepEqual(covered, [], 'the arrow covers no text');
      // The customer scrolls the card's texts to their end.
      await card.getByText('EARN POINTS', { exact: true }).hover();
      await page.mouse.wheel(0, 400);
      await arrow.waitFor({ state: 'detached', ...SCREEN });
      assert.equal(await last.isVisible(), true);
    },
    { viewport: { width: 360, height: 640 } },
  );

  journey(
    'the plain onboarding offers sign-in and notifications, and a guest explores',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_loyalty_mode: 'Off' });
      await page.context().clearPermissions();
      await page.goto('/');
      const onboarding = page.getByTestId('onboarding_screen');
      await onboarding.waitFor({ state: 'visible', ...SCREEN });

      await page.getByTestId('signupPage').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('onboarding_login').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByTestId('notificationPage').count(), 1);
      assert.equal(await page.getByTestId('onboarding_page_indicator').isVisible(), true);

      await page.getByText('EXPLORE AS GUEST').click();
      await onboarding.waitFor({ state: 'detached', ...SCREEN });
    },
  );
});
