/*
 * Builds three small SVG pictures as strings and hands them to the shared registry, coloured from
 * the theme at the moment of the call. The keys look like file paths but work as names, and must
 * match those the challenge cards pass to `KvoSvg`.
 */
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';
import { LoyaltyShadeData } from '@/theme/LoyaltyShadeData';

/** The challenge cards' period icon, completion tick and tracker star. */
export function registerChallengeAssets(): void {
  // Only the backtick pieces fill in theme colours; the same placeholder in a single-quoted piece
  // would stay literal text.
  registerSvgAssets({
    'assets/loyalty.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      `<rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="${AppColorData.darkGrey}" stroke-width="2"/>` +
      `<path d="M3 10h18M8 3v4M16 3v4" stroke="${AppColorData.darkGrey}" stroke-width="2" stroke-linecap="round"/></svg>`,
    'assets/green_tick.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      `<circle cx="12" cy="12" r="11" fill="${AppColorData.brandGreen}"/>` +
      '<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/></svg>',
    'assets/star.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      `<path d="M12 2l3 6.6 7.2.8-5.4 4.9 1.5 7.1L12 17.8 5.7 21.4l1.5-7.1L1.8 9.4 9 8.6z" fill="${LoyaltyShadeData.trackerStart}"/></svg>`,
  });
}
