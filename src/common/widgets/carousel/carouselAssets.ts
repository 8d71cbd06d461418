import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/**
 * Registers these pictures; the modules that draw them call it when they load (a bare import of
 * this file would be dropped by the web build's tree shaking).
 */
export function registerCarouselAssets(): void {
  // The carousel grid's arrow icons.
  registerSvgAssets({
    'assets/arrow_left.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M12.5 4 6.5 10l6 6" fill="none" stroke="#070707" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
    'assets/arrow_right.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M7.5 4l6 6-6 6" fill="none" stroke="#070707" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  });
}
