import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';

const badge = (glyph: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
  `<circle cx="20" cy="20" r="19" fill="${AppColorData.loyaltyFill}"/>${glyph}</svg>`;

/**
 * The loyalty sign-up's benefit icons: wings and fries, the crew, the members' star. The screen
 * calls it when it loads (a bare import of this file would be dropped by the web build).
 */
export function registerSignUpAssets(): void {
  registerSvgAssets({
    'assets/icons/loyalty1.svg': badge(
      `<path d="M23 8c5 0 8 4 7 9-1 4-5 6-9 6l-6 6a3 3 0 1 1-4-1 3 3 0 1 1-1-4l6-6c0-5 2-10 7-10z" fill="${AppColorData.brandGreen}"/>` +
        `<rect x="24" y="24" width="3" height="9" rx="1" fill="${AppColorData.amber}"/>` +
        `<rect x="28" y="23" width="3" height="10" rx="1" fill="${AppColorData.amber}"/>`,
    ),
    'assets/icons/loyalty2.svg': badge(
      `<circle cx="12" cy="16" r="4" fill="${AppColorData.brandGreen}"/><circle cx="28" cy="16" r="4" fill="${AppColorData.brandGreen}"/>` +
        `<circle cx="20" cy="13" r="4.5" fill="${AppColorData.deepForest}"/>` +
        `<path d="M5 30c0-5 3-8 7-8s7 3 7 8zM21 30c0-5 3-8 7-8s7 3 7 8z" fill="${AppColorData.brandGreen}"/>` +
        `<path d="M12 28c0-6 4-9 8-9s8 3 8 9z" fill="${AppColorData.deepForest}"/>`,
    ),
    'assets/icons/loyalty3.svg': badge(
      `<path d="M20 8l3.6 7.6 8.4 1-6.2 5.8 1.6 8.3L20 26.6l-7.4 4.1 1.6-8.3L8 16.6l8.4-1z" fill="${AppColorData.brandGreen}"/>`,
    ),
  });
}
