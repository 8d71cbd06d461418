import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

const rasterAssets: Readonly<Record<string, number>> = {
  'assets/onboarding_bg_image.png': require('../../../../assets/onboarding_bg_image.png'),
  'assets/notification_tile.png': require('../../../../assets/notification_tile.png'),
  'assets/loyalty_dashboard_logo.png': require('../../../../assets/loyalty_dashboard_logo.png'),
};

/** The bundled picture of an app asset name; none for a name the app does not carry. */
export function rasterAsset(name: string): number | undefined {
  return rasterAssets[name];
}

/** Whether an asset name names a vector picture (".svg" in any letter case). */
export const isVectorAsset = (name: string): boolean => name.toLowerCase().endsWith('.svg');

/**
 * Registers these pictures; the modules that draw them call it when they load (a bare import of
 * this file would be dropped by the web build's tree shaking).
 */
export function registerOnboardingAssets(): void {
  // The onboarding logo and the built-in loyalty benefit icons.
  registerSvgAssets({
    'assets/onboarding_logo.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
      '<circle cx="80" cy="80" r="74" fill="#006938" stroke="#FFFFFF" stroke-width="6"/>' +
      '<path d="M52 40h16v32l26-32h20L86 76l30 44H95L76 90l-8 9v21H52z" fill="#FFFFFF"/></svg>',
    'assets/icons/benefit1.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
      '<circle cx="20" cy="20" r="19" fill="#D9FCEA"/>' +
      '<path d="M24 9c5 0 8 4 7 9-1 4-5 6-9 6l-7 7a3 3 0 1 1-4-1 3 3 0 1 1-1-4l7-7c0-5 2-10 7-10z" fill="#006938"/></svg>',
    'assets/icons/benefit2.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
      '<circle cx="20" cy="20" r="19" fill="#D9FCEA"/>' +
      '<circle cx="13" cy="16" r="4" fill="#006938"/><circle cx="27" cy="16" r="4" fill="#006938"/>' +
      '<circle cx="20" cy="13" r="4.5" fill="#06341B"/>' +
      '<path d="M6 29c0-5 3-8 7-8s7 3 7 8zM20 29c0-5 3-8 7-8s7 3 7 8z" fill="#006938"/>' +
      '<path d="M12 27c0-6 4-9 8-9s8 3 8 9z" fill="#06341B"/></svg>',
    'assets/icons/benefit3.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
      '<circle cx="20" cy="20" r="19" fill="#D9FCEA"/>' +
      '<path d="M20 8l3.6 7.6 8.4 1-6.2 5.8 1.6 8.3L20 26.6l-7.4 4.1 1.6-8.3L8 16.6l8.4-1z" fill="#006938"/></svg>',
    // The card's cue that its texts go on below (tinted where it is drawn).
    'assets/icons/more_below.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M5 9l7 7 7-7" fill="none" stroke="#000000" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  });
}
