import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/** A flame in one colour (the heat sections' and heat scale's icons). */
const flame = (fill: string) =>
  svg(
    20,
    `<path d="M10 1c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2.5 1.2-4 2.5-5.2C7.8 9 9 10 9.8 10.4 9.5 7 9.3 4 10 1z" fill="${fill}"/>`,
  );

/**
 * Registers the product page's pictures: the groups' arrows, done mark, edit and add icons, the
 * flavour list's heat and mark icons and the quantity stepper's minus and plus. The modules that
 * draw them call it when they load (a bare import of this file would be dropped by the web build's
 * tree shaking).
 */
export function registerProductDetailAssets(): void {
  registerSvgAssets({
    'assets/arrow_collapsed.svg': svg(
      24,
      `<path d="M7 9.5l5 5 5-5" fill="none" stroke="${AppColorData.nearBlack}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    'assets/arrow_expanded.svg': svg(
      24,
      `<path d="M7 14.5l5-5 5 5" fill="none" stroke="${AppColorData.nearBlack}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    'assets/done.svg': svg(
      16,
      `<circle cx="8" cy="8" r="8" fill="${AppColorData.brandGreen}"/>` +
        `<path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="${AppColorData.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    'assets/edit_icon.svg': svg(
      16,
      `<path d="M2 11.8V14h2.2l7.6-7.6-2.2-2.2zM13.6 4.6a.6.6 0 0 0 0-.9l-1.3-1.3a.6.6 0 0 0-.9 0l-1 1 2.2 2.2z" fill="${AppColorData.brandGreen}"/>`,
    ),
    'assets/plus.svg': svg(
      16,
      `<path d="M8 2.5v11M2.5 8h11" fill="none" stroke="${AppColorData.brandGreen}" stroke-width="2" stroke-linecap="round"/>`,
    ),
    'assets/limited_icon.svg': svg(
      20,
      `<circle cx="10" cy="10" r="8.5" fill="none" stroke="${AppColorData.orange}" stroke-width="1.8"/>` +
        `<path d="M10 5.5V10l3 2" fill="none" stroke="${AppColorData.orange}" stroke-width="1.8" stroke-linecap="round"/>`,
    ),
    'assets/hot_icon.svg': flame(AppColorData.badgeRed),
    'assets/medium_icon.svg': flame(AppColorData.orange),
    'assets/mild_icon.svg': flame(AppColorData.amber),
    'assets/heat_scale_grey.svg': flame(AppColorData.divider),
    'assets/popular_icon.svg': svg(
      16,
      `<path d="M8 1.5l1.9 4.1 4.4.5-3.3 3 .9 4.4L8 11.3l-3.9 2.2.9-4.4-3.3-3 4.4-.5z" fill="${AppColorData.brandGreen}"/>`,
    ),
    'assets/new_icon.svg': svg(
      16,
      `<path d="M8 1l1.6 3 3.3-.6-.6 3.3 3 1.6-3 1.6.6 3.3-3.3-.6L8 15l-1.6-3-3.3.6.6-3.3-3-1.6 3-1.6-.6-3.3 3.3.6z" fill="${AppColorData.brandGreen}"/>`,
    ),
    'assets/modifier_decrement.svg': svg(
      10,
      `<path d="M1 5h8" fill="none" stroke="${AppColorData.nearBlack}" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
    'assets/modifier_increment.svg': svg(
      10,
      `<path d="M1 5h8M5 1v8" fill="none" stroke="${AppColorData.nearBlack}" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
  });
}
