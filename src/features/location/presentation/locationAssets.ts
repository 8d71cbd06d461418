import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/**
 * Registers these pictures; the modules that draw them call it when they load (a bare import of
 * this file would be dropped by the web build's tree shaking).
 */
export function registerLocationAssets(): void {
  // The store finder's icons: the handoff segments, the locate control and the warning mark.
  registerSvgAssets({
    'assets/segment_carryout.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M4 7h12l-1 11H5z" fill="#6C6C6C"/><path d="M7 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="#6C6C6C" stroke-width="1.6"/></svg>',
    'assets/delivery.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M1 5h11v8H1zM12 8h4l3 3v2h-7z" fill="#6C6C6C"/>' +
      '<circle cx="5" cy="15" r="2" fill="#6C6C6C"/><circle cx="15" cy="15" r="2" fill="#6C6C6C"/></svg>',
    'assets/compass.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M21 3 3 10.5l7.5 3 3 7.5z" fill="#006938"/></svg>',
    'assets/warning_orange.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M10 1 19 18H1z" fill="#FD8809"/><path d="M10 7v5" stroke="#FFFFFF" stroke-width="2"/>' +
      '<circle cx="10" cy="15" r="1.2" fill="#FFFFFF"/></svg>',
  });
  // The store cards' icons: hours, express quote, hearts, info, amenities and the empty lists' badge.
  registerSvgAssets({
    'assets/wifi.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M2 8a11.5 11.5 0 0 1 16 0M4.8 11a7.5 7.5 0 0 1 10.4 0M7.6 14a3.5 3.5 0 0 1 4.8 0" fill="none" stroke="#6C6C6C" stroke-width="1.6" stroke-linecap="round"/>' +
      '<circle cx="10" cy="16.5" r="1.3" fill="#6C6C6C"/></svg>',
    'assets/cashless.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<rect x="2" y="4.5" width="16" height="11" rx="1.8" fill="none" stroke="#6C6C6C" stroke-width="1.6"/>' +
      '<path d="M2 8h16" stroke="#6C6C6C" stroke-width="2"/><path d="M5 12.5h4" stroke="#6C6C6C" stroke-width="1.6"/></svg>',
    'assets/clock.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<circle cx="10" cy="10" r="8" fill="none" stroke="#6C6C6C" stroke-width="1.6"/><path d="M10 5v5l3 2" fill="none" stroke="#6C6C6C" stroke-width="1.6"/></svg>',
    'assets/icon_lightning.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><path d="M9 1 3 9h4l-1 6 6-8H8z" fill="#6C6C6C"/></svg>',
    'assets/favorite_filled.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M12 21 3.5 12.5A5 5 0 0 1 12 6a5 5 0 0 1 8.5 6.5z" fill="#006938"/></svg>',
    'assets/favorite_empty.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M12 21 3.5 12.5A5 5 0 0 1 12 6a5 5 0 0 1 8.5 6.5z" fill="none" stroke="#006938" stroke-width="1.8"/></svg>',
    'assets/location_info.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<circle cx="12" cy="12" r="10" fill="none" stroke="#006938" stroke-width="1.8"/><path d="M12 10v7" stroke="#006938" stroke-width="2"/><circle cx="12" cy="7" r="1.3" fill="#006938"/></svg>',
    'assets/location_circle.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
      '<circle cx="20" cy="20" r="20" fill="#E0E1CA"/><path d="M20 9a7 7 0 0 0-7 7c0 5 7 14 7 14s7-9 7-14a7 7 0 0 0-7-7z" fill="#006938"/></svg>',
  });
  // The list/map switch's pictures.
  registerSvgAssets({
    'assets/location_map.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M1 4l6-2 6 2 6-2v14l-6 2-6-2-6 2z" fill="none" stroke="#006938" stroke-width="1.6"/></svg>',
    'assets/location_list.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M2 5h16M2 10h16M2 15h16" stroke="#006938" stroke-width="1.8"/></svg>',
  });
  // The detail screen's directions and phone pictures.
  registerSvgAssets({
    'assets/direction_icon.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><path d="M8 1l7 7-7 7-7-7z" fill="#006938"/><path d="M6 10V7h4" fill="none" stroke="#FFFFFF" stroke-width="1.4"/></svg>',
    'assets/phone_icon.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><path d="M3 1h3l1 4-2 1a9 9 0 0 0 5 5l1-2 4 1v3a2 2 0 0 1-2 2A13 13 0 0 1 1 3a2 2 0 0 1 2-2z" fill="#006938"/></svg>',
  });
}
