import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';

const points = (ring: string, fill: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="38" height="38" viewBox="0 0 38 38">' +
  `<circle cx="19" cy="19" r="17" fill="${fill}" stroke="${ring}" stroke-width="3"/>` +
  `<path d="M19 9l2.9 6 6.6.9-4.8 4.6 1.2 6.5L19 23.9l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" fill="${ring}"/></svg>`;

/**
 * Registers the loyalty banner's icons. The banner calls it when its module loads: a bare
 * side-effect import is dropped by the web build's tree shaking.
 */
export function registerLoyaltyBannerAssets(): void {
  registerSvgAssets({
    'assets/loyalty_club_points_icon.svg': points(AppColorData.loyaltyGreen, AppColorData.loyaltyDeepGreen),
    'assets/loyalty_club_points_icon_vip.svg': points(AppColorData.clubGold, AppColorData.ink),
    'assets/loyalty_banner_arrow.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
      `<path d="M2 8h10M8 3l5 5-5 5" fill="none" stroke="${AppColorData.white}" stroke-width="2"/></svg>`,
  });
}
