import { AppColorData } from './AppColorData';

/** The red, green and blue of a "#RRGGBB", "#RRGGBBAA" or "rgb(a)(r, g, b[, a])" text; none for other texts. */
function channels(color: string): readonly [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : undefined;
}

function luminance([r, g, b]: readonly [number, number, number]): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours (1 to 21); undefined when either is not a colour text. */
export function contrastRatio(first: string, second: string): number | undefined {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return undefined;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast body text needs against its background. */
export const TEXT_CONTRAST_MINIMUM = 4.5;

/**
 * The colour for text on `background`: `preferred` when it reads there, else whichever of white and
 * near black reads better (a campaign's style that names dark text over a dark fill).
 */
export function readableTextColor(preferred: string, background: string): string {
  const ratio = contrastRatio(preferred, background);
  if (ratio === undefined || ratio >= TEXT_CONTRAST_MINIMUM) return preferred;
  const onWhite = contrastRatio(AppColorData.white, background) ?? 0;
  const onBlack = contrastRatio(AppColorData.nearBlack, background) ?? 0;
  return onWhite >= onBlack ? AppColorData.white : AppColorData.nearBlack;
}
