import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/** The store finder's icons: the handoff segments, the locate control and the warning mark. */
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
