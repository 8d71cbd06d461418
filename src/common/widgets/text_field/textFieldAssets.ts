import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

/**
 * Registers the text field's lock and password-eye icons. The field calls it when its module
 * loads: a bare side-effect import of this file is dropped by the web build's tree shaking.
 */
export function registerTextFieldAssets(): void {
  registerSvgAssets({
    'assets/lock.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
      '<rect x="3" y="7" width="10" height="8" rx="1.5" fill="#757575"/>' +
      '<path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="#757575" stroke-width="1.6"/></svg>',
    'assets/password_eye.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="#4A4A4A" stroke-width="1.6"/>' +
      '<circle cx="12" cy="12" r="3.2" fill="#4A4A4A"/></svg>',
    'assets/password_eye_close.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="#4A4A4A" stroke-width="1.6"/>' +
      '<circle cx="12" cy="12" r="3.2" fill="#4A4A4A"/>' +
      '<path d="M3 21 21 3" fill="none" stroke="#4A4A4A" stroke-width="1.8" stroke-linecap="round"/></svg>',
  });
}
