import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/**
 * Registers these pictures; the modules that draw them call it when they load (a bare import of
 * this file would be dropped by the web build's tree shaking).
 */
export function registerRatingAssets(): void {
  // The rating popup's answer icons.
  registerSvgAssets({
    'assets/thumbs_up.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24">' +
      '<path d="M2 10h4v11H2zM8 21h9.2c.8 0 1.5-.5 1.8-1.2l2.8-6.6c.1-.2.2-.5.2-.8V10c0-1.1-.9-2-2-2h-5.6l.9-4.3v-.3' +
      'c0-.4-.2-.8-.4-1.1L13.8 1 8.6 6.4C8.2 6.8 8 7.3 8 7.8z" fill="#070707"/></svg>',
    'assets/thumbs_down.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24">' +
      '<path d="M18 3h4v11h-4zM16 3H6.8c-.8 0-1.5.5-1.8 1.2l-2.8 6.6c-.1.2-.2.5-.2.8V14c0 1.1.9 2 2 2h5.6l-.9 4.3v.3' +
      'c0 .4.2.8.4 1.1l1.1 1.1 5.2-5.4c.4-.4.6-.9.6-1.4z" fill="#070707"/></svg>',
  });
}
