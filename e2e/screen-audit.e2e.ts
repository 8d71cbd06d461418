import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, useHarness } from './support/harness';
import { auditScreen } from './support/screenAudit';

const SODIUM = 'Sodium warning: this item contains more than the daily limit of sodium.';

/** Small pages, each with one fault the screen check must report or a sound form it must pass. */
const CASES: readonly (readonly [string, string, RegExp | null])[] = [
  ['an unnamed switch', '<input type="checkbox" role="switch">', /^switch without a label/],
  ['a switch named by its aria-label', '<input type="checkbox" role="switch" aria-label="Push">', null],
  ['a field named by its label', '<label for="f">E-mail</label><input id="f">', null],
  ['an unnamed pressable', '<div role="button" tabindex="0"></div>', /^button without a label/],
  [
    'a hint inside a name',
    '<div role="button" aria-label="Carryout, double tap to select">x</div>',
    /usage hint/,
  ],
  ['a tab without its selected state', '<div role="tab">Wings</div>', /^tab without a selected state/],
  ['a tab with its selected state', '<div role="tab" aria-selected="true">Wings</div>', null],
  [
    'a button choice whose selected state is ignored',
    '<div role="button" aria-selected="true">$2.00</div>',
    /^button whose selected state screen readers ignore/,
  ],
  ['a radio without its checked state', '<div role="radio">18%</div>', /^radio without a checked state/],
  ['a radio with its checked state', '<div role="radio" aria-checked="false">18%</div>', null],
  ['an empty heading', '<div role="heading" aria-level="2"></div>', /^heading without text/],
  [
    'invisible text read out',
    '<div style="opacity:0">Temporarily unavailable</div>',
    /^invisible text read out/,
  ],
  [
    'an announcement for screen readers alone',
    '<div style="opacity:0" aria-live="polite">4 suggestions</div>',
    null,
  ],
  [
    'white text over a picture laid beneath it',
    '<div style="position:relative"><svg style="position:absolute;inset:0" width="300" height="100"></svg><p style="position:relative;color:#FFFFFF">EARN</p></div>',
    null,
  ],
  [
    'invisible text hidden from screen readers',
    '<div style="opacity:0" aria-hidden="true">Temporarily unavailable</div>',
    null,
  ],
  [
    'small grey text on white',
    '<p style="color:#A1A1A1;font-size:14px">Find</p>',
    /^text contrast 2\.\d+:1 under 4\.5:1/,
  ],
  ['small dark grey text on white', '<p style="color:#6C6C6C;font-size:14px">Find</p>', null],
  ['large text between 3:1 and 4.5:1', '<p style="color:#8A8A8A;font-size:28px">FIND</p>', null],
  [
    'large text under 3:1',
    '<p style="color:#A1A1A1;font-size:28px">FIND</p>',
    /^text contrast 2\.\d+:1 under 3:1/,
  ],
  [
    'white text on a pale green fill',
    '<div style="background:#70E8B0"><p style="color:#FFFFFF;font-size:14px">FIND A KORVELLO</p></div>',
    /^text contrast 1\.\d+:1 .*#FFFFFF on #70E8B0/,
  ],
  [
    'white text over a fill laid beneath it',
    '<div style="position:relative"><div style="position:absolute;inset:0;background:#006938"></div><p style="position:relative;color:#FFFFFF">JOIN</p></div>',
    null,
  ],
  [
    'white text over a picture',
    '<div style="position:relative"><div style="position:absolute;inset:0"><svg width="300" height="100"></svg></div><p style="position:relative;color:#FFFFFF">HERO</p></div>',
    null,
  ],
  [
    'half-transparent dark text on white',
    '<p style="color:#070707;opacity:0.3;font-size:14px">Rewards</p>',
    /^text contrast/,
  ],
  ['a disabled button greyed', '<button disabled style="color:#A1A1A1">PLACE ORDER</button>', null],
  [
    'a one-line label cut short',
    '<p style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">SLIDE TO REDEEM REWARD</p>',
    /^text cut short: \(SLIDE TO REDEEM REWARD\)/,
  ],
  [
    'a two-line text cut short',
    '<p style="width:80px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2">ADD A CREDIT/DEBIT CARD TO PAY</p>',
    /^text cut short/,
  ],
  [
    'a one-line label with room to spare',
    '<p style="width:300px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">SLIDE TO REDEEM</p>',
    null,
  ],
  [
    'a one-line warning wider than the box that hides its overflow',
    `<div style="width:240px;overflow:hidden"><p style="white-space:nowrap">${SODIUM}</p></div>`,
    /^text clipped by its box \(\d+–\d+ shown in 16–256\): \(Sodium warning/,
  ],
  [
    'a one-line warning wider than its own box, which hides the rest',
    `<p style="width:240px;overflow:hidden;white-space:nowrap">${SODIUM}</p>`,
    /^text clipped by its box/,
  ],
  [
    'the same warning wrapping inside the box',
    `<div style="width:240px;overflow:hidden"><p>${SODIUM}</p></div>`,
    null,
  ],
  [
    'a long line in a box that scrolls sideways',
    `<div style="width:240px;overflow-x:auto"><p style="white-space:nowrap">${SODIUM}</p></div>`,
    null,
  ],
  [
    'a slide wholly beside the one a box shows',
    '<div style="width:240px;overflow:hidden;white-space:nowrap"><p style="display:inline-block;width:240px;margin:0">WINGS</p><p style="display:inline-block;width:240px;margin:0">FRIES</p></div>',
    null,
  ],
];

describe('the screen check', () => {
  const harness = useHarness();

  journey('reports each fault of a small page and passes its sound forms', harness, async (page) => {
    const wrong: string[] = [];
    for (const [name, html, expected] of CASES) {
      await page.setContent(`<!doctype html><html><body style="margin:16px">${html}</body></html>`);
      const findings = await auditScreen(page);
      if (expected === null ? findings.length > 0 : !findings.some((finding) => expected.test(finding)))
        wrong.push(`${name}: ${JSON.stringify(findings)}`);
    }
    assert.deepEqual(wrong, []);
  });
});
