import { argbOf, type ArgbColor } from '@/common/utils/color';
import { FormatException } from '@/common/utils/FormatException';

export const ColorUtils = {
  /** A hexadecimal colour text, "#" optional; six digits are opaque, eight carry their own alpha. */
  hexToColor(text: string): ArgbColor {
    let hex = text.replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatException(`Invalid hexadecimal colour: ${text}`, text);
    return argbOf(BigInt(`0x${hex}`));
  },
};
