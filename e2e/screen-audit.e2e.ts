/*
 * Tests the screen check itself by feeding it small HTML pages whose right answer is known. Each
 * row of the table holds a name, a body fragment and either a pattern that some finding must match
 * or null for a page that must give no findings. One journey loads the rows in turn into the same
 * browser page, runs auditScreen on each and collects the rows that came out wrong. The assertion
 * comes after the loop, so a single run shows the whole list of mismatches.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, useHarness } from './support/harness';
import { auditScreen } from './support/screenAudit';

/**
 * Long enough to overrun a 240 px box when kept on one line. Four cases share it: cut by a
 * parent's box and cut by its own box are faults, while wrapping or scrolling sideways leaves the
 * words reachable and must pass. One expected pattern quotes the opening words, so changing them
 * means changing that pattern.
 */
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
  [
    'a figure set in a line lower than its type, cut across by its box',
    '<p style="font-size:66px;line-height:26px;overflow:hidden;white-space:nowrap">1250</p>',
    /^text cut across by its box \(\d+ of its \d+ px high glyphs shown\): \(1250\)/,
  ],
  [
    'the figure in a line as high as its type',
    '<p style="font-size:66px;line-height:66px;overflow:hidden;white-space:nowrap">1250</p>',
    null,
  ],
  [
    "a carousel's arrow over the card's button",
    '<div style="position:relative;width:300px;display:flex;justify-content:flex-end"><button style="width:80px;height:40px">USE</button><button aria-label="Next item" style="position:absolute;right:0;top:2px;width:36px;height:36px">›</button></div>',
    /^control covering another \(\d+×\d+\): "Next item" .* covers \(USE\)/,
  ],
  [
    'links within a wrapped line',
    '<p style="width:150px">See our <a href="#t">Terms of Use</a> and <a href="#p">Privacy Policy.</a></p>',
    null,
  ],
  [
    'a choice scrolled beneath a header that stays put',
    '<div id="list" style="height:80px;overflow:auto"><div style="position:sticky;top:0;height:40px;background:#FFFFFF"><button style="height:40px">CHOOSE UP TO 2 FLAVORS</button></div><div style="height:30px"></div><button style="height:40px">PLAIN</button><div style="height:200px"></div></div><script>document.getElementById("list").scrollTop = 40</script>',
    null,
  ],
  [
    'a choice scrolled beneath a header moved along over its list',
    '<div style="position:relative;height:120px;overflow:hidden"><div style="position:relative;z-index:1;transform:translateY(30px);background:#FFFFFF"><button style="width:200px;height:40px">CHOOSE A SIDE</button></div><button style="width:200px;height:40px">CAJUN FRIES</button></div>',
    null,
  ],
  [
    "a map's button laid on it",
    '<div style="position:relative;width:300px;height:200px"><div role="region" aria-label="Map" tabindex="0" style="position:absolute;inset:0"></div><button style="position:absolute;left:20px;bottom:20px;width:180px;height:48px">GET DIRECTIONS</button></div>',
    null,
  ],
  ['controls side by side', '<button>10%</button><button>15%</button><button>20%</button>', null],
  [
    'cells placed in another order than drawn',
    '<div style="position:relative;height:300px"><p style="position:absolute;top:200px;left:0;right:0;margin:0">CHEESE FRIES</p><p style="position:absolute;top:0;left:0;right:0;margin:0">SEASONED FRIES</p><p style="position:absolute;top:100px;left:0;right:0;margin:0">CAJUN FRIES</p></div>',
    /^reading order differs from what is drawn \(3 of 3 out of order\)/,
  ],
  [
    'cells placed in the order drawn',
    '<div style="position:relative;height:300px"><p style="position:absolute;top:0;left:0;right:0;margin:0">SEASONED FRIES</p><p style="position:absolute;top:100px;left:0;right:0;margin:0">CAJUN FRIES</p><p style="position:absolute;top:200px;left:0;right:0;margin:0">CHEESE FRIES</p></div>',
    null,
  ],
  [
    "labels placed about a gauge's foot, the middle one first",
    '<div style="position:relative;width:300px;height:40px"><p style="position:absolute;left:0;right:0;bottom:0;margin:0;text-align:center">POINTS</p><p style="position:absolute;left:0;bottom:4px;margin:0">0</p><p style="position:absolute;right:0;bottom:4px;margin:0">VIP</p></div>',
    null,
  ],
  [
    'a choice named by its state alone',
    '<div role="checkbox" aria-checked="true" aria-label="Selected" tabindex="0">Visa ending in 1111</div>',
    /^checkbox named by its state alone \("Selected"\)/,
  ],
  [
    'a choice named by what it chooses',
    '<div role="checkbox" aria-checked="true" aria-label="Selected, Visa ending in 1111" tabindex="0">Visa ending in 1111</div>',
    null,
  ],
  [
    'a heading focused as its page opens, drawing a focus ring',
    '<h1 id="title" tabindex="-1">FLAVOUR FEST IS HERE</h1><script>document.getElementById("title").focus()</script>',
    /^focus ring on a h1 that takes no input/,
  ],
  [
    'a heading focused as its page opens, without a ring',
    '<h1 id="title" tabindex="-1" style="outline:none">FLAVOUR FEST IS HERE</h1><script>document.getElementById("title").focus()</script>',
    null,
  ],
];

