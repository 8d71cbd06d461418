/** A colour as a 32-bit value: alpha, red, green and blue from the high byte down (0xFF006938). */
export type ArgbColor = number;

/** The colour in the form React Native styles take: "rgba(r, g, b, a)". */
export function argbToRgba(color: ArgbColor): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The lowest 32 bits of a whole number, as a colour. */
export function argbOf(value: bigint): ArgbColor {
  return Number(BigInt.asUintN(32, value));
}
