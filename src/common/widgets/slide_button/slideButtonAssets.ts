import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/**
 * Registers these pictures; the modules that draw them call it when they load (a bare import of
 * this file would be dropped by the web build's tree shaking).
 */
export function registerSlideButtonAssets(): void {
  // The slide button's thumb arrows.
  registerSvgAssets({
    'assets/right_arrows.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="16" viewBox="0 0 24 16">' +
      '<path d="M3 2l6 6-6 6M11 2l6 6-6 6" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  });
}