// Many rows come in pairs that differ in one property, which pins down where the check draws its
// line. For contrast, #A1A1A1 on white is about 2.6:1 and fails at both sizes, whereas #8A8A8A is
// about 3.5:1 and passes at 28px, where 3:1 is enough, though it would miss the 4.5:1 asked of
// small text. Opacity counts as well: #070707 at 0.3 over white blends to a light grey of about
// 2:1.
describe('the screen check', () => {
  const harness = useHarness();

  // The layout rows rest on plain arithmetic. The carousel's arrow spans 264 to 300 px across and
  // the USE button 220 to 300, so the whole 36 px arrow lies on the button. The cells out of order
  // sit at 200, 0 and 100 px, so they are drawn third, first and second, and all 3 are misplaced.
  // The gauge's labels differ by only 4 px in height, which must still count as one row.
  journey('reports each fault of a small page and passes its sound forms', harness, async (page) => {
    // Holds one line for each row that went wrong; it stays empty when the check behaves as the
    // table says.
    const wrong: string[] = [];
    // Rows run one after another because they share the page: loading the next one while an audit
    // is still running would swap the document under it.
    for (const [name, html, expected] of CASES) {
      // Replaces the whole document, so ids such as "title" can be used again by a later row. The
      // doctype keeps the browser in standards mode, and the inline scripts that scroll or focus
      // have run by the time this resolves. The fixed margin matters to the expected numbers: a
      // 240 px box starts at 16 and ends at 256, as the clipped-text pattern says. No background
      // is set, so text without a fill is judged on the browser's white.
      await page.setContent(`<!doctype html><html><body style="margin:16px">${html}</body></html>`);
      const findings = await auditScreen(page);
      // A null row is wrong if anything at all is reported. A row with a pattern is wrong only if
      // no finding matches, so further findings beside the expected one are tolerated. For the
      // 28px grey text, a finding that ends in "under 3:1" satisfies the row, but one measured
      // against 4.5:1 does not. The patterns carry no g flag, so test() keeps no position from one
      // finding to the next.
      if (expected === null ? findings.length > 0 : !findings.some((finding) => expected.test(finding)))
        wrong.push(`${name}: ${JSON.stringify(findings)}`);
    }
    // Comparing with an empty list, rather than checking the length, prints the failing rows with
    // their findings. A fault that went unnoticed reads as its name followed by [].
    assert.deepEqual(wrong, []);
  });
});
