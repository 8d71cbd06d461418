/*
 * Plays a transfer of points between two members of one sandbox. The friend exists only through
 * back-end state and one API call that yields a receiver link; the sender opens that link in the
 * browser, picks an amount and drags the slider. Balances are read straight from the sandbox
 * before and after, so the final checks compare differences, not fixed totals.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { accounts } from '../sandbox/routes/customer';
import { memberPoints } from '../sandbox/routes/customerDetails';
import { issueTokens } from '../sandbox/tokens';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { SCREEN } from './support/steps';

const MEMBER = 'cust-1001';
const FRIEND = 'cust-2002';

describe('sending points', () => {
  const harness = useHarness();

  journey("a member sends 20 points to a friend's receiver link", harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    const issuer = `${h.sandbox.url}/oidc`;
    // The friend, another member, asks for points: their receiver link comes from the back end.
    const all = accounts(h.sandbox.state);
    // A deep copy, so the two accounts share no nested object and a change to one cannot show up
    // in the other.
    all.set(FRIEND, { ...structuredClone(all.get(MEMBER)!), customerId: FRIEND, email: 'alex@example.com' });
    const friend = issueTokens(h.sandbox.state, { subject: FRIEND, issuer });
    const reply = await fetch(`${h.sandbox.url}/ecomm/api/customer/receiverlink`, {
      headers: { Authorization: `Bearer ${friend.accessToken}` },
    });
    const code = ((await reply.json()) as { data: { link: string } }).data.link;
    assert.notEqual(code, '');
    const before = {
      member: memberPoints(h.sandbox.state, MEMBER),
      friend: memberPoints(h.sandbox.state, FRIEND),
    };

    // The member, signed in on an earlier visit, opens the friend's link.
    const tokens = issueTokens(h.sandbox.state, { subject: MEMBER, issuer });
    // Init scripts run before the page's own scripts, so the token set is already in storage when
    // the app starts. It has to be registered before the goto.
    await page.addInitScript((stored) => {
      window.sessionStorage.setItem('korvello.secure.authToken', stored);
    }, JSON.stringify(tokens));
    await page.goto(`/receiverlink/${code}`);
    const send = page.getByTestId('loyaltySendPointsScreen');
    await send.waitFor({ state: 'visible', ...SCREEN });
    await send.getByText(`${before.member} POINTS`).waitFor({ state: 'visible', ...SCREEN });

    await send.getByTestId('sendPointsPlus').click();
    await send.getByText('SLIDE TO SEND 20 POINTS').waitFor({ state: 'visible', ...SCREEN });
    const thumb = send.getByTestId('slideButtonThumb');
    const track = await send.getByTestId('sendPointsSlideButton').boundingBox();
    const start = await thumb.boundingBox();
    assert.ok(track && start);
    // Grabs the thumb 10 px in from its left edge, then moves one track width to the right in ten
    // steps. On a 300 px track that is 30 px a step, ending 300 px from the grab point.
    await page.mouse.move(start.x + 10, start.y + start.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(start.x + 10 + (track.width * step) / 10, start.y + start.height / 2);
    }
    await page.mouse.up();

    await page.getByText('Points were successfully sent!').waitFor({ state: 'visible', ...SCREEN });
    await page.getByTestId('loyaltySharePointsScreen').waitFor({ state: 'visible', ...SCREEN });
    assert.equal(memberPoints(h.sandbox.state, MEMBER), before.member - 20);
    assert.equal(memberPoints(h.sandbox.state, FRIEND), before.friend + 20);
  });
});
