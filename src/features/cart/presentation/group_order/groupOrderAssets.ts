/*
 * Registers three icons as inline SVG text, each under the asset path that serves as its key.
 */
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/** The group order's icons: the handoff modes of the invitation and the lock of a locked cart. */
export function registerGroupOrderAssets(): void {
  // A key has to match the path a widget asks for exactly. Colors are fixed inside the markup: the
  // lock is drawn entirely in white, so it shows up only on a darker background, while the two
  // handoff icons are dark gray shades.
  registerSvgAssets({
    'assets/carryout.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M4 7h12l-1 11H5z" fill="#191919"/><path d="M7 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="#191919" stroke-width="1.6"/></svg>',
    'assets/delivery.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<path d="M1 5h11v8H1zM12 8h4l3 3v2h-7z" fill="#6C6C6C"/>' +
      '<circle cx="5" cy="15" r="2" fill="#6C6C6C"/><circle cx="15" cy="15" r="2" fill="#6C6C6C"/></svg>',
    'assets/lock.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<rect x="5" y="10" width="14" height="11" rx="2" fill="#FFFFFF"/>' +
      '<path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="#FFFFFF" stroke-width="2"/></svg>',
  });
}
