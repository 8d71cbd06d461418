/*
 * Turns four icon drawings into SVG strings and puts them in the shared registry under asset
 * paths. Importing the module registers nothing: the function has to run before a widget asks for
 * one of these paths.
 */
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';

/**
 * The fill is the one part that varies; the tick stays white, so a new fill has to contrast with
 * white.
 */
const circle = (fill: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  `<circle cx="12" cy="12" r="11" fill="${fill}"/>` +
  '<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/></svg>';

/** The offer rows' ticks, the code field's add button and the details button. */
export function registerOfferAssets(): void {
  // Theme colours are written into the strings when this runs.
  registerSvgAssets({
    'assets/circle_checked.svg': circle(AppColorData.brandGreen),
    'assets/circle_gray_checked.svg': circle(AppColorData.disabled),
    'assets/plus_white.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M12 5v14M5 12h14" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/></svg>',
    'assets/info_outline.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      `<circle cx="12" cy="12" r="10" fill="none" stroke="${AppColorData.darkGrey}" stroke-width="2"/>` +
      `<path d="M12 11v6M12 7.5v.5" stroke="${AppColorData.darkGrey}" stroke-width="2" stroke-linecap="round"/></svg>`,
  });
}
