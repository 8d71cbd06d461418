/*
 * Builds two SVG pictures as text and registers them under their asset paths when the module
 * loads. Code that draws either path therefore needs this module to be imported first.
 */
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

export const WINGS_BACKGROUND = 'assets/wings_background.svg';
export const KVO_LOGO = 'assets/kvo_logo.svg';

/** A wing pattern in the brand green; the page stretches it to cover and fades it. */
function wingsPattern(): string {
  const wings: string[] = [];
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 5; column++) {
      // Odd rows shift by 45, half a column, so the wings don't line up in straight columns.
      const x = column * 90 + (row % 2) * 45;
      const y = row * 100;
      // The angle depends only on the grid position, so the picture is the same on each load: row
      // 7, column 4 gives 259 + 212 = 471, which wraps to 111 degrees.
      const turn = (row * 37 + column * 53) % 360;
      wings.push(
        `<g transform="translate(${x} ${y}) rotate(${turn} 30 30)">` +
          '<ellipse cx="30" cy="26" rx="22" ry="15"/>' +
          '<rect x="26" y="36" width="8" height="16" rx="3"/>' +
          '<circle cx="26" cy="55" r="5"/><circle cx="34" cy="55" r="5"/></g>',
      );
    }
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 420 800" preserveAspectRatio="xMidYMid slice">' +
    `<g fill="#006938">${wings.join('')}</g></svg>`
  );
}

/** The brand mark: the white K on the brand-green disc. */
const logo =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<circle cx="80" cy="80" r="74" fill="#006938" stroke="#FFFFFF" stroke-width="6"/>' +
  '<path d="M52 40h16v32l26-32h20L86 76l30 44H95L76 90l-8 9v21H52z" fill="#FFFFFF"/></svg>';

registerSvgAssets({ [WINGS_BACKGROUND]: wingsPattern(), [KVO_LOGO]: logo });
