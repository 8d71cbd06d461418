import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">${body}</svg>`;

/**
 * Registers the enrolment prompt's benefit icons. The prompt calls it when its module loads: a
 * bare side-effect import is dropped by the web build's tree shaking.
 */
export function registerLoyaltyPromptAssets(): void {
  registerSvgAssets({
    'assets/loyalty_points_received.svg': icon(
      `<circle cx="20" cy="20" r="18" fill="${AppColorData.brandGreen}"/>` +
        `<path d="M20 9l3.2 6.6 7.3 1-5.3 5.1 1.3 7.2L20 25.5l-6.5 3.4 1.3-7.2-5.3-5.1 7.3-1z" fill="${AppColorData.white}"/>`,
    ),
    'assets/loyalty_share_points.svg': icon(
      `<circle cx="20" cy="20" r="18" fill="${AppColorData.brandGreen}"/>` +
        `<circle cx="14" cy="16" r="4" fill="${AppColorData.white}"/><circle cx="26" cy="16" r="4" fill="${AppColorData.white}"/>` +
        `<path d="M7 29c1-5 4-7 7-7s6 2 7 7zM19 29c1-5 4-7 7-7s6 2 7 7z" fill="${AppColorData.white}"/>`,
    ),
    'assets/loyalty_exclusive_items.svg': icon(
      `<circle cx="20" cy="20" r="18" fill="${AppColorData.brandGreen}"/>` +
        `<path d="M11 17h18v13H11zM9 13h22v4H9zM20 13v17" fill="none" stroke="${AppColorData.white}" stroke-width="2"/>`,
    ),
  });
}
