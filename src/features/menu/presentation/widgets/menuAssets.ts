import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/**
 * Registers these pictures; the modules that draw them call it when they load (a bare import of
 * this file would be dropped by the web build's tree shaking).
 */
export function registerMenuAssets(): void {
  // The menu's vector marks.
  registerSvgAssets({
    'assets/exclusive_diamond.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">' +
      '<path d="M3 1h8l3 4-7 8-7-8z" fill="#FFFFFF"/></svg>',
    'assets/icons/group_order.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z" fill="#006938"/></svg>',
    'assets/arrow_right.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="12" viewBox="0 0 8 12">' +
      '<path d="M1.4 0 0 1.4 4.6 6 0 10.6 1.4 12l6-6z" fill="#006938"/></svg>',
    'assets/info_icon.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" fill="#070707"/></svg>',
    'assets/chevron_right.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z" fill="#070707"/></svg>',
  });
}
