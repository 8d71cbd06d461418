import { InlineSvg } from '@/common/widgets/svg/InlineSvg.web';
import type { KvoIconProps } from './iconDrawing';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** An icon of the toolkit: one 24 × 24 path in one colour, drawn by the browser. */
export function icon(path: string) {
  function Icon({ color, size = 24 }: KvoIconProps) {
    const xml =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
      `<path d="${escapeAttribute(path)}" fill="${escapeAttribute(color)}"/></svg>`;
    return <InlineSvg xml={xml} hidden />;
  }
  return Icon;
}
