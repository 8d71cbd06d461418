import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';

const box = (fill: string, stroke: string, extra = '') =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  `<rect x="1" y="1" width="22" height="22" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="2"/>${extra}</svg>`;

const tick =
  '<path d="M6 12.5l4 4 8-9" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>';

/**
 * Registers the check box pictures and the delete icon. The controls call it when their module
 * loads: a bare side-effect import of this file is dropped by the web build's tree shaking.
 */
export function registerSelectionAssets(): void {
  registerSvgAssets({
    'assets/checkbox.svg': box(AppColorData.brandGreen, AppColorData.brandGreen, tick),
    'assets/checkbox_uncheck.svg': box(AppColorData.white, AppColorData.nearBlack),
    'assets/checkbox_error.svg': box(AppColorData.errorFill, AppColorData.errorRed),
    'assets/checkbox_disable.svg': box(AppColorData.lightGrey, AppColorData.disabled),
    'assets/delete_address_button.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M9 3h6l1 2h4v2H4V5h4l1-2z" fill="#4A4A4A"/>' +
      '<path d="M6 8h12l-1 13H7L6 8z" fill="#4A4A4A"/>' +
      '<path d="M10 11v7M14 11v7" fill="none" stroke="#FFFFFF" stroke-width="1.5"/></svg>',
  });
}
