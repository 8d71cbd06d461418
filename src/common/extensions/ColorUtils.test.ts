/*
 * Pins three independent groups of pure functions: colour parsing, the screen-size thresholds on
 * both sides of their limits, and the frames chosen by loyalty status or menu restriction.
 */
import { FormatException } from '@/common/utils/FormatException';
import { ColorUtils } from './ColorUtils';
import {
  getBoxDecorationLoyaltyClubStatus,
  getMenuBoxDecorationLoyaltyExclusiveItem,
} from './LoyaltyDecorations';
import { isSmallScreen, isTablet } from './ThemeExt';

describe('ColorUtils.hexToColor', () => {
  it.each([
    ['#006938', 0xff006938],
    ['006938', 0xff006938],
    ['#80006938', 0x80006938],
    ['##00DE55', 0xff00de55],
  ])('reads %p', (text, color) => {
    // Six digits get FF put in front, so 006938 becomes 0xFF006938, while eight digits keep their
    // first pair, here 0x80, as alpha. Every "#" is removed, not just a leading one, so the
    // doubled one reads the same.
    expect(ColorUtils.hexToColor(text)).toBe(color);
  });

  it.each(['#GG0000', '', '#'])('refuses %p', (text) => {
    expect(() => ColorUtils.hexToColor(text)).toThrow(FormatException);
  });
});

describe('screen size', () => {
  it.each([
    [{ width: 599, height: 900 }, false, false],
    [{ width: 600, height: 960 }, true, false],
    [{ width: 390, height: 799 }, false, true],
    [{ width: 1024, height: 600 }, true, true],
  ])('%p: tablet %p, small %p', (size, tablet, small) => {
    // The tablet test takes the shorter side and the small-screen test the height alone, so 1024
    // by 600 is both: 600 reaches the tablet limit and is below 800.
    expect([isTablet(size), isSmallScreen(size)]).toEqual([tablet, small]);
  });
});

describe('loyalty decorations', () => {
  it('frames VIP members in gold and the others in green', () => {
    expect(getBoxDecorationLoyaltyClubStatus(true)).toMatchObject({
      borderWidth: 1.5,
      borderColor: '#CAAC33',
    });
    expect(getBoxDecorationLoyaltyClubStatus(false)).toMatchObject({
      borderWidth: 1,
      borderColor: 'rgba(0, 222, 85, 0.2)',
    });
  });

  it.each([
    ['everyOne', { backgroundColor: 'white' }],
    ['allLoyalty', { backgroundColor: '#D9FCEA', borderColor: '#00DE55', borderRadius: 8 }],
    ['vipOnly', { backgroundColor: '#FFF8E1', borderColor: '#D39500', borderRadius: 8 }],
  ] as const)('decorates a %s item', (restriction, style) => {
    // Properties left out of the expectation, such as the shadow, are not compared. 'everyOne' has
    // no case of its own and gets the passed decoration back.
    expect(getMenuBoxDecorationLoyaltyExclusiveItem({ backgroundColor: 'white' }, restriction)).toMatchObject(
      style,
    );
  });
});
