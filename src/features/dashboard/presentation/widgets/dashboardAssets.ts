import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/**
 * Registers these pictures; the modules that draw them call it when they load (a bare import of
 * this file would be dropped by the web build's tree shaking).
 */
export function registerDashboardAssets(): void {
  // The tab icons, drawn in one tint by the bar.
  registerSvgAssets({
    'assets/home_icon.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
      '<path d="M15 4 3 14h3v12h7v-8h4v8h7V14h3L15 4z" fill="#757575"/></svg>',
    'assets/menu_icon.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
      '<path d="M5 7h20v3H5zM5 13.5h20v3H5zM5 20h20v3H5z" fill="#757575"/></svg>',
    'assets/rewards_icon.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
      '<path d="M15 3l3.5 7.3 8 1.1-5.8 5.6 1.4 8L15 21.2 7.9 25l1.4-8-5.8-5.6 8-1.1z" fill="#757575"/></svg>',
    'assets/account_icon.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
      '<circle cx="15" cy="10" r="5.5" fill="#757575"/>' +
      '<path d="M4 26c0-6 5-9.5 11-9.5S26 20 26 26z" fill="#757575"/></svg>',
  });
}
